import type { DeploymentConfig } from '../app/core/config/deployment';
import { buildData } from './build-data';

/** Opening the demo with this query parameter starts it as a build without a site address. */
export const ASK_SITE_ADDRESS_PARAM = 'ask-site-address';

function demoServerUrl(): string {
  const location = globalThis.location;
  if (!location) return '';
  return new URLSearchParams(location.search).has(ASK_SITE_ADDRESS_PARAM) ? '' : location.origin;
}

/** The demo site serves the client itself, so the site is wherever the page came from. */
export const environment: DeploymentConfig = {
  ...buildData,
  serverUrl: demoServerUrl(),
  connectionTimeout: '10000',
  facebookAppId: '',
};

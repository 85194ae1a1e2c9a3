import type { DeploymentConfig } from '../app/core/config/deployment';
import { buildData } from './build-data';

/** The demo site serves the client itself, so the site is wherever the page came from. */
export const environment: DeploymentConfig = {
  ...buildData,
  serverUrl: globalThis.location?.origin ?? '',
  connectionTimeout: '10000',
  facebookAppId: '',
};

import type { DeploymentConfig } from '../app/core/config/deployment';
import { buildData } from './build-data';

/** A real deployment: set `serverUrl` to the site's address (empty lets the member enter it). */
export const environment: DeploymentConfig = {
  ...buildData,
  serverUrl: '',
  connectionTimeout: '40000',
  facebookAppId: '',
};

import type { DeploymentConfig } from '../app/core/config/deployment';

/** Build data: read by no code, carried for the store listings and the native shells. */
export const buildData: Omit<DeploymentConfig, 'serverUrl' | 'connectionTimeout' | 'facebookAppId'> = {
  id: 'com.example.datingclient',
  version: '0.1.0',
  name: 'Dating',
  description: 'The phone client of a dating site',
  authorName: '',
  authorEmail: '',
  authorUrl: '',
  googleProjectNumber: '',
};

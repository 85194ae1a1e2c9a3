/** Values fixed per build; `serverUrl` and `facebookAppId` are the deployer's. */
export interface DeploymentConfig {
  serverUrl: string;
  /** Milliseconds, as decimal text. */
  connectionTimeout: string;
  facebookAppId: string;
  id: string;
  version: string;
  name: string;
  description: string;
  authorName: string;
  authorEmail: string;
  authorUrl: string;
  googleProjectNumber: string;
}

export type DeploymentKey = keyof DeploymentConfig;

import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { StorageService } from '../storage/storage.service';
import { DeploymentConfig, DeploymentKey } from './deployment';

export const DEPLOYMENT = new InjectionToken<DeploymentConfig>('deployment values', {
  providedIn: 'root',
  factory: () => environment,
});

export const SERVER_URL_KEY = 'server-url';

/** Deployment values and the API base derived from the site address. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  static readonly baseUri = '/zomobileapp/';
  static readonly baseApiUri = ConfigService.baseUri + 'api';

  private readonly deployment = inject(DEPLOYMENT);
  private readonly storage = inject(StorageService);
  /** Bumped whenever the stored site address may have changed, so computeds that read it follow. */
  private readonly addressRevision = signal(0);

  constructor() {
    this.storage.onCleared(() => this.addressRevision.update((n) => n + 1));
  }

  getConfig<K extends DeploymentKey>(key: K): DeploymentConfig[K] {
    return this.deployment[key];
  }

  getApiUri(): string {
    return ConfigService.baseApiUri;
  }

  /** The API base, or null while no site address is known. */
  getApiUrl(): string | null {
    const address = this.deployment.serverUrl || this.getGenericApiUrl();
    return address ? address + ConfigService.baseApiUri : null;
  }

  /** The site address the member entered; never counts in a build fixed to one site. */
  getGenericApiUrl(): string | null {
    if (this.deployment.serverUrl) return null;
    this.addressRevision();
    const url = this.storage.getValue<string>(SERVER_URL_KEY);
    return url ? url : null;
  }

  setGenericApiUrl(url: string): void {
    this.storage.setValue(SERVER_URL_KEY, url);
    this.addressRevision.update((n) => n + 1);
  }

  /** `connectionTimeout` in milliseconds. */
  getConnectionTimeout(): number {
    return parseInt(this.deployment.connectionTimeout, 10);
  }
}

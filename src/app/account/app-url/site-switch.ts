import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { NetworkState } from '../../core/device/network';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { ScreenName } from '../../core/navigation/screen-registry';
import { StorageService } from '../../core/storage/storage.service';
import { ApiStore } from '../../core/store/api-store';
import { SiteProbe } from './app-url-api';
import { siteCandidates } from './site-address';

/** Finds the form of a typed address under which the site answers, and moves the client to it. */
@Injectable()
export class SiteSwitch {
  private readonly probe = inject(SiteProbe);
  private readonly network = inject(NetworkState);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(ServerEventsService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(ApiStore);
  private readonly config = inject(ConfigService);
  private readonly app = inject(ApplicationService);
  private readonly settings = inject(SiteSettings);

  /** Set by a probe that failed without an answer while the device was offline; else "". */
  httpErrorDescription = '';

  /** The first candidate that answers, probed one after the other; null when none does. */
  async validateApi(typed: string): Promise<string | null> {
    this.httpErrorDescription = '';
    for (const candidate of siteCandidates(typed)) {
      const result = await this.probe.probe(candidate);
      if (result.ok) return candidate;
      if (result.status === 0 && !this.network.isOnline()) {
        this.httpErrorDescription = this.translate.instant('no_internet');
      }
    }
    return null;
  }

  /**
   * Leaves the old site behind before the new one is asked anything (stream, storage, token,
   * records), then loads the new site's settings and texts. Gives the root screen to show.
   */
  async switchTo(address: string): Promise<ScreenName> {
    this.events.stop();
    this.storage.removeAllValues();
    if (this.auth.getToken() !== null) this.auth.logout();
    this.store.clearAll();
    this.config.setGenericApiUrl(address);
    this.store.getAdapter().basePath = this.config.getApiUrl();
    await this.app.loadDependencies();
    return this.settings.flag(SITE_SETTING.maintenanceMode) ? 'AppMaintenancePage' : 'LoginPage';
  }
}

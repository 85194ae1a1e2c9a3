import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { PhoneService } from '../app-state/phone-services';
import { AuthService } from '../auth/auth.service';
import { SiteSettings } from '../config/site-settings';
import { AdBannerFacility } from '../device/ad-banner';
import { EventBus } from '../events/event-bus';
import { AppNavigator } from '../navigation/app-navigator';
import type { PermissionsService } from '../permissions/permissions.service';
import { ApiStore } from '../store/api-store';
import { AD_MOB_CONFIG_SETTING, AdMobConfig, HIDE_ADS_ACTION, readAdMobConfig } from './admob-config';

/** How a preparation of the banner ended. */
type Preparation = 'ready' | 'failed' | 'restarted';

/**
 * Shows the site's banner on the screens the site lists, hides it elsewhere and for members who
 * may hide ads, and follows the settings and permissions as they change.
 */
@Injectable({ providedIn: 'root' })
export class AdMobService implements PhoneService {
  private readonly settings = inject(SiteSettings);
  private readonly injector = inject(Injector);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly facility = inject(AdBannerFacility);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);

  private bannerCreated = false;
  private eventSubscribed = false;
  private permissionsFollowed = false;
  private isBannerVisible = false;
  private lastViewName = '';
  /**
   * Loaded with the first start: its alert code stays out of the first bundle. Nothing is decided
   * before it is here, since the banner is prepared only once it is.
   */
  private permissions: PermissionsService | null = null;
  private permissionsLoad: Promise<PermissionsService> | null = null;
  /** The preparation under way; every check that arrives meanwhile waits for this one. */
  private preparing: Promise<Preparation> | null = null;
  /** Counts the starts, so that a preparation begun before a restart is not taken as current. */
  private start = 0;
  /** The facility's calls, one after the other, so that a removal never overtakes a show. */
  private calls: Promise<void> = Promise.resolve();

  private readonly onConfigsUpdated = (): void => {
    if (this.config().enabled) void this.checkView(this.lastViewName);
    else this.hideBanner();
  };

  private readonly onPermissionsUpdated = (): void => {
    if (this.hidesAds()) this.hideBanner();
    else void this.checkView(this.lastViewName);
  };

  /** Starts or restarts: the banner is dropped and prepared again at the next screen check. */
  init(): void {
    this.start++;
    if (this.bannerCreated) {
      this.hideBanner();
      this.queue(() => this.facility.remove());
    }
    this.bannerCreated = false;
    // The bus holds each handler once, however often this runs.
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
    this.bus.subscribe('permissions:updated', this.onPermissionsUpdated);
    if (!this.eventSubscribed) {
      this.navigator.onScreenWillEnter((selector) => void this.checkView(selector.toUpperCase()));
      this.eventSubscribed = true;
    }
    if (!this.permissionsFollowed) {
      // The own permissions also arrive with the user load, which announces nothing: follow the
      // collection itself.
      effect(
        () => {
          this.store.revision('permissions')();
          untracked(() => {
            if (this.lastViewName) this.onPermissionsUpdated();
          });
        },
        { injector: this.injector },
      );
      this.permissionsFollowed = true;
    }
  }

  /** Decides the banner for the screen with that upper-case selector. */
  async checkView(name: string): Promise<void> {
    this.lastViewName = name;
    const config = this.config();
    if (!config.enabled || !config.adId) return;
    if (this.bannerCreated) {
      this.decide(config);
      return;
    }
    const outcome = await this.prepareOnce(config.adId);
    // The member may have moved on while the banner was prepared: decide for the screen shown now.
    if (outcome !== 'failed') await this.checkView(this.lastViewName);
  }

  showBanner(): void {
    if (this.isBannerVisible) return;
    this.isBannerVisible = true;
    this.queue(() => this.facility.show());
  }

  hideBanner(): void {
    if (!this.isBannerVisible) return;
    this.isBannerVisible = false;
    this.queue(() => this.facility.hide());
  }

  private decide(config: AdMobConfig): void {
    const listed = config.availableViews.includes(this.lastViewName);
    if (listed && this.permissionsKnown() && !this.hidesAds()) this.showBanner();
    else this.hideBanner();
  }

  private prepareOnce(adId: string): Promise<Preparation> {
    if (this.preparing) return this.preparing;
    const start = this.start;
    const prepared = this.call(() => this.facility.prepare({ id: adId, overlap: false, autoShow: false }));
    const preparing = Promise.all([prepared, this.loadPermissions()])
      .then((): Preparation => {
        if (start !== this.start) {
          // Prepared under settings that a restart has replaced.
          this.queue(() => this.facility.remove());
          return 'restarted';
        }
        this.bannerCreated = true;
        return 'ready';
      })
      // A banner that cannot be prepared never shows; the next check tries again.
      .catch((): Preparation => 'failed')
      .finally(() => {
        if (this.preparing === preparing) this.preparing = null;
      });
    this.preparing = preparing;
    return preparing;
  }

  /**
   * Whether the banner may be decided for whoever uses the app: a signed-in member's own
   * permissions must have arrived, since one who may hide ads must never see it.
   */
  private permissionsKnown(): boolean {
    const userId = this.auth.getUserId();
    return userId === null || this.store.filter('permissions', { where: { userId } }).length > 0;
  }

  /** The member may hide ads; false while the permissions are not loaded (no banner shows then). */
  private hidesAds(): boolean {
    return this.permissions?.isActionAllowed(HIDE_ADS_ACTION) ?? false;
  }

  private loadPermissions(): Promise<PermissionsService> {
    if (!this.permissionsLoad) {
      const load = import('../permissions/permissions.service').then(
        ({ PermissionsService }) => (this.permissions = this.injector.get(PermissionsService)),
      );
      // A failed load (code not fetched while offline) is tried again at the next preparation.
      load.catch(() => {
        if (this.permissionsLoad === load) this.permissionsLoad = null;
      });
      this.permissionsLoad = load;
    }
    return this.permissionsLoad;
  }

  /** Runs a facility call after those before it; the result tells whether it failed. */
  private call(step: () => Promise<void>): Promise<void> {
    const result = this.calls.then(step);
    this.calls = result.catch(() => undefined);
    return result;
  }

  /** A facility call nobody waits for: the member is never told of the facility's failures. */
  private queue(step: () => Promise<void>): void {
    this.call(step).catch(() => undefined);
  }

  private config(): AdMobConfig {
    return readAdMobConfig(this.settings.value(AD_MOB_CONFIG_SETTING));
  }
}

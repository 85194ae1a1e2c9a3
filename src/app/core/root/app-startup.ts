import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ApplicationService } from '../app-state/application.service';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { SITE_SETTING, SiteSettings } from '../config/site-settings';
import { KeyboardAdapter } from '../device/keyboard';
import { DeviceLanguage } from '../device/language';
import { LaunchScreen } from '../device/launch-screen';
import { NetworkState } from '../device/network';
import { PlatformInfo } from '../device/platform-info';
import { PositionAdapter } from '../device/position';
import { StatusBarAdapter } from '../device/status-bar';
import { HttpFailure } from '../http/http.service';
import { AppNavigator } from '../navigation/app-navigator';
import { ScreenName } from '../navigation/screen-registry';
import { STATE_SCREENS, STATE_SCREEN_PICTURES, loadGestureCode, whenIdle } from './state-screen-needs';

/** Greatest age of a device position the watch accepts, ms. */
export const MAX_LOCATION_CACHE = 300000;

/** The sign-in screen's selector, as screen-entry notices name it. */
const LOGIN_SELECTOR = 'login';

/** The language part of a device tag: "pt-BR" gives "pt". */
export function languageOf(tag: string): string {
  return tag.split('-')[0];
}

/** The start-up sequence of the root component. */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly position = inject(PositionAdapter);
  private readonly language = inject(DeviceLanguage);
  private readonly network = inject(NetworkState);
  private readonly app = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly navigator = inject(AppNavigator);
  private readonly settings = inject(SiteSettings);
  private stopWatch: (() => void) | null = null;
  private stopGuard: (() => void) | null = null;
  /** The state screens' pictures, held so that they show without a network. */
  private readonly pictures: HTMLImageElement[] = [];
  private stateScreensAsked = false;

  /** Prepares the device, installs the guard and the position watch, then sets the first root. */
  async initializeApp(): Promise<void> {
    try {
      await this.start();
    } catch {
      // A device facility or a screen's code failed: never leave the launch screen up on nothing.
      this.launchScreen.hide();
      await this.navigator.setRoot('AppErrorPage').catch(() => undefined);
    }
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    await Promise.all([this.statusBar.styleDefault(), this.keyboard.setUp(), this.network.start()]);
    this.stopGuard = this.navigator.onScreenWillEnter((selector) => this.guard(selector));
    this.watchPosition();
    if (this.platformInfo.isNative()) {
      try {
        const tag = await this.language.preferred();
        if (tag) this.app.setAppLanguage(languageOf(tag));
      } catch {
        // The app language stays "en".
      }
    }
    if (!this.config.getApiUrl()) {
      this.launchScreen.hide();
      await this.navigator.setRoot('AppUrlPage');
      this.preloadStateScreens();
      return;
    }
    void this.loadDependencies().finally(() => this.preloadStateScreens());
    // The likely first screen's code travels while the settings and texts load; the choice waits for them.
    this.navigator.preload([this.auth.isAuthenticated() ? 'DashboardPage' : 'LoginPage']);
    // The state screens must open even when the network is gone by then.
    this.navigator.preload(['AppErrorPage', 'AppNoInternetPage']);
  }

  /**
   * Fetches, once the first screen stands, everything a state screen needs that nothing before
   * it loaded: the other state screens, the pull gesture's code and the pictures.
   */
  private preloadStateScreens(): void {
    if (this.stateScreensAsked) return;
    this.stateScreensAsked = true;
    whenIdle(() => {
      this.navigator.preload(STATE_SCREENS);
      loadGestureCode().catch(() => undefined);
      for (const src of STATE_SCREEN_PICTURES) {
        const picture = new Image();
        picture.src = src;
        this.pictures.push(picture);
      }
    });
  }

  /** Loads the site's settings and texts and sets the first root screen. */
  async loadDependencies(): Promise<void> {
    try {
      await this.app.loadDependencies();
    } catch (error) {
      this.launchScreen.hide();
      // A failed request has been routed already; anything else would leave no screen at all.
      if (!this.wasRouted(error)) await this.navigator.setRoot('AppErrorPage').catch(() => undefined);
      return;
    }
    this.launchScreen.hide();
    await this.navigator.setRoot(this.firstRoot()).catch(() => undefined);
  }

  /** Releases the position watch and the guard (end of the run). */
  stop(): void {
    this.stopWatch?.();
    this.stopGuard?.();
    this.stopWatch = this.stopGuard = null;
  }

  private firstRoot(): ScreenName {
    if (this.settings.flag(SITE_SETTING.maintenanceMode)) return 'AppMaintenancePage';
    return this.auth.isAuthenticated() ? 'DashboardPage' : 'LoginPage';
  }

  private guard(selector: string): void {
    if (this.auth.getUserId() !== null && !this.auth.isAuthenticated()) {
      this.auth.logout();
      // Entering the sign-in screen already shows it; a second one would stack on top.
      if (selector !== LOGIN_SELECTOR) this.navigator.setRoot('LoginPage').catch(() => undefined);
    }
  }

  private watchPosition(): void {
    this.stopWatch = this.position.watch(MAX_LOCATION_CACHE, ({ latitude, longitude }) => {
      const held = this.app.getAppLocation();
      if (!held || held.latitude !== latitude || held.longitude !== longitude) {
        this.app.setAppLocation(latitude, longitude);
      }
    });
  }

  private wasRouted(error: unknown): boolean {
    return error instanceof HttpFailure;
  }
}

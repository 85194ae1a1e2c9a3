/*
 * Keeps the client's language, position and app settings, and runs the loading sequence that makes
 * the app ready. Language and readiness are plain fields, the position is a signal, and app
 * settings go through storage under a key prefix. `loadDependencies` takes the language set
 * beforehand, fetches texts and site settings, switches the texts over, and only then touches what
 * needs them: the back button and the phone services.
 */
import { Injectable, inject, signal } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformInfo } from '../device/platform-info';
import { EventBus } from '../events/event-bus';
import { StorageService } from '../storage/storage.service';
import { ApiStore } from '../store/api-store';
import { setBackButtonText } from './back-button';
import { PHONE_SERVICES } from './phone-services';

export const APP_SETTING_PREFIX = 'app_setting_';
export const DEFAULT_LANGUAGE = 'en';

export interface AppLocation {
  latitude: number;
  longitude: number;
}

/** State of the running client that is no server record: language, position, app settings, readiness. */
@Injectable({ providedIn: 'root' })
export class ApplicationService {
  private readonly storage = inject(StorageService);
  private readonly store = inject(ApiStore);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly platform = inject(PlatformInfo);
  private readonly phoneServices = inject(PHONE_SERVICES);
  private readonly bus = inject(EventBus);

  private appLanguage = DEFAULT_LANGUAGE;
  /** The device position; a signal, so what draws from it follows without events. */
  private readonly appLocation = signal<AppLocation | null>(null);
  private isApplicationDependenciesLoaded = false;

  getAppLanguage(): string {
    return this.appLanguage;
  }

  /**
   * Only records the language; the texts change when `loadDependencies` next runs.
   */
  setAppLanguage(language: string): void {
    this.appLanguage = language;
  }

  getAppLocation(): AppLocation | null {
    return this.appLocation();
  }

  setAppLocation(latitude: number, longitude: number): void {
    this.appLocation.set({ latitude, longitude });
    // Published after the signal is set, so a subscriber that reads the position gets the new one.
    this.bus.publish('location:updated');
  }

  getAppSetting<T = unknown>(name: string, defaultValue: T | null = null): T | null {
    return this.storage.getValue<T>(APP_SETTING_PREFIX + name, defaultValue);
  }

  setAppSetting(name: string, value: unknown): void {
    this.storage.setValue(APP_SETTING_PREFIX + name, value);
  }

  isApplicationReady(): boolean {
    return this.isApplicationDependenciesLoaded;
  }

  /** Loads the site settings and the language's texts side by side; fails when either fails. */
  async loadDependencies(reset = true): Promise<void> {
    // Stays false when a step below throws, because only the last line sets it back to true.
    this.isApplicationDependenciesLoaded = false;
    // Read once, so a language set during the awaits cannot mix two languages within one load.
    const language = this.appLanguage;
    if (reset) {
      this.store.removeAll('configs');
      this.translate.resetLang(language);
    }
    const dictionary = firstValueFrom(this.loader.getTranslation(language)).then((texts) =>
      this.translate.setTranslation(language, texts),
    );
    await Promise.all([this.store.findAll('configs', {}, { force: true }), dictionary]);
    await firstValueFrom(this.translate.use(language));
    // `instant` looks the text up in the language in use, so this has to follow `use`.
    setBackButtonText(this.translate.instant('back'));
    if (this.platform.isNative()) {
      for (const service of this.phoneServices) service.init(language);
    }
    this.isApplicationDependenciesLoaded = true;
  }
}

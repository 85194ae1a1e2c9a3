import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { byPlatform } from './platform-info';

/** The device's preferred language; a desktop browser has none to offer. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<DeviceLanguage>(
    () => new CapacitorLanguage(),
    () => new BrowserLanguage(),
  ),
})
export abstract class DeviceLanguage {
  /** A tag such as "pt-BR", or null where the device gives none. */
  abstract preferred(): Promise<string | null>;
}

export class BrowserLanguage extends DeviceLanguage {
  preferred(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export class CapacitorLanguage extends DeviceLanguage {
  async preferred(): Promise<string | null> {
    return (await Device.getLanguageTag()).value || null;
  }
}

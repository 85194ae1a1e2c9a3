import { InjectionToken } from '@angular/core';

/** A service that a phone restarts each time the site's settings and texts are loaded. */
export interface PhoneService {
  init(language: string): void;
}

/** Started in order (banner, then push) after every successful load on a phone. */
export const PHONE_SERVICES = new InjectionToken<PhoneService[]>('phone services', {
  providedIn: 'root',
  factory: () => [],
});

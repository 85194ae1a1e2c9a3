import { Injectable, inject } from '@angular/core';
import { isFlagSet, toFiniteNumber } from '../app-state/numeric-value';
import { ApiStore } from '../store/api-store';
import { ConfigRecord } from '../store/records';
import { SiteSettingKey } from './site-setting-keys';

export { SITE_SETTING, type SiteSettingKey } from './site-setting-keys';

/**
 * The site's settings (the `configs` collection), read from the record store at each call, so a
 * `computed` that reads one follows "configs:updated" and the stream's replacements.
 */
@Injectable({ providedIn: 'root' })
export class SiteSettings {
  private readonly store = inject(ApiStore);

  /** The setting's value as the site sent it, or undefined while it sent none. */
  value(key: SiteSettingKey): unknown {
    return this.store.get<ConfigRecord>('configs', key)?.value;
  }

  /** The setting as a finite number (sent as a number or its decimal text), else undefined. */
  number(key: SiteSettingKey): number | undefined {
    return toFiniteNumber(this.value(key));
  }

  /** The setting as a positive number, else the fallback. */
  positive(key: SiteSettingKey, fallback: number): number {
    const value = this.number(key);
    return value !== undefined && value > 0 ? value : fallback;
  }

  /** The setting read as a flag, the way every flag the site sends is read. */
  flag(key: SiteSettingKey): boolean {
    return isFlagSet(this.value(key));
  }

  /** The setting as text; numbers become their decimal text, anything else undefined. */
  text(key: SiteSettingKey): string | undefined {
    const value = this.value(key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return undefined;
  }
}

import { Injectable, inject } from '@angular/core';
import { SiteSettings } from '../config/site-settings';

export const ACTIVE_PLUGINS_KEY = 'activePlugins';

/** Plugin keys the client asks about. */
export type PluginName = 'matchmaking' | 'bookmarks' | 'hotlist' | 'ocsguests' | 'fbconnect';

/** Which optional features the site offers, read from the site settings at every call. */
@Injectable({ providedIn: 'root' })
export class PluginsService {
  private readonly settings = inject(SiteSettings);

  /** Whether the plugin, or any of the listed ones, is active on the site. */
  isPluginActive(names: PluginName | readonly PluginName[]): boolean {
    const active = this.settings.value(ACTIVE_PLUGINS_KEY);
    // A site that sent no list offers no plugins.
    if (!Array.isArray(active)) return false;
    const wanted: readonly string[] = typeof names === 'string' ? [names] : names;
    return wanted.some((name) => active.includes(name));
  }
}

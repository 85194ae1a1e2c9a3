import { Injectable, inject } from '@angular/core';
import { SiteSettings } from '../config/site-settings';
import { PluginName, PluginsService } from '../permissions/plugins.service';
import { ApiStore } from '../store/api-store';
import { RecordId } from '../store/records';

export const SEARCH_MODE_KEY = 'searchMode';
export const TOAST_DURATION_KEY = 'toastDuration';
/** Used while the site sent no usable `toastDuration`: a toast without one would never close. */
export const DEFAULT_TOAST_DURATION_MS = 3000;

/**
 * The questions many screens share: plugins, the site's search mode, a held conversation, the
 * toast duration. Each reads the record store at the time of the call, so a `computed` that asks
 * follows changes of the settings and conversations.
 */
@Injectable({ providedIn: 'root' })
export class AppStateMixin {
  static readonly SEARCH_MODE_TINDER = 'tinder';
  static readonly SEARCH_MODE_BROWSE = 'browse';
  static readonly SEARCH_MODE_BOTH = 'both';

  private readonly store = inject(ApiStore);
  private readonly plugins = inject(PluginsService);
  private readonly settings = inject(SiteSettings);

  /** A conversation with the member is held; ids as numbers and as text meet. */
  isChatConversationExists(opponentId: RecordId | null | undefined): boolean {
    if (opponentId === null || opponentId === undefined || opponentId === '') return false;
    return this.store.filter('conversations', { where: { opponentId }, limit: 1 }).length > 0;
  }

  isPluginActive(names: PluginName | readonly PluginName[]): boolean {
    return this.plugins.isPluginActive(names);
  }

  isTinderSearchMode(): boolean {
    return this.searchMode() === AppStateMixin.SEARCH_MODE_TINDER;
  }

  isBrowseSearchMode(): boolean {
    return this.searchMode() === AppStateMixin.SEARCH_MODE_BROWSE;
  }

  isBothSearchMode(): boolean {
    return this.searchMode() === AppStateMixin.SEARCH_MODE_BOTH;
  }

  /** Suggested members by cards: the site searches by cards only or both ways. */
  isTinderSearchAllowed(): boolean {
    return this.isTinderSearchMode() || this.isBothSearchMode();
  }

  /** The browse search: the site searches by list only or both ways. */
  isBrowseSearchAllowed(): boolean {
    return this.isBrowseSearchMode() || this.isBothSearchMode();
  }

  /** How long every toast shows, in milliseconds. */
  toastDuration(): number {
    const value = this.settings.number(TOAST_DURATION_KEY);
    return value !== undefined && value >= 0 ? value : DEFAULT_TOAST_DURATION_MS;
  }

  private searchMode(): unknown {
    return this.settings.value(SEARCH_MODE_KEY);
  }
}

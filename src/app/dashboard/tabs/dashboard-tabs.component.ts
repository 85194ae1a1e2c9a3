/*
 * Works out what the tab bar offers and marks, and reports taps to its parent. The active slide
 * and sub-component come in as inputs, and a tap just emits a change, so nothing moves until the
 * parent sets new inputs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { AppStateMixin, SEARCH_MODE_KEY } from '../../core/app-state/app-state-mixin';
import { SiteSettings } from '../../core/config/site-settings';
import { ApiStore } from '../../core/store/api-store';
import { generalTabsClass } from './tabs-layout';

/**
 * The second name is left out for a tap on a plain slide such as the profile.
 */
export interface ComponentChange {
  componentName: string;
  subComponentName?: string;
}

/**
 * The dashboard's tab bar: three slides, the discovery toggle and the conversations mark. What it
 * draws is read through the record store, so it follows the settings, conversations and matches.
 */
@Component({
  selector: 'dashboard-tabs',
  templateUrl: './dashboard-tabs.component.html',
  styleUrl: './dashboard-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardTabsComponent {
  readonly activeComponent = input<string>();
  readonly activeSubComponent = input<string | null>();
  readonly componentChanged = output<ComponentChange>();

  readonly profilePage = 'profile';
  readonly searchPage = 'search';
  readonly conversationsPage = 'conversations';
  readonly hotListPage = 'hot-list';
  readonly tinderPage = 'tinder';
  /**
   * The same string as the search slide, one level down: here it names the browse view within that
   * slide.
   */
  readonly browsePage = 'search';

  private readonly state = inject(AppStateMixin);
  private readonly settings = inject(SiteSettings);
  private readonly store = inject(ApiStore);

  readonly hotListOffered = computed(() => this.state.isPluginActive('hotlist'));
  /**
   * Tested by exclusion, so a site in 'both' mode offers the cards and the browse view.
   */
  readonly tinderOffered = computed(() => !this.state.isBrowseSearchMode());
  readonly browseOffered = computed(() => !this.state.isTinderSearchMode());
  readonly layoutClass = computed(() => this.generalTabsClass());
  /**
   * While a conversation is unread the matches are not read; they count again once that number
   * drops to zero.
   */
  readonly hasNews = computed(
    () => this.getUnreadConversationsCount() > 0 || this.getNewMatchedUsersCount() > 0,
  );

  changeComponent(componentName: string, subComponentName?: string): void {
    // An empty sub-component name is treated as none.
    this.componentChanged.emit(subComponentName ? { componentName, subComponentName } : { componentName });
  }

  isActiveSubComponent(name: string): boolean {
    return this.activeSubComponent() === name;
  }

  generalTabsClass(): string | null {
    // For example, 'tinder' without the hot list gives 'zo-dashboard-single'.
    return generalTabsClass(this.settings.value(SEARCH_MODE_KEY), this.state.isPluginActive('hotlist'));
  }

  getUnreadConversationsCount(): number {
    return this.store.filter('conversations', { where: { isRead: false } }).length;
  }

  getNewMatchedUsersCount(): number {
    return this.store.filter('matchedUsers', { where: { isNew: true } }).length;
  }
}

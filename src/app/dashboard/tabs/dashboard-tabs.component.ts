import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { EventBus } from '../../core/events/event-bus';
import { Topic } from '../../core/events/topics';
import { ApiStore } from '../../core/store/api-store';
import { generalTabsClass } from './tabs-layout';

export interface ComponentChange {
  componentName: string;
  subComponentName?: string;
}

const REDRAW_TOPICS: readonly Topic[] = ['matchedUsers:updated', 'conversations:updated', 'configs:updated'];

/** The dashboard's tab bar: three slides, the discovery toggle and the conversations mark. */
@Component({
  selector: 'dashboard-tabs',
  templateUrl: './dashboard-tabs.component.html',
  styleUrl: './dashboard-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardTabsComponent implements OnDestroy {
  readonly activeComponent = input<string>();
  readonly activeSubComponent = input<string | null>();
  readonly componentChanged = output<ComponentChange>();

  readonly profilePage = 'profile';
  readonly searchPage = 'search';
  readonly conversationsPage = 'conversations';
  readonly hotListPage = 'hot-list';
  readonly tinderPage = 'tinder';
  readonly browsePage = 'search';

  private readonly state = inject(AppStateMixin);
  private readonly store = inject(ApiStore);
  private readonly bus = inject(EventBus);
  private readonly redraws = signal(0);
  private readonly redraw = (): void => this.redraws.update((n) => n + 1);

  readonly hotListOffered = computed(() => (this.redraws(), this.state.isPluginActive('hotlist')));
  readonly tinderOffered = computed(() => (this.redraws(), !this.state.isBrowseSearchMode()));
  readonly browseOffered = computed(() => (this.redraws(), !this.state.isTinderSearchMode()));
  readonly layoutClass = computed(() => (this.redraws(), this.generalTabsClass()));
  readonly hasNews = computed(
    () => (this.redraws(), this.getUnreadConversationsCount() > 0 || this.getNewMatchedUsersCount() > 0),
  );

  constructor() {
    for (const topic of REDRAW_TOPICS) this.bus.subscribe(topic, this.redraw);
  }

  ngOnDestroy(): void {
    for (const topic of REDRAW_TOPICS) this.bus.unsubscribe(topic, this.redraw);
  }

  changeComponent(componentName: string, subComponentName?: string): void {
    this.componentChanged.emit(subComponentName ? { componentName, subComponentName } : { componentName });
  }

  isActiveSubComponent(name: string): boolean {
    return this.activeSubComponent() === name;
  }

  generalTabsClass(): string | null {
    return generalTabsClass(
      this.store.get('configs', 'searchMode')?.['value'],
      this.state.isPluginActive('hotlist'),
    );
  }

  getUnreadConversationsCount(): number {
    return this.store.filter('conversations', { where: { isRead: false } }).length;
  }

  getNewMatchedUsersCount(): number {
    return this.store.filter('matchedUsers', { where: { isNew: true } }).length;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime } from '../../core/app-state/one-action';
import { EventBus } from '../../core/events/event-bus';
import { growingList } from '../../core/lists/growing-list';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { UserLocationComponent } from '../../core/widgets/user-location/user-location.component';
import { BrowseSearch } from './browse-search';
import { SearchFilterEntry, SearchItem, isCheckLoadMoreActive } from './browse-search-rules';

export { SEARCH_FILTER_SETTING, SEARCH_PERMISSION, USER_NAME_FILTER_SETTING } from './browse-search';

export const SEARCH_SLIDE = 'search';
const FILTER_MODAL = 'UserSearchFilterPage';

/** The browse search: members matching the saved filter and a user name, growing as the list scrolls. */
@Component({
  selector: 'search',
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSearchbar, IonSpinner, TranslatePipe, UserAvatarComponent, UserLocationComponent],
  providers: [BrowseSearch],
})
export class SearchComponent implements OnDestroy {
  /** The dashboard's active slide; the list grows only while it is this one. */
  readonly activeComponent = input<string>();

  readonly search = inject(BrowseSearch);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);

  private readonly listArea = viewChild<ElementRef<HTMLElement>>('listArea');

  readonly isSearchAllowed = this.search.isSearchAllowed;
  readonly userListLoading = this.search.userListLoading;
  readonly showFullLoader = computed(() => this.userListLoading() && this.search.showUserListLoading());
  readonly showSmallSpinner = computed(() => this.userListLoading() && !this.search.showUserListLoading());
  readonly isNothingFound = computed(
    () => this.isSearchAllowed() && !this.userListLoading() && this.search.users().length === 0,
  );
  readonly showMembers = computed(
    () =>
      this.isSearchAllowed() &&
      this.search.users().length > 0 &&
      (!this.userListLoading() || !this.search.isNewSearch()),
  );

  private readonly onConfigs = (): void => {
    if (
      !this.search.isSearchByUserNameAllowed() &&
      this.search.userNameFilter() !== '' &&
      this.isSearchAllowed()
    ) {
      this.search.userNameFilter.set('');
      void this.search.searchUsers(true);
    }
  };
  private readonly onPermissions = (): void => {
    if (this.isSearchAllowed() && !this.search.searchStarted) void this.search.searchUsers(true);
  };
  private destroyed = false;
  private readonly filterOpen = signal(false);

  constructor() {
    if (this.isSearchAllowed()) void this.search.searchUsers(true);
    this.bus.subscribe('configs:updated', this.onConfigs);
    this.bus.subscribe('permissions:updated', this.onPermissions);
    growingList({
      area: () => this.listArea()?.nativeElement,
      canGrow: () => !this.destroyed && !this.userListLoading() && this.isCheckLoadMoreActive(),
      grow: () => void this.loadMoreUsers(),
      shown: this.search.shownItems,
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.bus.unsubscribe('configs:updated', this.onConfigs);
    this.bus.unsubscribe('permissions:updated', this.onPermissions);
  }

  isCheckLoadMoreActive(): boolean {
    return isCheckLoadMoreActive({
      slideShown: this.activeComponent() === SEARCH_SLIDE,
      loaded: this.search.users().length,
      local: this.search.limits().local,
      searchAllowed: this.isSearchAllowed(),
    });
  }

  /** A new search with the name in the search bar (its search key). */
  searchUsers(): void {
    void this.search.searchUsers(true);
  }

  userNameTyped(value: string | null | undefined): void {
    this.search.userNameFilter.set(value ?? '');
  }

  loadMoreUsers(): Promise<void> {
    return this.search.loadMoreUsers();
  }

  /** Opens the filter; entries it answers become the saved filter and start a new search. */
  async showSearchFilterModal(): Promise<void> {
    // A second tap while it opens would stack a second filter. A modal whose code could not be
    // loaded (offline) leaves the filter as it was.
    const filter = this.search.searchFilter;
    const answer = await oneAtATime(this.filterOpen, () =>
      this.navigator.openModal<SearchFilterEntry[]>(FILTER_MODAL, { filter }),
    ).catch(() => null);
    const entries = answer?.data;
    if (!Array.isArray(entries) || entries.length === 0) return;
    // Saved also when the list has gone meanwhile: the member chose it.
    this.search.saveFilter(entries);
    if (this.isSearchAllowed() && !this.destroyed) void this.search.searchUsers(true);
  }

  viewProfile(item: SearchItem): void {
    void this.navigator.push('ProfileViewPage', { userId: item.user.id });
  }
}

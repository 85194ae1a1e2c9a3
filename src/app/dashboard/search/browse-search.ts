import { Injectable, computed, inject, signal } from '@angular/core';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { KeyboardAdapter } from '../../core/device/keyboard';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { RecordId, SearchRecord } from '../../core/store/records';
import {
  DEFAULT_LOCAL_STEP,
  DEFAULT_SERVER_STEP,
  Limits,
  PagingSteps,
  SearchFilterEntry,
  SearchUser,
  loadMorePlan,
  newSearchLimits,
  savedFilter,
  searchItem,
  searchRequest,
  searchUsersOf,
} from './browse-search-rules';

export const SEARCH_PERMISSION = 'base_search_users';
export const SEARCH_FILTER_SETTING = 'search_filter';
export const USER_NAME_FILTER_SETTING = 'search_user_name_filter';
const SERVER_STEP_KEY = 'searchUserLimit';
const LOCAL_STEP_KEY = 'searchUserLocalLimit';
const USER_NAME_SEARCH_KEY = 'isSearchByUserNameActive';
const USER_RELATIONS = ['avatar', 'distance'];

/**
 * The browse search's state and requests: the saved filters, the search records, the paged member
 * list and its loaders. Provided by the list, so it lives and ends with it.
 */
@Injectable()
export class BrowseSearch {
  private readonly store = inject(ApiStore);
  private readonly app = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SiteSettings);
  private readonly permissions = inject(PermissionsService);
  private readonly keyboard = inject(KeyboardAdapter);

  readonly users = signal<SearchUser[]>([]);
  readonly limits = signal<Limits>({ global: 0, local: 0 });
  readonly userListLoading = signal(false);
  readonly showUserListLoading = signal(true);
  readonly isNewSearch = signal(false);
  /** Bound to the search bar. */
  readonly userNameFilter = signal('');
  searchFilter: SearchFilterEntry[] = [];
  searchStarted = false;

  /** Read through the store, so a permissions update counts at once. */
  readonly isSearchAllowed = computed(() => this.permissions.isActionAllowed(SEARCH_PERMISSION));
  readonly isSearchByUserNameAllowed = computed(() => this.settings.flag(USER_NAME_SEARCH_KEY));
  readonly shownItems = computed(() => this.users().slice(0, this.limits().local).map(searchItem));

  /** Number of the newest request: only its answer fills the list and ends the loading. */
  private latest = 0;
  /** Number of the newest new search: paging started before it does not grow its page. */
  private newSearches = 0;
  /**
   * The id of the search this list made. Paging asks with it: the store's search records of the
   * own member are dropped whenever the own member's held records are.
   */
  private searchId: RecordId | undefined;

  constructor() {
    this.searchFilter = savedFilter(this.app.getAppSetting(SEARCH_FILTER_SETTING, []));
    const name = this.app.getAppSetting<unknown>(USER_NAME_FILTER_SETTING, '');
    this.userNameFilter.set(this.isSearchByUserNameAllowed() && typeof name === 'string' ? name : '');
  }

  steps(): PagingSteps {
    return {
      server: this.settings.positive(SERVER_STEP_KEY, DEFAULT_SERVER_STEP),
      local: this.settings.positive(LOCAL_STEP_KEY, DEFAULT_LOCAL_STEP),
    };
  }

  /**
   * With `force` a new search (a new search record, the first page); without, the newest search
   * again up to the current server limit. Never fails: a failure is routed by the store and the
   * list keeps what it held.
   */
  async searchUsers(force = false): Promise<void> {
    const ticket = ++this.latest;
    this.searchStarted = true;
    this.userListLoading.set(true);
    this.keyboard.close();
    this.isNewSearch.set(force);
    try {
      let searchId: RecordId | undefined;
      if (force) {
        this.newSearches++;
        this.showUserListLoading.set(true);
        this.limits.set(newSearchLimits(this.steps()));
        const { filter, savedUserName } = searchRequest(this.searchFilter, this.userNameFilter());
        this.app.setAppSetting(USER_NAME_FILTER_SETTING, savedUserName);
        const record = await this.store.create<SearchRecord>(
          'searchUsers',
          { userId: this.auth.getUserId() },
          { params: { filter: JSON.stringify(filter) } },
        );
        if (ticket !== this.latest) return;
        searchId = record?.id;
        this.searchId = searchId;
      } else {
        searchId = this.searchId ?? this.newestSearchId();
      }
      const users =
        searchId === undefined || searchId === null || searchId === ''
          ? []
          : searchUsersOf(
              await this.store.getMapper('users').findAll({
                with: USER_RELATIONS,
                limit: this.limits().global,
                searchId,
              }),
            );
      if (ticket === this.latest) this.users.set(users);
    } catch {
      // Routed centrally; the list keeps what it held.
    } finally {
      if (ticket === this.latest) this.userListLoading.set(false);
    }
  }

  /** One display step more, asking the server for more members first when the loaded ones run out. */
  async loadMoreUsers(): Promise<void> {
    const search = this.newSearches;
    const plan = loadMorePlan(this.limits(), this.users().length, this.steps());
    if (plan.fetch) {
      this.limits.update((limits) => ({ ...limits, global: plan.global }));
      this.showUserListLoading.set(false);
      await this.searchUsers(false);
      this.showUserListLoading.set(true);
    }
    // A new search started meanwhile has set its own first page.
    if (search === this.newSearches) this.limits.update((limits) => ({ ...limits, local: plan.local }));
  }

  /** The filter modal answered entries: they become the saved filter. */
  saveFilter(entries: SearchFilterEntry[]): void {
    this.searchFilter = entries;
    this.app.setAppSetting(SEARCH_FILTER_SETTING, entries);
  }

  private newestSearchId(): RecordId | undefined {
    const [newest] = this.store.filter<SearchRecord>('searchUsers', {
      where: { userId: this.auth.getUserId() },
      orderBy: [['id', 'DESC']],
      limit: 1,
    });
    return newest?.id;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime } from '../../core/app-state/one-action';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { looseEquals } from '../../core/store/store-query';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { growingList } from '../../core/lists/growing-list';
import {
  HOT_LIST_ORDER,
  HotListEntry,
  JOIN_ACTION,
  creditsToast,
  hotListCard,
  isCheckLoadMoreActive,
  joinStep,
} from './hot-list-rules';

export const HOT_LIST_LOCAL_LIMIT_KEY = 'hotListLocalLimit';
/** Used while the site sends no usable step: a step of 0 would show nothing. */
const DEFAULT_LOCAL_LIMIT = 10;

/**
 * The site's hot list in the dashboard's discovery slide: the members on it, newest first, and
 * the member's own join (which may cost credits) and leave. Entries and permissions are read
 * through the store, so the stream's replacements show at once; whether the member counts as on
 * the list changes only with the first load and the member's own join and leave.
 */
@Component({
  selector: 'hot-list',
  templateUrl: './hot-list.component.html',
  styleUrl: './hot-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, UserAvatarComponent],
})
export class HotListComponent {
  /** The dashboard's active slide: the list grows only while the discovery slide is shown. */
  readonly activeComponent = input<string>();

  readonly searchInProgress = signal(true);
  readonly isUserInList = signal(false);
  /** The own entry; an empty record after leaving. */
  readonly userHotList = signal<Partial<HotListEntry>>({});
  /** A join, leave or profile opening is under way: further taps wait for it to end. */
  private readonly busy = signal(false);
  /** How many steps of `hotListLocalLimit` are shown; none before the first load answered. */
  private readonly steps = signal(0);

  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly auth = inject(AuthService);
  private readonly permissions = inject(PermissionsService);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');

  readonly hotListLocalLimit = computed(() =>
    this.settings.positive(HOT_LIST_LOCAL_LIMIT_KEY, DEFAULT_LOCAL_LIMIT),
  );
  readonly currentLocalLimit = computed(() => this.hotListLocalLimit() * this.steps());
  readonly usersLength = computed(() => this.store.getAll('hotListUsers').length);
  readonly cards = computed(() => this.getUserList().map(hotListCard));
  readonly isHotListJoinAllowed = computed(() => this.permissions.isActionAllowed(JOIN_ACTION));
  readonly isHotListJoinPromoted = computed(() => this.permissions.isActionPromoted(JOIN_ACTION));
  readonly showJoin = computed(
    () => !this.isUserInList() && (this.isHotListJoinAllowed() || this.isHotListJoinPromoted()),
  );

  constructor() {
    void this.load();
    growingList({
      area: () => this.scrollArea().nativeElement,
      canGrow: () => this.isCheckLoadMoreActive(),
      grow: () => this.loadMoreUsers(),
      shown: this.cards,
    });
  }

  /** The held entries, newest first, as many as are shown. */
  getUserList(): HotListEntry[] {
    return this.store.filter<HotListEntry>('hotListUsers', {
      orderBy: HOT_LIST_ORDER,
      limit: this.currentLocalLimit(),
    });
  }

  /** Growing the slice requests nothing: every entry is held already. */
  loadMoreUsers(): void {
    this.steps.update((n) => n + 1);
  }

  isCheckLoadMoreActive(): boolean {
    return isCheckLoadMoreActive(this.activeComponent(), this.usersLength(), this.currentLocalLimit());
  }

  /** A second tap while the join asks, or is sent, does nothing: one join, one charge. */
  async joinToHotList(): Promise<void> {
    await oneAtATime(this.busy, async () => {
      const step = joinStep(this.isHotListJoinPromoted(), this.permissions.getActionPrice(JOIN_ACTION));
      if (step.kind === 'denied') {
        await this.permissions.showAccessDeniedAlert();
        return;
      }
      if (step.kind === 'confirm') {
        const go = await this.dialogs.confirm(
          'hot_list_join_confirmation',
          'yes',
          { count: step.count },
          { cancelKey: 'no' },
        );
        if (!go) return;
      }
      await this.join();
    });
  }

  async removeFromHotList(): Promise<void> {
    const id = this.userHotList().id;
    if (id === undefined) return;
    // The button changes once the indicator has gone: a tap on the new one then counts.
    const left = await this.indicator.submit(this.busy, async () => {
      await this.store.destroy('hotListUsers', id);
      return true;
    });
    if (!left) return;
    this.userHotList.set({});
    this.isUserInList.set(false);
  }

  viewProfile(entry: HotListEntry): void {
    void oneAtATime(this.busy, () => this.navigator.push('ProfileViewPage', { userId: entry.userId })).catch(
      () => undefined,
    );
  }

  private async join(): Promise<void> {
    // A failed request is routed centrally.
    const entry = await this.indicator
      .during(() => this.store.create<HotListEntry>('hotListUsers', {}))
      .catch(() => null);
    if (!entry) return;
    this.userHotList.set(entry);
    this.isUserInList.set(true);
    // Read again: the answer may have changed what the join cost.
    const toast = creditsToast(this.permissions.getActionPrice(JOIN_ACTION));
    if (toast) void this.dialogs.toast(toast.key, { count: toast.count });
  }

  private async load(): Promise<void> {
    let entries: HotListEntry[];
    try {
      entries = await this.store.findAll<HotListEntry>('hotListUsers');
    } catch {
      // Routed centrally; the placeholder stays.
      return;
    }
    this.searchInProgress.set(false);
    this.steps.set(1);
    const ownId = this.auth.getUserId();
    const own = entries.find((entry) => ownId !== null && looseEquals(entry.userId, ownId));
    if (own) {
      this.userHotList.set(own);
      this.isUserInList.set(true);
    }
  }
}

import { LoadingIndicator } from '../dialogs/loading-indicator';
import { Injectable, Injector, OnDestroy, afterNextRender, computed, inject, signal } from '@angular/core';
import { AppStateMixin } from '../app-state/app-state-mixin';
import { MatchConfirmation } from '../app-state/match-confirmation';
import { oneAtATime } from '../app-state/one-action';
import { SiteSettingKey, SiteSettings } from '../config/site-settings';
import { Dialogs } from '../dialogs/dialogs';
import { EventBus } from '../events/event-bus';
import { Handler, Topic } from '../events/topics';
import { AppNavigator } from '../navigation/app-navigator';
import { PluginName } from '../permissions/plugins.service';
import { ApiStore } from '../store/api-store';
import { isAvatarActive } from '../widgets/member-card';
import { RecordId } from '../store/records';
import { idKey, looseEquals } from '../store/store-query';
import {
  ListMatchActions,
  MemberListItem,
  afterProfileDislike,
  afterProfileLike,
  hasMatchAction,
  isChatAllowed,
  memberName,
  pageStep,
} from './member-list-rules';

/** Used while the site sends no usable page size: a page of 0 would never show anything. */
export const DEFAULT_LOCAL_LIMIT = 10;

/** What a screen tells the shared list about its entries. */
export interface MemberListOptions<T extends MemberListItem> {
  /** The list exists while this plugin is active; without it the dashboard becomes the root. */
  plugin: PluginName;
  /** Site setting with the size of the first page and of every further one. */
  limitKey: SiteSettingKey;
  /** The listed member's id: profile, chat, like and the profile view's events. */
  memberId: (item: T) => RecordId;
  /** Tells entries apart (the guest record's own id); the member id when not given. */
  key?: (item: T) => RecordId;
  /** The confirming button of the one-time like question. */
  likeConfirmKey?: string;
  /** The match percentage to show below the name, if the list has one. */
  compatibility?: (item: T) => number;
  /** Applies a change to an entry and gives the entry to show; a copy when not given. */
  patch?: (item: T, changes: Partial<MemberListItem>) => T;
}

/** One drawn entry of a member list. */
export interface MemberRow<T> {
  item: T;
  key: string;
  memberId: RecordId;
  name: string;
  avatarUrl: string;
  avatarActive: boolean;
  canLike: boolean;
  canChat: boolean;
  compatibility: number | null;
}

/** The end of the infinite scroll's wait, as the toolkit's event carries it. */
export interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * What the compatible members, the bookmarks and the guests share: the whole list received at
 * once and shown by local pages, the like with its one-time question, the chat button rule, the
 * profile view's events and the plugin check. Provided by each list screen for itself.
 */
@Injectable()
export class MemberListScreen<T extends MemberListItem> implements OnDestroy {
  private readonly settings = inject(SiteSettings);
  private readonly state = inject(AppStateMixin);
  private readonly store = inject(ApiStore);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly confirmation = inject(MatchConfirmation);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);

  readonly items = signal<readonly T[]>([]);
  readonly currentLocalLimit = signal(0);
  readonly pageReady = signal(false);
  /** Switched off once the end was reached; a new list switches it on again. */
  readonly scrollDisabled = signal(false);
  readonly shown = computed(() => this.items().slice(0, this.currentLocalLimit()));
  readonly rows = computed(() => this.shown().map((item) => this.row(item)));

  /** Closes every open sliding item of the drawn list; set by the list component. */
  closeSlidingItems: () => unknown = () => undefined;

  private readonly busy = signal(false);
  private options!: MemberListOptions<T>;
  private readonly followed: Array<[Topic, Handler<Topic>]> = [];
  private loads = 0;

  /** Sets the list up and follows the events every member list follows. */
  start(options: MemberListOptions<T>): void {
    this.options = options;
    this.follow('configs:updated', () => {
      if (!this.state.isPluginActive(options.plugin))
        void this.navigator.setRoot('DashboardPage').catch(() => undefined);
    });
    this.follow('profileView:like', ({ userId, type }) =>
      this.patchMember(userId, (actions) => afterProfileLike(actions, type)),
    );
    this.follow('profileView:dislike', ({ userId }) => this.patchMember(userId, afterProfileDislike));
  }

  /** Subscribes a handler for the screen's life. */
  follow<K extends Topic>(topic: K, handler: Handler<K>): void {
    this.bus.subscribe(topic, handler);
    this.followed.push([topic, handler as Handler<Topic>]);
  }

  ngOnDestroy(): void {
    for (const [topic, handler] of this.followed) this.bus.unsubscribe(topic, handler);
    this.followed.length = 0;
  }

  /** The site setting's page size, read at each use. */
  defaultLocalLimit(): number {
    return this.settings.positive(this.options.limitKey, DEFAULT_LOCAL_LIMIT);
  }

  /**
   * Loads the whole list behind a loading indicator and shows its first page; the list is not
   * drawn meanwhile. A failure (routed centrally) leaves the content empty and gives false.
   */
  async load(fetch: () => Promise<readonly T[]>): Promise<boolean> {
    const load = ++this.loads;
    this.pageReady.set(false);
    try {
      return await this.indicator.during(async () => {
        const items = await fetch();
        // A later load has begun meanwhile: its answer is the newer list.
        if (load !== this.loads) return false;
        this.show(items);
        return true;
      });
    } catch {
      return false;
    }
  }

  /** A new list from its first page, with the infinite scroll on. */
  show(items: readonly T[]): void {
    this.items.set(items);
    this.currentLocalLimit.set(this.defaultLocalLimit());
    this.scrollDisabled.set(false);
    this.pageReady.set(true);
  }

  /**
   * The infinite scroll reached the end: one more page, its wait ended once the longer list is
   * drawn; at the end of the list the scroll goes off. Gives whether the page grew.
   */
  loadMore(event: InfiniteScrollEvent): boolean {
    if (!this.growPage()) {
      void event.target.complete();
      return false;
    }
    afterNextRender(() => void event.target.complete(), { injector: this.injector });
    return true;
  }

  /** One more page while entries are left; at the end of the list the scroll goes off. */
  growPage(): boolean {
    const step = pageStep(this.items().length, this.currentLocalLimit(), this.defaultLocalLimit());
    if (!step.more) {
      this.scrollDisabled.set(true);
      return false;
    }
    this.currentLocalLimit.set(step.limit);
    return true;
  }

  /** Entries past the shown page are left, and the infinite scroll is still on. */
  canGrow(): boolean {
    return !this.scrollDisabled() && this.items().length > this.currentLocalLimit();
  }

  isChatButtonAllowed(isMutual: unknown, memberId: RecordId): boolean {
    return isChatAllowed({
      tinderMode: this.state.isTinderSearchMode(),
      isMutual,
      conversationHeld: this.state.isChatConversationExists(memberId),
    });
  }

  /** Like with the one-time question (its confirming button as the screen gives it). */
  async likeUser(item: T): Promise<void> {
    const confirmKey = this.options.likeConfirmKey ?? 'like';
    await this.once(async () => {
      if (await this.confirmation.confirm('like', memberName(item), confirmKey)) this.sendLikeRequest(item);
    });
  }

  /**
   * The optimistic like: the option goes at once and stays, whatever the site answers. An entry
   * liked already (a tap that came before the option was gone) sends nothing.
   */
  sendLikeRequest(item: T): void {
    const key = this.keyOf(item);
    const current = this.items().find((entry) => this.keyOf(entry) === key);
    if (current && hasMatchAction(current)) return;
    void this.closeSlidingItems();
    const userId = this.options.memberId(item);
    this.patch(item, { matchActions: { userId, type: 'like' } });
    this.store
      .getMapper('matchActions')
      .create({ userId, type: 'like' })
      .catch(() => undefined);
  }

  /**
   * Asks before a removal with "no" and "yes"; "no" closes the slid items, and so does a tap
   * beside the alert, which leaves the entry where it is. Gives true for "yes".
   */
  async confirmRemoval(messageKey: string): Promise<boolean> {
    const yes = await this.once(async () => {
      const answer = await this.dialogs
        .confirm(messageKey, 'yes', undefined, { cancelKey: 'no', backdropDismiss: true })
        .catch(() => false);
      if (!answer) void this.closeSlidingItems();
      return answer;
    });
    return yes === true;
  }

  /** The optimistic removal's toast; the request follows and its failure changes nothing back. */
  removed(toastKey: string, send: () => Promise<unknown>): void {
    void this.dialogs.toast(toastKey).catch(() => undefined);
    send().catch(() => undefined);
  }

  viewProfile(userId: RecordId): void {
    void this.once(() => this.navigator.push('ProfileViewPage', { userId })).catch(() => undefined);
  }

  showChat(userId: RecordId): void {
    void this.once(() => this.navigator.push('MessagesPage', { userId })).catch(() => undefined);
  }

  /** One action of the list at a time: a tap while a question or a screen opens does nothing. */
  private once<R>(work: () => Promise<R>): Promise<R | null> {
    return oneAtATime(this.busy, work);
  }

  /** Replaces the entries in place, keeping the page shown. */
  replace(items: readonly T[]): void {
    this.items.set(items);
  }

  private patch(item: T, changes: Partial<MemberListItem>): void {
    const key = this.keyOf(item);
    this.items.update((list) =>
      list.map((entry) => (this.keyOf(entry) === key ? this.changed(entry, changes) : entry)),
    );
  }

  private patchMember(
    userId: RecordId,
    next: (actions: ListMatchActions | null | undefined) => ListMatchActions,
  ): void {
    const matches = this.items().filter((entry) => looseEquals(this.options.memberId(entry), userId));
    for (const entry of matches) this.patch(entry, { matchActions: next(entry.matchActions) });
  }

  private changed(item: T, changes: Partial<MemberListItem>): T {
    return this.options.patch ? this.options.patch(item, changes) : { ...item, ...changes };
  }

  private keyOf(item: T): string {
    return idKey((this.options.key ?? this.options.memberId)(item));
  }

  private row(item: T): MemberRow<T> {
    const memberId = this.options.memberId(item);
    const url = item.avatar?.url;
    return {
      item,
      key: this.keyOf(item),
      memberId,
      name: memberName(item),
      avatarUrl: typeof url === 'string' ? url : '',
      avatarActive: isAvatarActive(item.avatar?.active),
      canLike: !hasMatchAction(item),
      canChat: this.isChatButtonAllowed(item.matchActions?.isMutual, memberId),
      compatibility: this.options.compatibility ? this.options.compatibility(item) : null,
    };
  }
}

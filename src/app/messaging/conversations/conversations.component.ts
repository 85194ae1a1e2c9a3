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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { oneAtATime } from '../../core/app-state/one-action';
import { SiteSettings } from '../../core/config/site-settings';
import { KeyboardAdapter } from '../../core/device/keyboard';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { FlagPipe } from '../../core/pipes/flag.pipe';
import { ApiStore } from '../../core/store/api-store';
import { MatchedUserRecord, RecordId } from '../../core/store/records';
import { isAvatarActive } from '../../core/widgets/member-card';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { LongPressDirective } from '../../core/directives/long-press.directive';
import {
  ConversationAction,
  ConversationItem,
  conversationSheet,
  conversationTick,
  filteredConversations,
  filteredMatches,
  isCheckLoadMoreActive,
  markToast,
} from './conversation-lists';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { growingList } from '../../core/lists/growing-list';

export const CONVERSATIONS_LIMIT_KEY = 'conversationsLimit';
/** Used while the site sends no usable step: a step of 0 would never list anything. */
const DEFAULT_CONVERSATIONS_LIMIT = 10;
const CONFIRM_KEY = 'yes';
/** The confirmations' other button. */
const NO = { cancelKey: 'no' };

/**
 * The dashboard's conversations tab: the strip of new matches and the conversations, filtered by
 * name, each leading to the chat. The lists are computed from the store, so the event stream's
 * replacements and the answers to the tab's own actions show without further bookkeeping.
 */
@Component({
  selector: 'conversations',
  templateUrl: './conversations.component.html',
  styleUrl: './conversations.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonSpinner, TranslatePipe, FlagPipe, UserAvatarComponent, LongPressDirective],
})
export class ConversationsComponent {
  /** The dashboard's active slide: the list grows only while this tab is shown. */
  readonly activeComponent = input<string>();

  readonly pageReady = signal(false);
  readonly userNameFilter = signal('');
  /** An action sheet, an action or a chat is opening: further taps wait for it to end. */
  private readonly busy = signal(false);
  /** How many steps of `conversationsLimit` are listed. */
  private readonly steps = signal(1);

  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');

  readonly conversationsLimit = computed(() =>
    this.settings.positive(CONVERSATIONS_LIMIT_KEY, DEFAULT_CONVERSATIONS_LIMIT),
  );
  /**
   * May exceed the number of conversations: three steps of 10 give 30 for a list of 25, and the
   * slice below simply ends earlier.
   */
  readonly currentConversationsLimit = computed(() => this.conversationsLimit() * this.steps());

  readonly matches = computed(() =>
    filteredMatches(this.store.getAll<MatchedUserRecord>('matchedUsers'), this.userNameFilter()),
  );
  /** Every conversation that passes the filter, before the limit. */
  private readonly matchingConversations = computed(() =>
    filteredConversations(this.store.getAll<ConversationItem>('conversations'), this.userNameFilter()),
  );
  readonly conversations = computed(() =>
    this.matchingConversations()
      .slice(0, this.currentConversationsLimit())
      .map((record) => ({
        record,
        tick: conversationTick(record),
        unread: !isFlagSet(record.isRead),
        blocked: isFlagSet(record.opponentBlocked),
        avatarActive: isAvatarActive(record.isOpponentAvatarActive),
      })),
  );
  readonly nothingPasses = computed(
    () => this.matches().length === 0 && this.matchingConversations().length === 0,
  );
  readonly showSearchBar = computed(() => !this.nothingPasses() || this.userNameFilter() !== '');
  readonly isTabEmpty = computed(() => this.nothingPasses() && this.userNameFilter() === '');

  readonly avatarActive = isAvatarActive;

  constructor() {
    void this.load();
    growingList({
      area: () => this.scrollArea().nativeElement,
      canGrow: () => this.isCheckLoadMoreActive(),
      grow: () => this.loadMoreConversations(),
      shown: this.conversations,
    });
  }

  /**
   * Compares the count before the cut with the limit. The listed rows would be no use here, as
   * they never outnumber the limit.
   */
  isCheckLoadMoreActive(): boolean {
    return isCheckLoadMoreActive(
      this.activeComponent(),
      this.matchingConversations().length,
      this.currentConversationsLimit(),
    );
  }

  /** Every change of the search text starts the list afresh at its first step. */
  userNameFilterChanged(text: string | null | undefined): void {
    // A missing value counts as no text, so both lists show in full again.
    this.userNameFilter.set(text ?? '');
    this.steps.set(1);
  }

  closeKeyboard(): void {
    this.keyboard.close();
  }

  /**
   * Fetches nothing: the conversations are already in the store, and a higher step only lets more
   * of them through the slice.
   */
  loadMoreConversations(): void {
    this.steps.update((n) => n + 1);
  }

  /** Opens the chat; a match has no conversation yet. */
  showChat(userId: RecordId, conversationId?: RecordId): void {
    const params = conversationId === undefined ? { userId } : { userId, conversationId };
    void oneAtATime(this.busy, () => this.navigator.push('MessagesPage', params)).catch(() => undefined);
  }

  async showConversationActions(conversation: ConversationItem): Promise<void> {
    const entries = conversationSheet(conversation).map(({ key, cssClass, action }) => ({
      key,
      cssClass,
      run: () => void this.act(action, conversation),
    }));
    await oneAtATime(this.busy, () => this.dialogs.actions(entries));
  }

  /**
   * isRead is the present state, not the wanted one: true sends false and toasts "marked as
   * unread".
   */
  markConversation(id: RecordId, isRead: boolean): Promise<void> {
    return this.withIndicator(
      () => this.store.update('conversations', id, { isRead: !isRead }),
      markToast(isRead),
    );
  }

  deleteConversation(id: RecordId): Promise<void> {
    const session = this.store.session();
    return this.withIndicator(async () => {
      await this.store.destroy('conversations', id);
      // After a sign-out the held messages are the next member's.
      if (this.store.session() === session) this.store.removeAll('messages', { conversationId: id });
    }, 'conversation_has_been_deleted');
  }

  /**
   * Takes the opponent's user id, not the conversation's. The request creates a block and leaves
   * the conversation record alone, so the item looks blocked only once an updated conversation
   * arrives.
   */
  blockUser(userId: RecordId): Promise<void> {
    return this.withIndicator(() => this.store.getMapper('blocks').create({ userId }), 'profile_blocked');
  }

  unblockUser(userId: RecordId): Promise<void> {
    // The block is removed by the same user id it was created with; no separate block id is kept.
    return this.withIndicator(() => this.store.getMapper('blocks').destroy(userId), 'profile_unblocked');
  }

  /** A sheet's entry: while it asks or its request runs, the tab takes no other action. */
  private async act(action: ConversationAction, conversation: ConversationItem): Promise<void> {
    await oneAtATime(this.busy, async () => {
      switch (action) {
        case 'unblock':
          return this.unblockUser(conversation.opponentId);
        case 'block':
          if (await this.dialogs.confirm('block_profile_confirmation', CONFIRM_KEY, undefined, NO))
            await this.blockUser(conversation.opponentId);
          return;
        case 'delete':
          if (await this.dialogs.confirm('delete_conversation_confirmation', CONFIRM_KEY, undefined, NO))
            await this.deleteConversation(conversation.id);
          return;
        case 'markRead':
        case 'markUnread':
          return this.markConversation(conversation.id, isFlagSet(conversation.isRead));
      }
    });
  }

  private async load(): Promise<void> {
    try {
      // Both loads start together, and one failure rejects the pair, so pageReady stays false even
      // if the other list arrived.
      await Promise.all([this.store.findAll('matchedUsers'), this.store.findAll('conversations')]);
      this.pageReady.set(true);
    } catch {
      // Routed centrally; the preloader stays.
    }
  }

  /** A success toasts; a failure (routed centrally) leaves the list unchanged and shows nothing more. */
  private async withIndicator(request: () => Promise<unknown>, toastKey: string): Promise<void> {
    // The request comes as a function, so nothing is sent before attempt() calls it. The toast is
    // not awaited, so the action ends without waiting for it.
    if (await this.indicator.attempt(request)) void this.dialogs.toast(toastKey);
  }
}

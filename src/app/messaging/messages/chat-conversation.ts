import { Injectable, computed, inject, signal } from '@angular/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { MessageRef } from '../../core/events/topics';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { ConversationRecord, MessageRecord, RecordId } from '../../core/store/records';
import { looseEquals, runQuery } from '../../core/store/store-query';
import {
  chooseConversationId,
  findUnreadMessageId,
  isEmptyMessage,
  isHistoryArmed,
  messagesQueryLimit,
  messagesToMarkRead,
  outgoingReadMarks,
} from './chat-rules';
import { MessageOrder } from './message-order';
import { MessagesApi } from './messages-api';
import { ChatMember } from './message-records';

export const MESSAGES_LIMIT_KEY = 'messagesLimit';
/** Used while the site sends no usable page size. */
export const DEFAULT_MESSAGES_LIMIT = 20;
export const READ_MESSAGE_PERMISSION = 'mailbox_read_chat_message';
const MEMBER_RELATIONS = ['blocks', 'avatar', 'matchActions'];

/** What a history page brought. */
export type HistoryOutcome = 'more' | 'end' | 'failed';

/**
 * One chat's state and background work: which conversation, loading, paging, read marks and the
 * events while shown. Provided by the chat screen, so each chat has its own.
 */
@Injectable()
export class ChatConversation {
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly permissions = inject(PermissionsService);
  private readonly settings = inject(SiteSettings);
  private readonly api = inject(MessagesApi);
  private readonly indicator = inject(LoadingIndicator);

  userId: RecordId = '';
  readonly conversationId = signal<RecordId>('');
  readonly isConversationIdReal = signal(false);
  readonly isConversationEmpty = signal(true);
  readonly pageReady = signal(false);
  readonly user = signal<ChatMember | null>(null);
  readonly messages = signal<MessageRecord[]>([]);
  readonly unreadMessageId = signal<RecordId>(0);
  readonly needToScrollContent = signal(false);
  readonly contentScrolled = signal(false);
  readonly fetchHistory = signal(true);

  readonly hasEmptyMessage = computed(() => this.messages().some(isEmptyMessage));
  readonly isCheckLoadMoreActive = computed(() =>
    isHistoryArmed({
      contentScrolled: this.contentScrolled(),
      fetchHistory: this.fetchHistory(),
      isConversationIdReal: this.isConversationIdReal(),
      shown: this.messages().length,
      messagesLimit: this.messagesLimit(),
    }),
  );

  /** The member marked the conversation unread and leaves: it must not be marked read again. */
  private keepUnread = false;
  private markingConversation = false;
  private readonly order = new MessageOrder();

  /** Decides which conversation is shown; the parameter wins, then a held conversation. */
  init(userId: RecordId, conversationId?: RecordId | null): void {
    this.userId = userId;
    const chosen = chooseConversationId(
      conversationId,
      this.getConversation()?.id,
      this.auth.getUserId(),
      userId,
    );
    this.conversationId.set(chosen.conversationId);
    this.isConversationIdReal.set(chosen.isReal);
  }

  messagesLimit(): number {
    return this.settings.positive(MESSAGES_LIMIT_KEY, DEFAULT_MESSAGES_LIMIT);
  }

  /** Shows what is held, loads, then marks the conversation, the match and the messages read. */
  async start(): Promise<void> {
    this.setMessages();
    const force = this.permissions.isActionAllowed(READ_MESSAGE_PERMISSION) && this.hasEmptyMessage();
    await this.loadMessages(force);
    if (!this.pageReady()) return;
    if (this.messages().length && !this.hasEmptyMessage()) void this.markConversationAsRead();
    const match = this.user()?.matchActions;
    if (match && isFlagSet(match.isMutual) && isFlagSet(match.isNew)) void this.markMatchedUser();
    void this.markMessagesAsRead();
  }

  /** The held conversation with the member, if any. */
  getConversation(): ConversationRecord | undefined {
    if (this.userId === '') return undefined;
    return this.store.filter<ConversationRecord>('conversations', {
      where: { opponentId: this.userId },
      limit: 1,
    })[0];
  }

  setMessages(): void {
    this.messages.set(this.order.update(this.conversationMessages(this.conversationId())));
  }

  /** Unsorted: the callers that run on every change keep their own order. */
  private conversationMessages(conversationId: RecordId): MessageRecord[] {
    return this.store.heldWhere<MessageRecord>('messages', 'conversationId', conversationId);
  }

  /** The ids a rule picks from a conversation's held messages, in store order (ascending id). */
  private pickIds(conversationId: RecordId, pick: (held: MessageRecord[]) => RecordId[]): RecordId[] {
    const held = this.conversationMessages(conversationId);
    const ids = pick(held);
    // Sorted only when order can matter: most changes pick one message or none.
    return ids.length > 1 ? pick(runQuery(held)) : ids;
  }

  findUnreadMessageId(): void {
    if (!this.isConversationIdReal()) return;
    // The ordered list, just set: ties in time fall by id as in the store's order.
    this.unreadMessageId.set(findUnreadMessageId(this.messages(), this.unreadMessageId()));
  }

  /** Loads the member and, for a real conversation, at least a page of messages. */
  async loadMessages(force = false): Promise<void> {
    this.pageReady.set(false);
    try {
      await this.indicator.during(async () => {
        const member = this.store
          .getMapper('users')
          .find<ChatMember>(this.userId, { suffix: 'short/', params: { with: MEMBER_RELATIONS } });
        if (this.isConversationIdReal()) {
          const limit = messagesQueryLimit(this.messages().length, this.messagesLimit());
          const query = { conversationId: this.conversationId(), limit };
          const [user] = await Promise.all([
            member,
            this.store.findAll('messages', query, { force, forceHandleError: true }),
          ]);
          this.user.set(user);
          this.setMessages();
          this.findUnreadMessageId();
        } else {
          this.user.set(await member);
        }
        if (this.messages().length) this.isConversationEmpty.set(false);
      });
      this.pageReady.set(true);
      this.needToScrollContent.set(true);
    } catch {
      // The messages request was routed centrally; the screen stays blank.
    }
  }

  /** The page before the oldest message shown; an empty page ends paging for good. */
  async loadMoreMessages(): Promise<HistoryOutcome> {
    const oldest = this.messages()[0];
    if (!this.isConversationIdReal() || !oldest) return 'failed';
    const session = this.store.session();
    try {
      const page = await this.api.history(oldest.id, this.conversationId(), this.messagesLimit());
      if (!page.length) {
        this.fetchHistory.set(false);
        return 'end';
      }
      // Held only while the member who asked is still signed in.
      if (this.store.session() !== session) return 'failed';
      this.store.add('messages', page);
      this.setMessages();
      this.findUnreadMessageId();
      void this.markMessagesAsRead();
      return 'more';
    } catch {
      return 'failed';
    }
  }

  async markConversationAsRead(): Promise<void> {
    const conversation = this.getConversation();
    if (!conversation || isFlagSet(conversation.isRead) || this.markingConversation) return;
    this.markingConversation = true;
    try {
      await this.store.update('conversations', conversation.id, { isRead: true }, { forceHandleError: true });
    } catch {
      // The next trigger tries again.
    } finally {
      this.markingConversation = false;
    }
  }

  async markMessagesAsRead(): Promise<void> {
    if (!this.isConversationIdReal()) return;
    const ids = this.pickIds(this.conversationId(), messagesToMarkRead);
    if (!ids.length) return;
    try {
      await this.store.updateAll(
        'messages',
        ids.map((id) => ({ id })),
        {},
        { forceHandleError: true },
      );
      this.setMessages();
    } catch {
      // The next trigger tries again.
    }
  }

  /** The other member has read the conversation: own delivered messages get the read tick. */
  markAsReadOutcomigMessages(): void {
    const conversation = this.getConversation();
    if (!conversation || !isFlagSet(conversation.opponentIsRead)) return;
    const ids = this.pickIds(conversation.id, outgoingReadMarks);
    if (!ids.length) return;
    this.store.add(
      'messages',
      ids.map((id) => ({ id, recipientRead: true })),
    );
    this.setMessages();
  }

  async markMatchedUser(): Promise<void> {
    const id = this.user()?.matchActions?.id;
    if (id === undefined || id === null) return;
    await this.store.update('matchedUsers', id, { isNew: false }).catch(() => undefined);
  }

  /** After the first accepted message of a new conversation: every held message moves to the real id. */
  switchConversationId(conversationId: RecordId | undefined | null): void {
    if (this.isConversationIdReal() || conversationId === undefined || conversationId === null) return;
    const moved = this.conversationMessages(this.conversationId()).map((message) => ({
      id: message.id,
      conversationId,
    }));
    if (moved.length) this.store.add('messages', moved);
    this.conversationId.set(conversationId);
    this.isConversationIdReal.set(true);
  }

  /** The conversation is being marked unread on purpose; it stays so while the chat closes. */
  keepConversationUnread(on: boolean): void {
    this.keepUnread = on;
  }

  // Events while shown.

  async permissionsUpdated(): Promise<void> {
    if (!this.permissions.isActionAllowed(READ_MESSAGE_PERMISSION) || !this.hasEmptyMessage()) return;
    await this.loadMessages(true);
    if (!this.hasEmptyMessage()) void this.markConversationAsRead();
    void this.markMessagesAsRead();
  }

  conversationsUpdated(): void {
    this.markAsReadOutcomigMessages();
    this.setMessages();
    if (!this.messages().length) this.isConversationEmpty.set(true);
    // A conversation the member is reading never stays unread.
    if (this.isConversationIdReal() && this.pageReady() && !this.keepUnread && this.messages().length) {
      if (!this.hasEmptyMessage()) void this.markConversationAsRead();
    }
  }

  messagesUpdated(payload: { newMessages: MessageRef[]; updatedMessages: MessageRef[] }): void {
    if (!this.isConversationIdReal()) return;
    const shown = (ref: MessageRef) => looseEquals(ref.conversationId, this.conversationId());
    const arrived = payload.newMessages.some(shown);
    if (!arrived && !payload.updatedMessages.some(shown)) return;
    this.setMessages();
    if (!arrived) return;
    if (this.messages().length) this.isConversationEmpty.set(false);
    this.needToScrollContent.set(true);
    if (!this.hasEmptyMessage()) void this.markConversationAsRead();
    void this.markMessagesAsRead();
  }

  /**
   * Back on top after a pushed screen: what the stream brought meanwhile shows now and, being
   * seen, is marked read; own messages the other member read meanwhile get the read tick.
   */
  returned(): void {
    if (!this.pageReady()) return;
    const shown = this.messages().length;
    this.markAsReadOutcomigMessages();
    this.setMessages();
    this.isConversationEmpty.set(!this.messages().length);
    if (!this.isConversationIdReal()) return;
    if (this.messages().length > shown) this.needToScrollContent.set(true);
    if (this.messages().length && !this.hasEmptyMessage()) void this.markConversationAsRead();
    void this.markMessagesAsRead();
  }

  // What the bubbles report.

  messageTracked(): void {
    this.setMessages();
    if (!this.hasEmptyMessage()) void this.markConversationAsRead();
    void this.markMessagesAsRead();
    this.unreadMessageId.set(0);
  }

  messageDeleted(): void {
    this.setMessages();
    if (!this.messages().length) this.isConversationEmpty.set(true);
    this.unreadMessageId.set(0);
  }

  messageResendFailed(): void {
    void this.markMessagesAsRead();
    this.unreadMessageId.set(0);
  }

  messageDelivered(record: MessageRecord): void {
    this.switchConversationId(record.conversationId);
    this.isConversationEmpty.set(false);
    this.setMessages();
    this.unreadMessageId.set(0);
  }
}

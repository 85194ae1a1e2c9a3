/*
 * Builds the chat's action sheet and carries out the chosen action against the store. Questions
 * come first where an action needs one, then the request runs through one shared wrapper that
 * shows the indicator, applies the early state change and undoes it on failure. Which member and
 * conversation are meant is read from the ChatConversation injected here. Deleting and marking
 * unread also leave the chat, but only after the request succeeded.
 */
import { Injectable, inject, linkedSignal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { ChatConversation } from './chat-conversation';

/**
 * Passed with each request here so that its failure is reported centrally; the actions themselves
 * show no error.
 */
const ROUTED = { forceHandleError: true };
const CONVERSATIONS_TAB = { component: 'conversations' };

/** The chat's conversation actions: block or unblock the member, delete, mark unread. */
@Injectable()
export class ChatActions {
  private readonly chat = inject(ChatConversation);
  private readonly store = inject(ApiStore);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);
  private readonly loading = inject(LoadingController);

  /** The shown block state: the loaded member's, changed at once and restored when the site refuses. */
  readonly isBlocked = linkedSignal(() => isFlagSet(this.chat.user()?.blocks?.isBlocked));

  /**
   * The entries are chosen from the state at the moment of opening. Delete and mark unread need a
   * conversation with a real id, so a chat still without one offers blocking alone.
   */
  showConversationActions(): Promise<void> {
    const entries: SheetEntry[] = [
      this.isBlocked()
        ? { key: 'unblock_profile', cssClass: 'zo-unblock-profile', run: () => void this.unblockUser() }
        : { key: 'block_profile', cssClass: 'zo-block-profile', run: () => void this.confirmBlock() },
    ];
    if (this.chat.isConversationIdReal()) {
      entries.push(
        {
          key: 'delete_conversation',
          cssClass: 'zo-delete-conversation',
          run: () => void this.confirmDelete(),
        },
        {
          key: 'mark_unread_conversation',
          cssClass: 'zo-mark-unread-conversation',
          run: () => void this.markConversationAsUnread(),
        },
      );
    }
    return this.dialogs.actions(entries);
  }

  async confirmBlock(): Promise<void> {
    if (await this.dialogs.confirm('block_profile_confirmation', 'block_profile')) await this.blockUser();
  }

  async confirmDelete(): Promise<void> {
    const confirmed = await this.dialogs.confirm('delete_conversation_confirmation', 'yes', undefined, {
      cancelKey: 'no',
    });
    if (confirmed) await this.deleteConversation();
  }

  async blockUser(): Promise<void> {
    await this.withIndicator(
      () => this.isBlocked.set(true),
      async () => {
        await this.store.getMapper('blocks').create({ userId: this.chat.userId }, ROUTED);
        // Inside the request step, so the toast appears only once the create has succeeded.
        void this.dialogs.toast('profile_blocked');
      },
      () => this.isBlocked.set(false),
    );
  }

  async unblockUser(): Promise<void> {
    await this.withIndicator(
      () => this.isBlocked.set(false),
      async () => {
        // The block is removed by the member's id, not by the id of a block record.
        await this.store.getMapper('blocks').destroy(this.chat.userId, ROUTED);
        void this.dialogs.toast('profile_unblocked');
      },
      () => this.isBlocked.set(true),
    );
  }

  async deleteConversation(): Promise<void> {
    // Read once before the first wait, so the request and the message cleanup use the same id even
    // if the chat's id changes meanwhile.
    const conversationId = this.chat.conversationId();
    const done = await this.withIndicator(
      () => undefined,
      async () => {
        await this.store.destroy('conversations', conversationId, ROUTED);
        // Reached only after the site accepted the deletion; a refusal throws first and leaves the
        // held messages in place.
        this.store.removeAll('messages', { conversationId });
      },
      () => undefined,
    );
    if (done) this.leaveToConversations('conversation_has_been_deleted');
  }

  async markConversationAsUnread(): Promise<void> {
    // Raised before anything is awaited: a conversations update arriving during the request would
    // otherwise mark the conversation read again. Failure lowers it; success leaves it raised
    // while the chat closes.
    this.chat.keepConversationUnread(true);
    const done = await this.withIndicator(
      () => undefined,
      () => this.store.update('conversations', this.chat.conversationId(), { isRead: false }, ROUTED),
      () => this.chat.keepConversationUnread(false),
    );
    if (done) this.leaveToConversations('conversation_has_been_marked_as_unread');
  }

  private leaveToConversations(toastKey: string): void {
    void this.dialogs.toast(toastKey);
    void this.navigator.setRoot('DashboardPage', CONVERSATIONS_TAB);
  }

  /** Runs a request under a loading indicator; gives whether it succeeded. */
  private async withIndicator(
    before: () => void,
    request: () => Promise<unknown>,
    undo: () => void,
  ): Promise<boolean> {
    // If creating the indicator fails, `before` has not run yet, so no state needs undoing.
    const indicator = await this.loading.create();
    before();
    await indicator.present();
    try {
      await request();
      return true;
    } catch {
      // Routed centrally; only the shown state goes back.
      undo();
      // The error ends here; callers learn of it through `false` and then stay in the chat.
      return false;
    } finally {
      // Runs on both outcomes, and a failed dismissal is swallowed so that it cannot replace the
      // result.
      await indicator.dismiss().catch(() => undefined);
    }
  }
}

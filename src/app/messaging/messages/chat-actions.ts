/*
 * Runs the actions a member can take on a whole chat, from the action sheet or directly. The
 * public methods pass through one shared busy signal, while the private ones do the work and
 * expect it to be held already. Requests run inside the loading indicator, whose result decides
 * between finishing and restoring the earlier state. Deleting and marking unread end by leaving
 * for the conversations tab, blocking stays in the chat.
 */
import { Injectable, inject, linkedSignal, signal } from '@angular/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { ChatConversation } from './chat-conversation';
import { quietAction } from './quiet-action';

/**
 * Goes with the site requests below so that a failure is handled centrally; the code here only
 * puts its own state back.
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
  private readonly indicator = inject(LoadingIndicator);

  /** The shown block state: the loaded member's, changed at once and restored when the site refuses. */
  readonly isBlocked = linkedSignal(() => isFlagSet(this.chat.user()?.blocks?.isBlocked));
  /** An action, its sheet or its question is under way: another tap does nothing. */
  readonly busy = signal(false);

  showConversationActions(): Promise<void> {
    return quietAction(this.busy, () => this.dialogs.actions(this.sheetEntries()));
  }

  confirmBlock(): Promise<void> {
    return quietAction(this.busy, async () => {
      // Calls setBlocked and not blockUser: busy is already taken here, and the guarded method
      // would ignore the call.
      if (await this.dialogs.confirm('block_profile_confirmation', 'block_profile'))
        await this.setBlocked(true);
    });
  }

  confirmDelete(): Promise<void> {
    return quietAction(this.busy, async () => {
      const confirmed = await this.dialogs.confirm('delete_conversation_confirmation', 'yes', undefined, {
        cancelKey: 'no',
      });
      if (confirmed) await this.delete();
    });
  }

  blockUser(): Promise<void> {
    return quietAction(this.busy, () => this.setBlocked(true));
  }

  unblockUser(): Promise<void> {
    return quietAction(this.busy, () => this.setBlocked(false));
  }

  deleteConversation(): Promise<void> {
    return quietAction(this.busy, () => this.delete());
  }

  markConversationAsUnread(): Promise<void> {
    return quietAction(this.busy, async () => {
      // Set before the request, because a conversations update arriving meanwhile would otherwise
      // mark the open chat read again. It stays set on success, as the chat closes, and is cleared
      // on failure.
      this.chat.keepConversationUnread(true);
      const session = this.store.session();
      const done = await this.indicator.attempt(() =>
        this.store.update('conversations', this.chat.conversationId(), { isRead: false }, ROUTED),
      );
      if (done) this.leaveToConversations(session, 'conversation_has_been_marked_as_unread');
      else this.chat.keepConversationUnread(false);
    });
  }

  private sheetEntries(): SheetEntry[] {
    const entries: SheetEntry[] = [
      this.isBlocked()
        ? { key: 'unblock_profile', cssClass: 'zo-unblock-profile', run: () => void this.unblockUser() }
        : { key: 'block_profile', cssClass: 'zo-block-profile', run: () => void this.confirmBlock() },
    ];
    // Both entries send the conversation id to the site, so they are offered only once that id is
    // real.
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
    return entries;
  }

  /** The shown state changes at once. */
  private async setBlocked(blocked: boolean): Promise<void> {
    // Shown before the site answers. If blocking fails, the state goes from true back to false,
    // and the reverse for unblocking.
    this.isBlocked.set(blocked);
    const done = await this.indicator.attempt(async () => {
      // A block is created with the member's id and destroyed by that same id, so no block record
      // has to be looked up.
      const blocks = this.store.getMapper('blocks');
      if (blocked) await blocks.create({ userId: this.chat.userId }, ROUTED);
      else await blocks.destroy(this.chat.userId, ROUTED);
      void this.dialogs.toast(blocked ? 'profile_blocked' : 'profile_unblocked');
    });
    // Routed centrally; only the shown state goes back.
    if (!done) this.isBlocked.set(!blocked);
  }

  private async delete(): Promise<void> {
    // Read once up front, so the request and the local clean-up use the same conversation even if
    // the chat's id changes in between.
    const conversationId = this.chat.conversationId();
    const session = this.store.session();
    const done = await this.indicator.attempt(async () => {
      // The held messages go only after the site has accepted the deletion; a rejection skips the
      // next line and keeps them.
      await this.store.destroy('conversations', conversationId, ROUTED);
      if (this.store.session() === session) this.store.removeAll('messages', { conversationId });
    });
    if (done) this.leaveToConversations(session, 'conversation_has_been_deleted');
  }

  /** Back on the conversations tab, unless the member signed out while the request ran. */
  private leaveToConversations(session: number, toastKey: string): void {
    // The session was read before the request; a different one now means the toast and the page
    // change would reach the wrong sign-in.
    if (this.store.session() !== session) return;
    void this.dialogs.toast(toastKey);
    void this.navigator.setRoot('DashboardPage', CONVERSATIONS_TAB);
  }
}

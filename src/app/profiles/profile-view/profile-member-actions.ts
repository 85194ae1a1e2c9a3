import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { MatchActionRecord, RecordId, UserRecord } from '../../core/store/records';
import type { FlagEntityType } from '../flag/flag-api';
import type { FlagAnswer } from '../flag/flag.page';
import { MatchConfirmation } from '../../core/app-state/match-confirmation';
import { Dialogs } from '../../core/dialogs/dialogs';
import { oneAtATime } from '../../core/app-state/one-action';
import { ProfileApi } from './profile-api';
import { LikeStatus, isFlagSet } from './profile-view-state';

/** The like and dislike requests wait this long; taps in between send only the final state. */
export const LIKE_DELAY_MS = 1000;

/**
 * What the member does to the shown profile: like, dislike, bookmark, block, report. Every
 * change is optimistic: the state, toast and event come at once; failed requests are routed
 * centrally and change nothing back. The delayed requests go out even after the screen is gone.
 */
@Injectable()
export class ProfileMemberActions {
  private readonly store = inject(ApiStore);
  private readonly api = inject(ProfileApi);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly confirmation = inject(MatchConfirmation);

  /** The loaded member. */
  readonly user = signal<UserRecord | null>(null);
  readonly userLikeStatus = signal<LikeStatus>('default');
  readonly isMutualLike = signal(false);
  readonly isUserBlocked = signal(false);
  readonly isUserBookmarked = signal(false);
  /** Never reset: toggling back and forth still counts as a change. */
  isUserBlockStatusChanged = false;
  isUserBookmarkStatusChanged = false;
  private pendingLike: ReturnType<typeof setTimeout> | null = null;
  /** An overlay or a screen change of this profile is under way: other taps wait for it. */
  readonly busy = signal(false);
  /** The bookmark request under way: a second tap must not race it with the opposite one. */
  private readonly bookmarking = signal(false);
  /** Disliked: the screen is closing and takes no second dislike. */
  private disliked = false;

  /** The loaded member's id, which every request and event carries. */
  memberId(): RecordId | undefined {
    return this.user()?.id;
  }

  /** Takes the like, block and bookmark state of a freshly loaded member. */
  loaded(user: UserRecord, bookmarksActive: boolean): void {
    const action = user.matchActions as MatchActionRecord | undefined;
    // A reload within the like's delay must not undo the member's own last tap.
    if (!this.pendingLike) {
      this.isMutualLike.set(isFlagSet(action?.isMutual));
      this.userLikeStatus.set(action?.type);
    }
    this.isUserBlocked.set(isFlagSet(user.blocks?.isBlocked));
    if (bookmarksActive) this.isUserBookmarked.set((user.bookmarks ?? []).length > 0);
  }

  /** Like tapped: asks once per device, then toggles; gives the new state, or nothing. */
  async likeUser(): Promise<LikeStatus | null> {
    const go = await this.confirmation.confirm('like', this.name());
    return go ? this.sendLikeRequest() : null;
  }

  /** Dislike tapped: ignored while liked; asks once per device, then dislikes and closes. */
  async dislikeUser(): Promise<void> {
    if (this.userLikeStatus() === 'like' || this.disliked) return;
    const name = this.name();
    if (await this.confirmation.confirm('dislike', name)) {
      this.sendDislikeRequest();
    }
  }

  /** Toggles the like at once; the one request for the final state follows the last tap. */
  sendLikeRequest(): LikeStatus {
    const userId = this.memberId();
    const status: LikeStatus = this.userLikeStatus() === 'like' ? 'default' : 'like';
    this.userLikeStatus.set(status);
    if (userId === undefined) return status;
    this.bus.publish('profileView:like', { userId, type: status });
    if (this.pendingLike) clearTimeout(this.pendingLike);
    this.pendingLike = setTimeout(() => {
      this.pendingLike = null;
      this.sendPendingLike(userId);
    }, LIKE_DELAY_MS);
    return status;
  }

  /** Dislikes and closes the screen at once; the request follows on its own timer. */
  sendDislikeRequest(): void {
    const userId = this.memberId();
    if (userId === undefined || this.disliked) return;
    this.disliked = true;
    this.bus.publish('profileView:dislike', { userId });
    this.isMutualLike.set(false);
    setTimeout(() => {
      this.matchActions()
        .create({ userId, type: 'dislike' })
        .catch(() => undefined);
    }, LIKE_DELAY_MS);
    this.navigator.pop().catch(() => undefined);
  }

  bookmarkUser(): void {
    const userId = this.memberId();
    if (userId === undefined) return;
    void oneAtATime(this.bookmarking, () => {
      this.isUserBookmarkStatusChanged = true;
      const bookmarked = !this.isUserBookmarked();
      this.isUserBookmarked.set(bookmarked);
      void this.dialogs.toast(bookmarked ? 'profile_added_to_bookmarks' : 'profile_removed_from_bookmarks');
      return bookmarked ? this.api.addBookmark(userId) : this.api.removeBookmark(userId);
    }).catch(() => undefined);
  }

  /** Asks before blocking. */
  async confirmBlock(): Promise<void> {
    await this.one(async () => {
      if (await this.dialogs.confirm('block_profile_confirmation', 'block_profile')) this.blockUser();
    });
  }

  /** Runs an action that opens an overlay or changes the screen, unless one is under way. */
  async one(action: () => Promise<unknown>): Promise<void> {
    await oneAtATime(this.busy, action).catch(() => undefined);
  }

  blockUser(): void {
    this.changeBlock(true);
  }

  unblockUser(): void {
    this.changeBlock(false);
  }

  /** Opens the report modal; a sent report is confirmed with the toast. */
  report(identityId: RecordId, entityType: FlagEntityType, toastKey: string): void {
    void this.one(() =>
      this.navigator
        .openModal<FlagAnswer>('FlagPage', { identityId, entityType })
        // The toast is not waited for: the screen takes taps again once the report is closed.
        .then(({ data }) => {
          if (data?.reported) void this.dialogs.toast(toastKey).catch(() => undefined);
        }),
    );
  }

  /** On leaving: tells the lists that follow the profile view what changed here. */
  publishChanges(): void {
    const userId = this.memberId();
    if (userId === undefined) return;
    if (this.isUserBlocked() && this.isUserBlockStatusChanged)
      this.bus.publish('profileView:block', { userId });
    if (this.isUserBookmarkStatusChanged) this.bus.publish('profileView:bookmarkUpdated', { userId });
  }

  private sendPendingLike(userId: RecordId): void {
    if (this.userLikeStatus() === 'default') {
      this.isMutualLike.set(false);
      this.matchActions()
        .destroy(userId)
        .catch(() => undefined);
      return;
    }
    this.matchActions()
      .create<MatchActionRecord>({ userId, type: 'like' })
      .then((answer) => this.isMutualLike.set(isFlagSet(answer?.isMutual)))
      .catch(() => undefined);
  }

  private changeBlock(blocked: boolean): void {
    const userId = this.memberId();
    if (userId === undefined) return;
    this.isUserBlocked.set(blocked);
    void this.dialogs.toast(blocked ? 'profile_blocked' : 'profile_unblocked');
    this.isUserBlockStatusChanged = true;
    const blocks = this.store.getMapper('blocks');
    (blocked ? blocks.create({ userId }) : blocks.destroy(userId)).catch(() => undefined);
  }

  private matchActions() {
    return this.store.getMapper('matchActions');
  }

  private name(): string {
    return this.user()?.realName ?? '';
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { EventBus } from '../../core/events/event-bus';
import { AvatarRecord, RecordId } from '../../core/store/records';
import { nonEmpty } from './photo-grid';

/**
 * The own avatar as both own-photo screens show it, one copy for the app: a change made on the
 * photos screen shows on the answers screen on the way back. Emptied on sign-out, so the next
 * member never sees, deletes or passes the avatar check with the one before.
 */
@Injectable({ providedIn: 'root' })
export class OwnAvatarState {
  readonly avatarId = signal<RecordId | undefined>(undefined);
  /** The small picture, from the avatar's `pendingUrl`. */
  readonly avatarUrl = signal<string | undefined>(undefined);
  /** The large picture, from `pendingBigUrl`. */
  readonly bigAvatarUrl = signal<string | undefined>(undefined);
  /** False while the avatar waits for approval. */
  readonly isAvatarActive = signal(true);
  /** The member has an avatar: held, uploaded or set from a photo. */
  readonly avatarUploaded = signal(false);

  constructor() {
    inject(EventBus).subscribe('user:logout', () => this.reset());
  }

  /** Takes over a held, uploaded or newly set avatar. */
  initAvatar(avatar: AvatarRecord): void {
    this.avatarUrl.set(nonEmpty(avatar.pendingUrl));
    this.bigAvatarUrl.set(nonEmpty(avatar.pendingBigUrl));
    this.isAvatarActive.set(isFlagSet(avatar.active));
    this.avatarUploaded.set(true);
    this.avatarId.set(avatar.id);
  }

  /** The own user as a photo screen found it: its avatar, or none left from an earlier one. */
  follow(avatar: AvatarRecord | undefined): void {
    if (hasId(avatar)) this.initAvatar(avatar);
    else this.reset();
  }

  /** Back to no avatar, as after deleting it. */
  reset(): void {
    this.avatarId.set(undefined);
    this.avatarUrl.set(undefined);
    this.bigAvatarUrl.set(undefined);
    this.avatarUploaded.set(false);
    this.isAvatarActive.set(true);
  }
}

export function hasId(avatar: AvatarRecord | null | undefined): avatar is AvatarRecord {
  return !!avatar && avatar.id !== undefined && avatar.id !== null && avatar.id !== '';
}

import { Injectable, inject } from '@angular/core';
import { isFlagSet } from '../core/app-state/numeric-value';
import { AuthService } from '../core/auth/auth.service';
import { ApiStore } from '../core/store/api-store';
import { AvatarRecord, UserRecord } from '../core/store/records';

/** An avatar waits for approval while it exists and its `active` flag is not set. */
export function isAvatarPending(avatar: Pick<AvatarRecord, 'id' | 'active'> | null | undefined): boolean {
  return !!avatar?.id && !isFlagSet(avatar.active);
}

/**
 * The signed-in member's own record as the store holds it (the dashboard loads it with its avatar).
 * Read through the store, so a `computed` that asks follows every change of the record and avatar.
 */
@Injectable({ providedIn: 'root' })
export class OwnUser {
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);

  record(): UserRecord | undefined {
    const id = this.auth.getUserId();
    return id === null || id === undefined ? undefined : this.store.get<UserRecord>('users', id);
  }

  avatar(): AvatarRecord | undefined {
    return this.record()?.['avatar'] as AvatarRecord | undefined;
  }

  isAvatarPending(): boolean {
    return isAvatarPending(this.avatar());
  }
}

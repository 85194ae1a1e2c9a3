import { Injectable, inject } from '@angular/core';
import { MemberListApi } from '../../core/member-list/member-list-api';
import { ListMatchActions } from '../../core/member-list/member-list-rules';
import { GuestRecord, RecordId } from '../../core/store/records';

export const GUESTS_PATH = '/guests/';

/** One visit of another member, held in the store's `guests`. */
export interface GuestItem extends GuestRecord {
  /** The visiting member's id (the record's own `id` is the visit's). */
  guestId: RecordId;
  displayName?: string;
  userName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  matchActions?: ListMatchActions | null;
  viewed?: unknown;
  visitTimestamp?: number;
}

/** The guests' viewed marks; the list itself and removals go through the record store. */
@Injectable({ providedIn: 'root' })
export class GuestsApi {
  private readonly api = inject(MemberListApi);

  /** PUT "/guests/" with the visiting members' ids (`guestId`, not the records' `id`). */
  markViewed(guestIds: readonly RecordId[]): Promise<void> {
    return this.api.send('PUT', GUESTS_PATH, guestIds);
  }
}

import { Injectable, inject } from '@angular/core';
import { MemberListApi } from '../../core/member-list/member-list-api';
import { ListMatchActions } from '../../core/member-list/member-list-rules';
import { RecordId } from '../../core/store/records';

export const COMPATIBLE_USERS_PATH = '/compatible-users/';

/** One member the site finds compatible, with the bare match percentage. */
export interface CompatibleUserItem {
  id: RecordId;
  displayName?: string;
  userName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  matchActions?: ListMatchActions | null;
  compatibility?: unknown;
}

/** The compatible members' endpoint. */
@Injectable({ providedIn: 'root' })
export class CompatibleUsersApi {
  private readonly api = inject(MemberListApi);

  /** The whole list, in the site's order. */
  list(): Promise<CompatibleUserItem[]> {
    return this.api.list<CompatibleUserItem>(COMPATIBLE_USERS_PATH);
  }
}

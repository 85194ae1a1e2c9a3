import { Injectable, inject } from '@angular/core';
import { MemberListApi } from '../../core/member-list/member-list-api';
import { ListMatchActions } from '../../core/member-list/member-list-rules';
import { RecordId } from '../../core/store/records';

export const BOOKMARKS_PATH = '/bookmarks/';

/** One bookmarked member as the bookmarks list answers it. */
export interface BookmarkItem {
  markUserId: RecordId;
  displayName?: string;
  userName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  matchActions?: ListMatchActions | null;
}

/** The bookmarks list and the removal of a bookmark. */
@Injectable({ providedIn: 'root' })
export class BookmarksApi {
  private readonly api = inject(MemberListApi);

  list(): Promise<BookmarkItem[]> {
    return this.api.list<BookmarkItem>(BOOKMARKS_PATH);
  }

  /** DELETE "/bookmarks/" + the member's id + "/". */
  remove(memberId: RecordId): Promise<void> {
    return this.api.send('DELETE', BOOKMARKS_PATH + encodeURIComponent(String(memberId)) + '/');
  }
}

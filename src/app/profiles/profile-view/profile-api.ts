import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';
import { RecordId } from '../../core/store/records';

export const BOOKMARKS_PATH = '/bookmarks/';

/** The profile view's calls the record store does not know: the bookmarks. */
@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly api = inject(SiteApi);

  /** POST "/bookmarks/" with {`userId`}; a failure is routed centrally and rejects. */
  async addBookmark(userId: RecordId): Promise<void> {
    await this.api.post(BOOKMARKS_PATH, { userId });
  }

  /** DELETE "/bookmarks/" + the member's id + "/". */
  async removeBookmark(userId: RecordId): Promise<void> {
    await this.api.delete(BOOKMARKS_PATH + encodeURIComponent(String(userId)) + '/');
  }
}

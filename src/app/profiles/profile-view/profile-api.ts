import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { HttpService } from '../../core/http/http.service';
import { RecordId } from '../../core/store/records';

export const BOOKMARKS_PATH = '/bookmarks/';

/** The profile view's calls the record store does not know: the bookmarks. */
@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /** POST "/bookmarks/" with {`userId`}; a failure is routed centrally and rejects. */
  async addBookmark(userId: RecordId): Promise<void> {
    await this.http.post(this.url(BOOKMARKS_PATH), { userId });
  }

  /** DELETE "/bookmarks/" + the member's id + "/". */
  async removeBookmark(userId: RecordId): Promise<void> {
    await this.http.delete(this.url(BOOKMARKS_PATH + encodeURIComponent(String(userId)) + '/'));
  }

  private url(path: string): string {
    const base = this.config.getApiUrl();
    if (!base) throw new Error('No site address is known');
    return base + path;
  }
}

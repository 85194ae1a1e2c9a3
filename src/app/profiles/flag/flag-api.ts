import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';
import { RecordId } from '../../core/store/records';

export const FLAGS_PATH = '/flags/';

/** What is reported: a member's profile or one of their photos. */
export type FlagEntityType = 'user_join' | 'photo_comments';

/** The report's body, exactly these three fields. */
export interface FlagReport {
  reason: string;
  identityId: RecordId | undefined;
  entityType: FlagEntityType | undefined;
}

/** Reports to the site. */
@Injectable({ providedIn: 'root' })
export class FlagApi {
  private readonly api = inject(SiteApi);

  /**
   * Sends the report as JSON text, as the site reads every body. Throws at once when it cannot
   * be sent at all; the returned promise settles with the site's answer, which says nothing more.
   */
  report(report: FlagReport): Promise<void> {
    // The modal answers at once, so a report that cannot go out must fail before any await.
    this.api.url(FLAGS_PATH);
    const { reason, identityId, entityType } = report;
    const body = JSON.stringify({ reason, identityId, entityType });
    return this.api.post(FLAGS_PATH, body).then(() => undefined);
  }
}

import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';
import { ApiStore } from '../../core/store/api-store';
import { RecordId } from '../../core/store/records';
import { MatchKind, cardSearchQuery } from './card-stack-rules';

export const TINDER_USERS_PATH = '/tinder-users/';

/** The card stack's calls: the next batch of suggested members and the match actions. */
@Injectable({ providedIn: 'root' })
export class TinderApi {
  private readonly api = inject(SiteApi);
  private readonly store = inject(ApiStore);

  /** The next batch as the site answered it (a list of members); fails on a body that is no JSON. */
  searchCards(withCompatibility: boolean, limit: unknown): Promise<unknown> {
    return this.api.get(TINDER_USERS_PATH + cardSearchQuery(withCompatibility, limit));
  }

  /** Records a like or dislike; its answer is not used, a failure is routed centrally by the store. */
  async sendMatchAction(userId: RecordId, type: MatchKind): Promise<void> {
    await this.store.getMapper('matchActions').create({ userId, type });
  }
}

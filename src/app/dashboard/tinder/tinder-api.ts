import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { HttpService } from '../../core/http/http.service';
import { ApiStore } from '../../core/store/api-store';
import { RecordId } from '../../core/store/records';
import { MatchKind, cardSearchQuery } from './card-stack-rules';

export const TINDER_USERS_PATH = '/tinder-users/';

/** A success answer whose body is no JSON: the site did not answer as the API does. */
export class NotJsonAnswer extends Error {
  constructor() {
    super('The answer is not JSON');
  }
}

/** The card stack's calls: the next batch of suggested members and the match actions. */
@Injectable({ providedIn: 'root' })
export class TinderApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);
  private readonly store = inject(ApiStore);

  /** The next batch as the site answered it (a list of members); fails on a body that is no JSON. */
  async searchCards(withCompatibility: boolean, limit: unknown): Promise<unknown> {
    const query = cardSearchQuery(withCompatibility, limit);
    const answer = await this.http.get(this.config.getApiUrl() + TINDER_USERS_PATH + query);
    try {
      return JSON.parse(answer.body) as unknown;
    } catch {
      throw new NotJsonAnswer();
    }
  }

  /** Records a like or dislike; its answer is not used, a failure is routed centrally by the store. */
  async sendMatchAction(userId: RecordId, type: MatchKind): Promise<void> {
    await this.store.getMapper('matchActions').create({ userId, type });
  }
}

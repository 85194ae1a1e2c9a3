import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';

export const USER_NAME_CHECK_PATH = '/validators/user-name/';
export const USER_EMAIL_CHECK_PATH = '/validators/user-email/';

/** What a validator endpoint answers. */
export interface ValidatorAnswer {
  valid?: unknown;
}

/** The site's checks whether a user name or an e-mail address may be used. */
@Injectable({ providedIn: 'root' })
export class UserCheckApi {
  private readonly api = inject(SiteApi);

  /**
   * Sends the body as JSON text; true only when the site answers a truthy `valid`. A failed
   * request rejects (routed centrally before).
   */
  async isValid(path: string, body: Record<string, string>): Promise<boolean> {
    const answer = (await this.api.post(path, JSON.stringify(body), false, 'json')) as ValidatorAnswer | null;
    return Boolean(answer?.valid);
  }
}

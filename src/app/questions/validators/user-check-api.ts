import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { HttpService, parseJson } from '../../core/http/http.service';

export const USER_NAME_CHECK_PATH = '/validators/user-name/';
export const USER_EMAIL_CHECK_PATH = '/validators/user-email/';

/** What a validator endpoint answers. */
export interface ValidatorAnswer {
  valid?: unknown;
}

/** The site's checks whether a user name or an e-mail address may be used. */
@Injectable({ providedIn: 'root' })
export class UserCheckApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /**
   * Sends the body as JSON text; true only when the site answers a truthy `valid`. A failed
   * request rejects (routed centrally before).
   */
  async isValid(path: string, body: Record<string, string>): Promise<boolean> {
    const base = this.config.getApiUrl();
    if (!base) throw new Error('No site address is known');
    const answer = await this.http.post(base + path, JSON.stringify(body));
    return Boolean((parseJson(answer.body) as ValidatorAnswer | null)?.valid);
  }
}

import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { tokenOf } from '../../core/http/answers';
import { HttpService, parseJson } from '../../core/http/http.service';
import { ApiStore } from '../../core/store/api-store';
import { StepOutcome, actionOutcome, isValidAnswer } from '../forgot-password-step/forgot-password-api';

/**
 * The e-mail verification calls. Failed requests have been routed centrally and reject; a
 * success answer that is no JSON rejects too.
 */
@Injectable({ providedIn: 'root' })
export class VerifyEmailApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);

  /** Whether the code the site mailed is right. */
  async checkCode(code: string): Promise<boolean> {
    return isValidAnswer(await this.post('/validators/verify-email-code/', { code }));
  }

  /** Has the site mail the code again to the address it holds. */
  async sendVerificationCode(email: string): Promise<StepOutcome> {
    return actionOutcome(await this.post('/verify-email/', { email }));
  }

  /** Changes the own address; the site answers a new token (it carries the address), kept at once. */
  async updateUserEmail(email: string): Promise<StepOutcome> {
    const userId = this.auth.getUserId();
    if (userId === null) throw new Error('Nobody is signed in');
    const answer = await this.store.update('users', userId, { email });
    const token = tokenOf(answer);
    if (token) this.auth.setAuthenticated(token);
    return { ok: true, message: '' };
  }

  private async post(path: string, body: object): Promise<unknown> {
    const answer = parseJson((await this.http.post((this.config.getApiUrl() ?? '') + path, body)).body);
    if (answer === null) throw new Error('The site answered no JSON');
    return answer;
  }
}

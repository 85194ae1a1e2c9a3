import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { tokenOf } from '../../core/http/answers';
import { SiteApi } from '../../core/http/site-api';
import { ApiStore } from '../../core/store/api-store';
import { StepOutcome, actionOutcome, isValidAnswer } from '../forgot-password-step/forgot-password-api';

export const VERIFY_EMAIL_PATH = '/verify-email/';
export const VERIFY_EMAIL_CODE_CHECK_PATH = '/validators/verify-email-code/';

/**
 * The e-mail verification calls. Failed requests have been routed centrally and reject, as does
 * a success answer that is no JSON.
 */
@Injectable({ providedIn: 'root' })
export class VerifyEmailApi {
  private readonly api = inject(SiteApi);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);

  /** Whether the code the site mailed is right. */
  async checkCode(code: string): Promise<boolean> {
    return isValidAnswer(await this.api.post(VERIFY_EMAIL_CODE_CHECK_PATH, { code }, false, 'json'));
  }

  /** Has the site mail the code again to the address it holds. */
  async sendVerificationCode(email: string): Promise<StepOutcome> {
    return actionOutcome(await this.api.post(VERIFY_EMAIL_PATH, { email }, false, 'json'));
  }

  /** Changes the own address; the site answers a new token (it carries the address), kept at once. */
  async updateUserEmail(email: string): Promise<StepOutcome> {
    const userId = this.auth.getUserId();
    if (userId === null) throw new Error('Nobody is signed in');
    const answer = await this.store.update('users', userId, { email });
    this.auth.renew(tokenOf(answer));
    return { ok: true, message: '' };
  }
}

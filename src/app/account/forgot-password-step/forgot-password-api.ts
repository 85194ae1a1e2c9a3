import { Injectable, inject } from '@angular/core';
import { isSuccess, isUnreadableSuccess, isValidFlag, textOf } from '../../core/http/answers';
import { SiteApi } from '../../core/http/site-api';

export const FORGOT_PASSWORD_PATH = '/forgot-password/';
export const FORGOT_PASSWORD_CODE_CHECK_PATH = '/validators/forgot-password-code/';

/** How a step the site judged ended: `message` is the site's own text for a refusal. */
export interface StepOutcome {
  ok: boolean;
  message: string;
}

/** A validator answer counts when its `valid` flag is set. */
export function isValidAnswer(answer: unknown): boolean {
  const valid =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['valid'] : undefined;
  return isValidFlag(valid);
}

/** An action answer: `success` as the number 1, and the site's text for a refusal. */
export function actionOutcome(answer: unknown): StepOutcome {
  return { ok: isSuccess(answer), message: textOf(answer, 'message') };
}

/**
 * The password recovery endpoints; bodies go out as JSON text. Failed requests have been routed
 * centrally and reject. A success answer that is no JSON (an empty one too) is routed like a
 * failure and then read as a refusal, so the step tells the member it did not work.
 */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordApi {
  private readonly api = inject(SiteApi);

  /** Asks the site to mail a recovery code to the address. */
  async sendCode(email: string): Promise<StepOutcome> {
    return actionOutcome(await this.send('POST', FORGOT_PASSWORD_PATH, { email }));
  }

  /** Whether the site knows the code; the code travels alone. */
  async checkCode(code: string): Promise<boolean> {
    return isValidAnswer(await this.send('POST', FORGOT_PASSWORD_CODE_CHECK_PATH, { code }));
  }

  /** Sets the new password; the code is one path segment of the address. */
  async resetPassword(code: string, email: string, password: string): Promise<StepOutcome> {
    const path = FORGOT_PASSWORD_PATH + encodeURIComponent(code) + '/';
    return actionOutcome(await this.send('PUT', path, { email, password }));
  }

  private async send(method: 'POST' | 'PUT', path: string, body: object): Promise<unknown> {
    const text = JSON.stringify(body);
    try {
      return await (method === 'POST'
        ? this.api.post(path, text, false, 'json')
        : this.api.put(path, text, false, 'json'));
    } catch (error) {
      if (isUnreadableSuccess(error)) return null;
      throw error;
    }
  }
}

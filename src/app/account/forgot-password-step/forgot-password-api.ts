import { Injectable, inject } from '@angular/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { ConfigService } from '../../core/config/config.service';
import { isSuccess, textOf } from '../../core/http/answers';
import { HttpService, parseJson } from '../../core/http/http.service';

/** How a step the site judged ended: `message` is the site's own text for a refusal. */
export interface StepOutcome {
  ok: boolean;
  message: string;
}

/** A validator answer counts when its `valid` flag is set. */
export function isValidAnswer(answer: unknown): boolean {
  const valid =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['valid'] : undefined;
  return isFlagSet(valid);
}

/** An action answer: `success` as the number 1, and the site's text for a refusal. */
export function actionOutcome(answer: unknown): StepOutcome {
  return { ok: isSuccess(answer), message: textOf(answer, 'message') };
}

/**
 * The password recovery endpoints. Failed requests have been routed centrally and reject; a
 * success answer that is no JSON rejects too.
 */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /** Asks the site to mail a recovery code to the address. */
  async sendCode(email: string): Promise<StepOutcome> {
    return actionOutcome(await this.json(this.http.post(this.url('/forgot-password/'), { email })));
  }

  /** Whether the site knows the code; the code travels alone. */
  async checkCode(code: string): Promise<boolean> {
    return isValidAnswer(
      await this.json(this.http.post(this.url('/validators/forgot-password-code/'), { code })),
    );
  }

  /** Sets the new password; the code is one path segment of the address. */
  async resetPassword(code: string, email: string, password: string): Promise<StepOutcome> {
    const url = this.url('/forgot-password/' + encodeURIComponent(code) + '/');
    return actionOutcome(await this.json(this.http.put(url, { email, password })));
  }

  private url(path: string): string {
    return (this.config.getApiUrl() ?? '') + path;
  }

  private async json(request: Promise<{ body: string }>): Promise<unknown> {
    const answer = parseJson((await request).body);
    if (answer === null) throw new Error('The site answered no JSON');
    return answer;
  }
}

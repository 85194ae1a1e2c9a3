import { inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { parseJson } from '../../core/http/http.service';
import { BaseAsyncValidator } from './base-async-validator';
import { valueText } from './pattern-check';

/** What a validator endpoint answers. */
export interface ValidatorAnswer {
  valid?: unknown;
}

/**
 * Asks the server whether a user name or an e-mail address may be used. One pause per validator:
 * a new check cancels the pending one, whose result the form has already dropped.
 */
export abstract class UserCheckValidator extends BaseAsyncValidator {
  abstract override readonly name: 'userEmail' | 'userName';
  /** Path under the API base. */
  protected abstract readonly endpoint: string;
  protected readonly config = inject(ConfigService);
  protected readonly auth = inject(AuthService);
  timer: ReturnType<typeof setTimeout> | null = null;

  /** The request body for a value; `ownName` is the signed-in member's user name. */
  protected abstract body(value: string, ownName: string | undefined): Record<string, string | undefined>;

  validate(): AsyncValidatorFn {
    return (control) =>
      new Promise<ValidationErrors | null>((settle) => {
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.check(control).then(settle);
        }, this.getValidationDelay());
      });
  }

  private async check(control: AbstractControl): Promise<ValidationErrors | null> {
    const sent: unknown = control.value;
    const text = valueText(sent);
    if (text.trim() === '') return this.settle(sent, false);
    const ownName = this.auth.isAuthenticated() ? this.auth.getUser()?.name : undefined;
    try {
      const answer = await this.http.post(
        this.config.getApiUrl() + this.endpoint,
        JSON.stringify(this.body(text, ownName)),
      );
      const data = parseJson(answer.body) as ValidatorAnswer | null;
      // A value changed while its request was under way was not the one the server checked.
      const valid = Boolean(data?.valid) && control.value === sent;
      return this.settle(control.value, valid);
    } catch {
      return this.settle(control.value, false);
    }
  }

  private settle(value: unknown, valid: boolean): ValidationErrors | null {
    this.fireEvent(this.name, value, valid);
    return valid ? null : { [this.name]: true };
  }
}

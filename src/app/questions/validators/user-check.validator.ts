import { inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { AuthService } from '../../core/auth/auth.service';
import { BaseAsyncValidator } from './base-async-validator';
import { valueText } from './pattern-check';
import { UserCheckApi } from './user-check-api';

export type { ValidatorAnswer } from './user-check-api';

/**
 * Asks the server whether a user name or an e-mail address may be used. One pause per validator:
 * a new check cancels the pending one, whose result the form has already dropped.
 */
export abstract class UserCheckValidator extends BaseAsyncValidator {
  abstract override readonly name: 'userEmail' | 'userName';
  /** Path under the API base. */
  protected abstract readonly endpoint: string;
  protected readonly api = inject(UserCheckApi);
  protected readonly auth = inject(AuthService);
  timer: ReturnType<typeof setTimeout> | null = null;

  /** The request body for a value; `ownName` is the signed-in member's user name. */
  protected abstract body(value: string, ownName: string | undefined): Record<string, string>;

  validate(): AsyncValidatorFn {
    return (control) =>
      new Promise<ValidationErrors | null>((settle) => {
        if (this.timer !== null) clearTimeout(this.timer);
        const checked: unknown = control.value;
        // A changed value replaces this check. The form runs no server check for a value that fails
        // a device check, so without this the old pause would fire and send the new, failing value.
        const changes = control.valueChanges.subscribe(() => {
          if (control.value === checked) return;
          changes.unsubscribe();
          if (this.timer === timer) this.timer = null;
          clearTimeout(timer);
        });
        const timer = setTimeout(() => {
          changes.unsubscribe();
          this.timer = null;
          void this.check(control).then(settle);
        }, this.getValidationDelay());
        this.timer = timer;
      });
  }

  private async check(control: AbstractControl): Promise<ValidationErrors | null> {
    const sent: unknown = control.value;
    const text = valueText(sent);
    if (text.trim() === '') return this.settle(sent, false);
    const ownName = this.auth.isAuthenticated() ? this.auth.getUser()?.name : undefined;
    try {
      const valid = await this.api.isValid(this.endpoint, this.body(text, ownName));
      // A value changed while its request was under way was not the one the server checked.
      return this.settle(control.value, valid && control.value === sent);
    } catch {
      return this.settle(control.value, false);
    }
  }

  private settle(value: unknown, valid: boolean): ValidationErrors | null {
    this.fireEvent(this.name, value, valid);
    return valid ? null : { [this.name]: true };
  }
}

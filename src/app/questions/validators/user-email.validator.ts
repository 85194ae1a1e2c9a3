import { Injectable } from '@angular/core';
import { UserCheckValidator } from './user-check.validator';

/** The e-mail address is free (or the member's own). */
@Injectable({ providedIn: 'root' })
export class UserEmailValidator extends UserCheckValidator {
  readonly name = 'userEmail';
  protected readonly endpoint = '/validators/user-email/';

  protected body(email: string, ownName: string | undefined): Record<string, string | undefined> {
    return ownName === undefined ? { email } : { email, user: ownName };
  }
}

/*
 * Gives the shared server check its e-mail path and request body.
 */
import { Injectable } from '@angular/core';
import { USER_EMAIL_CHECK_PATH } from './user-check-api';
import { UserCheckValidator } from './user-check.validator';

/** The e-mail address is free (or the member's own). */
@Injectable({ providedIn: 'root' })
export class UserEmailValidator extends UserCheckValidator {
  readonly name = 'userEmail';
  protected readonly endpoint = USER_EMAIL_CHECK_PATH;

  protected body(email: string, ownName: string | undefined): Record<string, string> {
    // Signed in as `me`, the value `ann` gives `{ email: 'ann', user: 'me' }`; signed out, `user`
    // is absent.
    return ownName === undefined ? { email } : { email, user: ownName };
  }
}

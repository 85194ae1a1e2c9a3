/*
 * Gives the shared server check its user name path and request body.
 */
import { Injectable } from '@angular/core';
import { USER_NAME_CHECK_PATH } from './user-check-api';
import { UserCheckValidator } from './user-check.validator';

/** The user name is free (or the member's own). */
@Injectable({ providedIn: 'root' })
export class UserNameValidator extends UserCheckValidator {
  readonly name = 'userName';
  protected readonly endpoint = USER_NAME_CHECK_PATH;

  protected body(userName: string, ownName: string | undefined): Record<string, string> {
    // Signed in as `me`, the value `ann` gives `{ userName: 'ann', oldUserName: 'me' }`; signed
    // out, `oldUserName` is absent.
    return ownName === undefined ? { userName } : { userName, oldUserName: ownName };
  }
}

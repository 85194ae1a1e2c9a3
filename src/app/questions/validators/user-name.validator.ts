import { Injectable } from '@angular/core';
import { UserCheckValidator } from './user-check.validator';

/** The user name is free (or the member's own). */
@Injectable({ providedIn: 'root' })
export class UserNameValidator extends UserCheckValidator {
  readonly name = 'userName';
  protected readonly endpoint = '/validators/user-name/';

  protected body(userName: string, ownName: string | undefined): Record<string, string | undefined> {
    return ownName === undefined ? { userName } : { userName, oldUserName: ownName };
  }
}

import { Injectable, inject } from '@angular/core';
import { AsyncValidatorFn, ValidatorFn } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ValidatorDescriptor } from '../question-item';
import { BaseValidator, ValidatorName } from './base-validator';
import { EmailValidator } from './email.validator';
import { MaxLengthValidator, MinLengthValidator } from './length.validators';
import { RequireValidator } from './require.validator';
import { UrlValidator } from './url.validator';
import { UserEmailValidator } from './user-email.validator';
import { UserNameValidator } from './user-name.validator';

/** Translation keys of the texts shown for a failed rule whose descriptor has no message. */
export const DEFAULT_ERROR_KEYS: Readonly<Record<ValidatorName, string>> = {
  require: 'require_validator_error',
  email: 'email_validator_error',
  url: 'url_validator_error',
  minLength: 'min_length_validator_error',
  maxLength: 'max_length_validator_error',
  userEmail: 'user_email_validator_error',
  userName: 'user_name_validator_error',
};

/** One descriptor's check, ready for a form control. */
export type BoundValidator = { isAsync: false; fn: ValidatorFn } | { isAsync: true; fn: AsyncValidatorFn };

function isValidatorName(name: string): name is ValidatorName {
  return Object.hasOwn(DEFAULT_ERROR_KEYS, name);
}

/** The rules by descriptor name, and the texts of their failures. */
@Injectable({ providedIn: 'root' })
export class ValidatorRegistry {
  private readonly translate = inject(TranslateService);
  private readonly validators: Readonly<Record<ValidatorName, BaseValidator>> = {
    require: inject(RequireValidator),
    email: inject(EmailValidator),
    url: inject(UrlValidator),
    minLength: inject(MinLengthValidator),
    maxLength: inject(MaxLengthValidator),
    userEmail: inject(UserEmailValidator),
    userName: inject(UserNameValidator),
  };

  /** The check of one descriptor with that descriptor's params; null for a name no rule has. */
  getValidator(descriptor: ValidatorDescriptor): BoundValidator | null {
    if (!isValidatorName(descriptor.name)) return null;
    const validator = this.validators[descriptor.name];
    validator.addParams(descriptor.params);
    const fn = validator.validate();
    return validator.isAsync
      ? { isAsync: true, fn: fn as AsyncValidatorFn }
      : { isAsync: false, fn: fn as ValidatorFn };
  }

  /** The text of a failed rule: its descriptor's message, else the rule's default text. */
  getErrorText(errorKey: string, descriptors: readonly ValidatorDescriptor[] | null): string {
    const descriptor = descriptors?.find((entry) => entry.name === errorKey);
    if (descriptor?.message) return descriptor.message;
    if (!isValidatorName(errorKey)) return errorKey;
    return this.translate.instant(DEFAULT_ERROR_KEYS[errorKey], { length: descriptor?.params?.length });
  }
}

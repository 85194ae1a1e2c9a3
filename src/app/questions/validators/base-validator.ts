import { AsyncValidatorFn, ValidatorFn } from '@angular/forms';
import { ValidatorParams } from '../question-item';

/** Names of the rules a question's descriptors can give. */
export type ValidatorName =
  'require' | 'email' | 'url' | 'minLength' | 'maxLength' | 'userEmail' | 'userName';

/** The error map of a failed device check: one entry under the rule's name. */
export function deviceError(name: ValidatorName): { [key: string]: { valid: false } } {
  return { [name]: { valid: false } };
}

/** One rule; `validate` gives the check the form control runs, bound to the params it had then. */
export abstract class BaseValidator<
  F extends ValidatorFn | AsyncValidatorFn = ValidatorFn | AsyncValidatorFn,
> {
  abstract readonly name: ValidatorName;
  /** Server checks run after the device checks, as the control's pending validators. */
  abstract readonly isAsync: boolean;
  params: ValidatorParams = {};

  addParams(params: ValidatorParams | null | undefined): void {
    this.params = params ?? {};
  }

  abstract validate(): F;
}

/** A rule checked on the device, at once. */
export abstract class DeviceValidator extends BaseValidator<ValidatorFn> {
  readonly isAsync = false;
}

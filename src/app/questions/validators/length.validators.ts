import { Injectable } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { DeviceValidator, deviceError } from './base-validator';
import { valueText } from './pattern-check';

/** Entries of a list, UTF-16 code units of anything else; a missing value is the empty text. */
export function valueLength(value: unknown): number {
  return Array.isArray(value) ? value.length : valueText(value).length;
}

/** The limit of the params at the time the check is made; a limit that is no number checks nothing. */
function limitOf(params: { length?: number | string }): number {
  return Number(params.length);
}

/** At least `length` characters (or entries). */
@Injectable({ providedIn: 'root' })
export class MinLengthValidator extends DeviceValidator {
  readonly name = 'minLength';

  validate(): ValidatorFn {
    const limit = limitOf(this.params);
    return (control) => (valueLength(control.value) < limit ? deviceError(this.name) : null);
  }
}

/** At most `length` characters (or entries). */
@Injectable({ providedIn: 'root' })
export class MaxLengthValidator extends DeviceValidator {
  readonly name = 'maxLength';

  validate(): ValidatorFn {
    const limit = limitOf(this.params);
    return (control) => (valueLength(control.value) > limit ? deviceError(this.name) : null);
  }
}

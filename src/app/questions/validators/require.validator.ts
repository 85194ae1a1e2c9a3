import { Injectable } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { DeviceValidator, deviceError } from './base-validator';

/** The question is answered. */
@Injectable({ providedIn: 'root' })
export class RequireValidator extends DeviceValidator {
  readonly name = 'require';

  /** Whether a value counts as answered; objects count when each of their parts does. */
  isValid(value: unknown): boolean {
    if (typeof value === 'string' || typeof value === 'number') return String(value).trim() !== '';
    if (typeof value === 'boolean') return value;
    if (Array.isArray(value)) return value.length > 0;
    if (value !== null && typeof value === 'object') {
      return Object.values(value).every((part) => this.isValid(part));
    }
    return false;
  }

  validate(): ValidatorFn {
    return (control) => (this.isValid(control.value) ? null : deviceError(this.name));
  }
}

import { Injectable, inject } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { SiteSettings } from '../../core/config/site-settings';
import { DeviceValidator, deviceError } from './base-validator';
import { sitePattern } from './site-pattern';
import { passesPattern } from './pattern-check';

export const EMAIL_REGEXP_SETTING = 'emailRegexp';

/** An e-mail address, by the site's pattern or the built-in one; an empty value passes. */
@Injectable({ providedIn: 'root' })
export class EmailValidator extends DeviceValidator {
  readonly name = 'email';
  readonly baseRegexp = /^([\w\-.+%]*[\w])@((?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;
  private readonly settings = inject(SiteSettings);

  /** The site's setting is read at every check, so a change counts from the next key. */
  getRegexp(): RegExp {
    return sitePattern(this.settings.value(EMAIL_REGEXP_SETTING), '') ?? this.baseRegexp;
  }

  validate(): ValidatorFn {
    return (control) => (passesPattern(control.value, this.getRegexp()) ? null : deviceError(this.name));
  }
}

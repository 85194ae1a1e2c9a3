/*
 * Builds the form check for web addresses, which reports a failing value under the name `url`.
 */
import { Injectable, inject } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { SiteSettings } from '../../core/config/site-settings';
import { DeviceValidator, deviceError } from './base-validator';
import { sitePattern } from './site-pattern';
import { BUILT_IN_URL_PATTERN, SITE_URL_PATTERN_FLAGS, isUrlValue } from './url-check';

export const URL_REGEXP_SETTING = 'urlRegexp';

/** A web address, by the site's pattern or the built-in one; an empty value passes. */
@Injectable({ providedIn: 'root' })
export class UrlValidator extends DeviceValidator {
  readonly name = 'url';
  readonly baseRegexp = BUILT_IN_URL_PATTERN;
  private readonly settings = inject(SiteSettings);

  getRegexp(): RegExp {
    const setting = this.settings.value(URL_REGEXP_SETTING);
    return sitePattern(setting, SITE_URL_PATTERN_FLAGS) ?? this.baseRegexp;
  }

  validate(): ValidatorFn {
    // The pattern is looked up inside the returned function, so each check asks for the setting
    // again instead of keeping what it was when the form was built.
    return (control) => (isUrlValue(control.value, this.getRegexp()) ? null : deviceError(this.name));
  }
}

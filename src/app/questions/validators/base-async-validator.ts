import { inject } from '@angular/core';
import { AsyncValidatorFn } from '@angular/forms';
import { SiteSettings } from '../../core/config/site-settings';
import { EventBus } from '../../core/events/event-bus';
import { HttpService } from '../../core/http/http.service';
import { BaseValidator } from './base-validator';

export const VALIDATION_DELAY_SETTING = 'validationDelay';

/** A rule the server checks, after a pause in typing. */
export abstract class BaseAsyncValidator extends BaseValidator<AsyncValidatorFn> {
  readonly isAsync = true;
  readonly baseValidationDelay = 1000;
  protected readonly settings = inject(SiteSettings);
  protected readonly http = inject(HttpService);
  protected readonly bus = inject(EventBus);

  /** The pause in milliseconds: the site's `validationDelay` when it has a usable one. */
  getValidationDelay(): number {
    const setting = this.settings.value(VALIDATION_DELAY_SETTING);
    const delay = parseInt(String(setting), 10);
    return Number.isNaN(delay) ? this.baseValidationDelay : delay;
  }

  /** Tells the question widgets that a check settled, so their error marks follow. */
  fireEvent(name: string, value: unknown, isValid: boolean): void {
    this.bus.publish('asyncValidator:finished', { name, value, isValid });
  }
}

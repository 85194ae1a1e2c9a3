import { DestroyRef, Injector, Signal, inject, signal } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, FormGroup, ValidationErrors } from '@angular/forms';
import { Observable, Subject, finalize, from, isObservable, merge } from 'rxjs';

/** Per form, a notice after each of its server checks settled. */
const settledChecks = new WeakMap<AbstractControl, Subject<void>>();

function settledChecksOf(form: AbstractControl): Subject<void> {
  let settled = settledChecks.get(form);
  if (!settled) {
    settled = new Subject<void>();
    settledChecks.set(form, settled);
  }
  return settled;
}

/**
 * A server check that tells its form when it has settled. A check started without announcing its
 * change (as the form directive does when it binds a control) settles without any status event, so
 * the form's events alone would miss the status it reaches.
 */
export function announcingSettlement(check: AsyncValidatorFn): AsyncValidatorFn {
  return (control) => {
    const result = check(control);
    const answer: Observable<ValidationErrors | null> = isObservable(result) ? result : from(result);
    // Runs after the form model took the answer (its errors and status are set by then).
    return answer.pipe(finalize(() => settledChecks.get(control.root)?.next()));
  };
}

/** A form's validity as a signal and the way to stop following it. */
export interface FollowedValidity {
  valid: Signal<boolean>;
  stop: () => void;
}

/**
 * Whether the form may be sent: every check passed, none still pending. Follows every status the
 * form reaches, also one reached when a server check settles, until stopped.
 */
export function followValidity(form: FormGroup): FollowedValidity {
  const valid = signal(form.status === 'VALID');
  const follow = merge(form.events, settledChecksOf(form)).subscribe(() =>
    valid.set(form.status === 'VALID'),
  );
  return { valid: valid.asReadonly(), stop: () => follow.unsubscribe() };
}

/**
 * The form's validity (see `followValidity`) for as long as the injection context it is called in,
 * or the one passed, lives.
 */
export function formValidity(form: FormGroup, injector?: Injector): Signal<boolean> {
  const destroyRef = injector ? injector.get(DestroyRef) : inject(DestroyRef);
  const { valid, stop } = followValidity(form);
  destroyRef.onDestroy(stop);
  return valid;
}

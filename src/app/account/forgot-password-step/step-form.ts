import { DestroyRef, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { GroupCheck, QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ValidatorDescriptor } from '../../questions/question-item';

/** The one field of a recovery or verification step. */
export interface StepField {
  type: string;
  key: string;
  /** Text key of the label. */
  labelKey: string;
  value?: unknown;
  validators: ValidatorDescriptor[];
  hideWarning?: boolean;
}

/**
 * The form of a recovery or verification step and its one action at a time: `send` runs under the
 * loading indicator, and its result is acted on only while nobody signed in or out meanwhile. A
 * failed request has been routed and changes nothing here. The screen may have gone by then (an
 * unreadable answer is routed and still told): navigation waits for `shown`.
 */
export class StepForm {
  readonly form: FormGroup;
  readonly isFormValid: Signal<boolean>;
  readonly inProgress: WritableSignal<boolean> = signal(false);
  /** Valid and not already sending: what the step's button follows. */
  readonly canSubmit = computed(() => this.isFormValid() && !this.inProgress());
  private readonly indicator = inject(LoadingIndicator);
  private readonly auth = inject(AuthService);
  private gone = false;

  constructor(
    readonly questions: readonly BaseQuestion[],
    groupCheck?: GroupCheck,
  ) {
    this.form = inject(QuestionControlService).toFormGroup(questions, groupCheck);
    this.isFormValid = formValidity(this.form);
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** The screen is still there: only then may an answer move the member on. */
  shown(): boolean {
    return !this.gone;
  }

  /** The typed text of a field. */
  text(key: string): string {
    return String(this.form.value[key] ?? '');
  }

  /** Sends once while the form is valid; `act` gets the result of a request that succeeded. */
  async submit<T>(send: () => Promise<T>, act: (result: T) => unknown): Promise<void> {
    if (!this.isFormValid() || this.inProgress()) return;
    const session = this.auth.session();
    const result = await this.indicator.submit(this.inProgress, send);
    if (result === null || this.auth.session() !== session) return;
    // What follows (an alert, a toast, a screen change) has nothing left to show when it fails;
    // the button's handler must not end in an uncaught rejection.
    await Promise.resolve()
      .then(() => act(result))
      .catch(() => undefined);
  }
}

/** A step form of one field, built with the screen's own question services. */
export function oneFieldStep(field: StepField): StepForm {
  const question = inject(QuestionManager).getQuestion(
    field.type,
    {
      key: field.key,
      ...(field.value === undefined ? {} : { value: field.value }),
      label: inject(TranslateService).instant(field.labelKey),
      validators: field.validators,
    },
    field.hideWarning ? { hideWarning: true } : {},
  );
  return new StepForm([question]);
}

import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { answerGuard } from '../../core/auth/answer-guard';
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
 * loading indicator, and its result is acted on only while the screen is there and nobody signed
 * in or out meanwhile. A failed request has been routed and changes nothing here.
 */
export class StepForm {
  readonly form: FormGroup;
  readonly isFormValid: Signal<boolean>;
  readonly inProgress: WritableSignal<boolean> = signal(false);
  private readonly indicator = inject(LoadingIndicator);
  private readonly answerStillCounts = answerGuard();

  constructor(
    readonly questions: readonly BaseQuestion[],
    groupCheck?: GroupCheck,
  ) {
    this.form = inject(QuestionControlService).toFormGroup(questions, groupCheck);
    this.isFormValid = formValidity(this.form);
  }

  /** The typed text of a field. */
  text(key: string): string {
    return String(this.form.value[key] ?? '');
  }

  /** Sends once while the form is valid; `act` gets the result of a request that succeeded. */
  async submit<T>(send: () => Promise<T>, act: (result: T) => unknown): Promise<void> {
    if (!this.isFormValid() || this.inProgress()) return;
    const counts = this.answerStillCounts();
    const result = await this.indicator.submit(this.inProgress, send);
    if (result === null || !counts()) return;
    await act(result);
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

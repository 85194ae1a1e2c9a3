import { Injectable, inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { BaseQuestion } from './base-question';
import { announcingSettlement } from './form-validity';
import { ValidatorRegistry } from './validators/validator-registry';

/** A form's inconsistency, shown as an error of the question named by `question`. */
export interface GroupError {
  message: string;
  question: string;
}

/** A check over the whole form: nothing when consistent. */
export type GroupCheck = (group: FormGroup) => GroupError | null | undefined;

/** The form group's error map when its group check fails. */
export function groupErrorOf(control: AbstractControl): GroupError | null {
  const errors = control.errors;
  return errors && typeof errors['question'] === 'string'
    ? { message: String(errors['message'] ?? ''), question: errors['question'] }
    : null;
}

/** Builds a screen's form from its question controls; each form screen gets its own instance. */
@Injectable()
export class QuestionControlService {
  private readonly registry = inject(ValidatorRegistry);

  /**
   * One form control per question under its `key`, carrying the rules its descriptors name: device
   * checks as immediate validators, server checks as pending ones.
   */
  toFormGroup(questions: readonly BaseQuestion<unknown>[], groupCheck?: GroupCheck | null): FormGroup {
    const controls: Record<string, FormControl> = {};
    for (const question of questions) {
      const validators: ValidatorFn[] = [];
      const asyncValidators: AsyncValidatorFn[] = [];
      for (const descriptor of question.validators ?? []) {
        const bound = this.registry.getValidator(descriptor);
        if (bound?.isAsync) asyncValidators.push(announcingSettlement(bound.fn));
        else if (bound) validators.push(bound.fn);
      }
      // The range, date-range and extended-location kinds hand over their very value object.
      const control = new FormControl<unknown>(question.value, { validators, asyncValidators });
      question.setControl(control);
      controls[question.key] = control;
    }
    const validators: ValidatorFn[] = groupCheck
      ? [
          (group) => {
            const error = groupCheck(group as FormGroup);
            return error ? { ...error } : null;
          },
        ]
      : [];
    return new FormGroup(controls, { validators });
  }
}

import { AbstractControl } from '@angular/forms';
import { QuestionData, QuestionOption, QuestionParams, ValidatorDescriptor } from './question-item';

/** A params field replaces a default only when truthy: 0, "" and false keep the default. */
export function paramOr<T>(param: T | null | undefined, fallback: T): T {
  return param ? param : fallback;
}

/** A copy of a value object, so changes never reach the caller's object. */
export function copyValueObject<T extends object>(value: unknown): T {
  return value && typeof value === 'object' ? ({ ...value } as T) : ({} as T);
}

/** Base of the nine control kinds: what a screen's question is and which form control holds it. */
export class BaseQuestion<V = unknown, P extends QuestionParams = QuestionParams> {
  value: V;
  values: QuestionOption[] | null;
  key: string;
  label: string;
  controlType = '';
  validators: ValidatorDescriptor[] | null;
  params: P;
  controlView: AbstractControl | null = null;

  constructor(data?: QuestionData | null, params?: P | null) {
    const source = data ?? {};
    this.value = source.value as V;
    this.values = source.values ?? null;
    this.key = source.key ?? '';
    this.label = source.label ?? '';
    this.validators = source.validators ?? null;
    this.params = (params ?? {}) as P;
  }

  /** Keeps the form control the form builder made for this question. */
  setControl(control: AbstractControl): void {
    this.controlView = control;
  }

  setValidators(validators: ValidatorDescriptor[] | null): void {
    this.validators = validators;
  }

  getType(): string {
    return this.controlType;
  }

  /**
   * Marks the control dirty and touched on the first change made outside its input, then
   * re-validates it together with its form, so the form's validity stays current.
   */
  protected changedOutsideInput(firstChange: boolean): void {
    const control = this.controlView;
    if (!control) return;
    if (firstChange) {
      control.markAsDirty({ onlySelf: true });
      control.markAsTouched({ onlySelf: true });
    }
    control.updateValueAndValidity();
  }
}

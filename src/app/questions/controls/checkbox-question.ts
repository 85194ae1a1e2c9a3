import { BaseQuestion } from '../base-question';

/** A yes/no answer, shown as a toggle. */
export class CheckboxQuestion extends BaseQuestion<boolean> {
  override controlType = 'checkbox';
}

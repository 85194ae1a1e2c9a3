import { BaseQuestion, paramOr } from '../base-question';
import { SelectQuestionData, SelectQuestionParams } from '../question-item';

/** A choice among `values`; a list of chosen values when `multiple`. */
export class SelectQuestion extends BaseQuestion<unknown, SelectQuestionParams> {
  override controlType = 'select';
  multiple: boolean;
  hideEmptyValue: boolean;

  constructor(data?: SelectQuestionData | null, params?: SelectQuestionParams | null) {
    super(data, params);
    this.multiple = data?.multiple ?? false;
    this.hideEmptyValue = paramOr(params?.hideEmptyValue, false);
  }
}

import { BaseQuestion, copyValueObject, paramOr } from '../base-question';
import { QuestionData, RangeQuestionParams, RangeValue } from '../question-item';

export const RANGE_MIN = 0;
export const RANGE_MAX = 100;

/** Two bounds picked on a slider. */
export class RangeQuestion extends BaseQuestion<RangeValue, RangeQuestionParams> {
  override controlType = 'range';
  min: number;
  max: number;

  constructor(data?: QuestionData | null, params?: RangeQuestionParams | null) {
    super(data, params);
    this.value = copyValueObject<RangeValue>(data?.value);
    this.min = paramOr(params?.min, RANGE_MIN);
    this.max = paramOr(params?.max, RANGE_MAX);
  }

  /** Follows the slider: the bounds shown beside the label come from `value`. */
  onChangeRange(): void {
    this.value = copyValueObject<RangeValue>(this.controlView?.value);
  }
}

import { copyValueObject } from '../base-question';
import { DateQuestionParams, DateRangeValue, QuestionData } from '../question-item';
import { DateQuestion } from './date-question';

/** Two dates, `start` and `end`, written by two pickers into the value object the control holds. */
export class DateRangeQuestion extends DateQuestion<DateRangeValue> {
  override controlType = 'date_range';
  questionChanged = false;

  constructor(data?: QuestionData | null, params?: DateQuestionParams | null) {
    super(data, params);
    this.value = copyValueObject<DateRangeValue>(data?.value);
  }

  /** Run after either picker wrote its date into `value`. */
  update(): void {
    this.changedOutsideInput(!this.questionChanged);
    if (this.controlView) this.questionChanged = true;
  }
}

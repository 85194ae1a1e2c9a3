import { BaseQuestion, paramOr } from '../base-question';
import { DateQuestionParams, QuestionData } from '../question-item';

export const DEFAULT_DATE_FORMAT = 'MMM DD, YYYY';
/** How far back the picker reaches by default. */
export const DATE_YEARS_BACK = 100;

/** A date picked with the date picker; its value is an ISO 8601 date text. */
export class DateQuestion<V = string> extends BaseQuestion<V, DateQuestionParams> {
  override controlType = 'date';
  displayFormat: string;
  minDate: string;
  maxDate: string;

  constructor(data?: QuestionData | null, params?: DateQuestionParams | null) {
    super(data, params);
    const year = new Date().getFullYear();
    this.displayFormat = paramOr(params?.displayFormat, DEFAULT_DATE_FORMAT);
    this.maxDate = paramOr(params?.maxDate, String(year));
    this.minDate = paramOr(params?.minDate, String(year - DATE_YEARS_BACK));
  }
}

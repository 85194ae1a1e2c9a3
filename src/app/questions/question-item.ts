/** One option of a select question: `title` is shown, `value` stored. */
export interface QuestionOption {
  value: unknown;
  title: string;
}

/** Parameters of a validator; the length rules read `length`. */
export interface ValidatorParams {
  length?: number | string;
  [name: string]: unknown;
}

/** One rule a question's answer must meet. */
export interface ValidatorDescriptor {
  name: string;
  /** Shown instead of the rule's default text. */
  message?: string;
  params?: ValidatorParams | null;
}

/** Presentation parameters every kind reads. */
export interface QuestionParams {
  questionClass?: string;
  hideErrors?: boolean;
  hideWarning?: boolean;
}

export interface TextQuestionParams extends QuestionParams {
  stacked?: boolean;
}

export interface SelectQuestionParams extends QuestionParams {
  hideEmptyValue?: boolean;
}

export interface RangeQuestionParams extends QuestionParams {
  min?: number;
  max?: number;
}

export interface DateQuestionParams extends QuestionParams {
  minDate?: string;
  maxDate?: string;
  displayFormat?: string;
}

export interface ExtendedGooglemapLocationQuestionParams extends QuestionParams {
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
}

/** Every presentation parameter any kind reads. */
export type AnyQuestionParams = TextQuestionParams &
  SelectQuestionParams &
  RangeQuestionParams &
  DateQuestionParams &
  ExtendedGooglemapLocationQuestionParams;

/** A question as the server sends it. */
export interface QuestionItem {
  type: string;
  key: string;
  label: string;
  values?: QuestionOption[] | null;
  value?: unknown;
  params?: AnyQuestionParams | null;
  validators?: ValidatorDescriptor[] | null;
}

/** A heading (may be empty) and its questions. */
export interface QuestionSection {
  section: string;
  items: QuestionItem[];
}

/** What a question control is built from. */
export interface QuestionData {
  value?: unknown;
  values?: QuestionOption[] | null;
  key?: string;
  label?: string;
  validators?: ValidatorDescriptor[] | null;
}

export interface TextQuestionData extends QuestionData {
  /** The input type: "text", "url", "email" or "password". */
  type?: string;
}

export interface SelectQuestionData extends QuestionData {
  multiple?: boolean;
}

/** What leaves a form, one per question (also the shape of a search-filter entry). */
export interface AnswerRecord {
  name: string;
  value: unknown;
  /** The question's control kind. */
  type: string;
}

export interface RangeValue {
  lower?: number;
  upper?: number;
}

export interface DateRangeValue {
  start?: string;
  end?: string;
}

export interface ExtendedLocationValue {
  distance?: number;
  location?: string;
}

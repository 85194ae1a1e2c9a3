/*
 * Models a text input that reports its given input type in place of the control type.
 */
import { BaseQuestion } from '../base-question';
import { TextQuestionData, TextQuestionParams } from '../question-item';

/** A one-line input; `type` is the input type. */
export class TextQuestion extends BaseQuestion<string, TextQuestionParams> {
  override controlType = 'text';
  type: string;
  stackedInput: boolean;

  constructor(data?: TextQuestionData | null, params?: TextQuestionParams | null) {
    super(data, params);
    this.type = data?.type ?? '';
    this.stackedInput = Boolean(params?.stacked);
  }

  override getType(): string {
    // A `type` of "email" gives "email"; an empty or absent one gives "text".
    return this.type ? this.type : this.controlType;
  }
}

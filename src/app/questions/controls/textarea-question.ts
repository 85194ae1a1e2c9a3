import { BaseQuestion } from '../base-question';

/** A multi-line text that grows with its content. */
export class TextareaQuestion extends BaseQuestion<string> {
  override controlType = 'textarea';
}

import { BaseQuestion } from '../base-question';
import { CheckboxQuestion } from '../controls/checkbox-question';
import { DateQuestion } from '../controls/date-question';
import { DateRangeQuestion } from '../controls/date-range-question';
import { ExtendedGooglemapLocationQuestion } from '../controls/extended-googlemap-location-question';
import { GooglemapLocationQuestion } from '../controls/googlemap-location-question';
import { RangeQuestion } from '../controls/range-question';
import { SelectQuestion } from '../controls/select-question';
import { TextQuestion } from '../controls/text-question';
import { TextareaQuestion } from '../controls/textarea-question';

/** The question under the name of its control kind; every other entry is absent. */
export interface QuestionKinds {
  text?: TextQuestion;
  select?: SelectQuestion;
  date?: DateQuestion;
  date_range?: DateRangeQuestion;
  googlemap_location?: GooglemapLocationQuestion;
  extended_googlemap_location?: ExtendedGooglemapLocationQuestion;
  range?: RangeQuestion;
  textarea?: TextareaQuestion;
  checkbox?: CheckboxQuestion;
}

const KINDS = new Set<string>([
  'text',
  'select',
  'date',
  'date_range',
  'googlemap_location',
  'extended_googlemap_location',
  'range',
  'textarea',
  'checkbox',
]);

/** Lets a template draw each kind with its own fields; an unknown kind draws nothing. */
export function kindsOf(question: BaseQuestion<unknown>): QuestionKinds {
  return KINDS.has(question.controlType) ? { [question.controlType]: question } : {};
}

/** The input types a text question can have. */
export type TextInputType = 'text' | 'url' | 'email' | 'password';

export function textInputType(question: TextQuestion): TextInputType {
  const type = question.type;
  return type === 'url' || type === 'email' || type === 'password' ? type : 'text';
}

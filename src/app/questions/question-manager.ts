/*
 * Turns a type name into a new question control and filters what that control receives.
 * `getQuestion` copies the known data fields once, then a single switch picks the class, and each
 * branch names the extra params to pass on. Names that share a class are grouped in one branch.
 * Location questions are also handed the modal controller before they are returned, so the caller
 * gets them ready to open their search.
 */
import { Injectable, inject } from '@angular/core';
import { AppNavigator } from '../core/navigation/app-navigator';
import { BaseQuestion } from './base-question';
import { CheckboxQuestion } from './controls/checkbox-question';
import { DateQuestion } from './controls/date-question';
import { DateRangeQuestion } from './controls/date-range-question';
import { ExtendedGooglemapLocationQuestion } from './controls/extended-googlemap-location-question';
import { GooglemapLocationQuestion, ModalFacility } from './controls/googlemap-location-question';
import { RangeQuestion } from './controls/range-question';
import { SelectQuestion } from './controls/select-question';
import { TextQuestion } from './controls/text-question';
import { TextareaQuestion } from './controls/textarea-question';
import { AnyQuestionParams, QuestionData } from './question-item';

type Params = AnyQuestionParams;

/** Copies the named fields that `source` has; absent ones stay absent. */
function pick<T extends object>(source: T | null | undefined, fields: readonly (keyof T)[]): Partial<T> {
  const picked: Partial<T> = {};
  // Null is accepted here so that `getQuestion` can be given null for its data or params and still
  // build a control.
  if (!source) return picked;
  // The test is for presence, not for a usable value: a field set to 0, null or `undefined` is
  // copied as it is, and choosing a default is left to the control.
  for (const field of fields) if (field in source) picked[field] = source[field];
  return picked;
}

/**
 * `as const` keeps the literal names, which `pick` needs to accept them as keys; a plain list of
 * strings would not compile.
 */
const DATA_FIELDS = ['value', 'values', 'key', 'label', 'validators'] as const;
const COMMON_PARAMS = ['questionClass', 'hideErrors', 'hideWarning'] as const;

/**
 * Turns a question type, as the server names it or a screen chooses it, into a question control.
 * Each form screen gets its own instance; it keeps no state between calls.
 */
@Injectable()
export class QuestionManager {
  /**
   * Builds an ordinary text field, unlike the two map location types below.
   */
  static readonly TYPE_LOCATION = 'location';
  static readonly TYPE_URL = 'url';
  static readonly TYPE_TEXT = 'text';
  static readonly TYPE_EMAIL = 'email';
  static readonly TYPE_PASSWORD = 'password';
  static readonly TYPE_MULTISELECT = 'multiselect';
  static readonly TYPE_SELECT = 'select';
  static readonly TYPE_FSELECT = 'fselect';
  static readonly TYPE_RADIO = 'radio';
  static readonly TYPE_TEXTAREA = 'textarea';
  static readonly TYPE_RANGE = 'range';
  static readonly TYPE_CHECKBOX = 'checkbox';
  static readonly TYPE_DATE = 'date';
  static readonly TYPE_DATE_RANGE = 'date_range';
  static readonly TYPE_AGE = 'age';
  static readonly TYPE_BIRTHDATE = 'birthdate';
  static readonly TYPE_MULTICHECKBOX = 'multicheckbox';
  static readonly TYPE_GOOGLEMAP_LOCATION = 'googlemap_location';
  static readonly TYPE_EXTENDED_GOOGLEMAP_LOCATION = 'extended_googlemap_location';

  /**
   * `inject` works only in an injection context, so an instance has to come from Angular's
   * injector and not from a plain `new`.
   */
  readonly modalController: ModalFacility = inject(AppNavigator);

  /** The question control of a type; throws a `TypeError` for a type it does not know. */
  getQuestion(type: string, data: QuestionData | null = {}, params: Params | null = {}): BaseQuestion {
    // The copy is shallow: `value`, `values` and `validators` still point at the caller's objects
    // when they reach the constructor.
    const base = pick(data, DATA_FIELDS);
    // Params not listed by the branch are dropped. A range given `min`, `step` and `hideErrors`
    // keeps `min` and `hideErrors`.
    const extra = (fields: readonly (keyof Params)[]): Params => ({
      ...pick(params, COMMON_PARAMS),
      ...pick(params, fields),
    });
    const M = QuestionManager;
    switch (type) {
      case M.TYPE_LOCATION:
      case M.TYPE_URL:
      case M.TYPE_TEXT:
      case M.TYPE_EMAIL:
      case M.TYPE_PASSWORD:
        // "location" is no input type, so it becomes "text"; the other four names are passed on
        // unchanged, "url" as "url".
        return new TextQuestion(
          { ...base, type: type === M.TYPE_LOCATION ? M.TYPE_TEXT : type },
          extra(['stacked']),
        );
      case M.TYPE_RADIO:
      case M.TYPE_SELECT:
      case M.TYPE_FSELECT:
        return new SelectQuestion(base, extra(['hideEmptyValue']));
      case M.TYPE_MULTISELECT:
      case M.TYPE_MULTICHECKBOX:
        // The single-choice branch above leaves `multiple` unset, so this flag is the one
        // difference between the two.
        return new SelectQuestion({ ...base, multiple: true }, extra(['hideEmptyValue']));
      case M.TYPE_TEXTAREA:
        return new TextareaQuestion(base, extra([]));
      case M.TYPE_RANGE:
        return new RangeQuestion(base, extra(['min', 'max']));
      case M.TYPE_CHECKBOX:
        return new CheckboxQuestion(base, extra([]));
      case M.TYPE_GOOGLEMAP_LOCATION:
        return this.withModal(new GooglemapLocationQuestion(base, extra([])));
      case M.TYPE_EXTENDED_GOOGLEMAP_LOCATION:
        return this.withModal(
          new ExtendedGooglemapLocationQuestion(base, extra(['min', 'max', 'step', 'unit'])),
        );
      case M.TYPE_DATE_RANGE:
        return new DateRangeQuestion(base, extra(['minDate', 'maxDate', 'displayFormat']));
      case M.TYPE_DATE:
      case M.TYPE_AGE:
      case M.TYPE_BIRTHDATE:
        // The three names build the same question; whatever tells an age from a birthdate must
        // come in through the params or data.
        return new DateQuestion(base, extra(['minDate', 'maxDate', 'displayFormat']));
      default:
        // `buildQuestionSections` does not catch this, so one unknown item stops the building of
        // all its sections.
        throw new TypeError('Unsupported type ' + type);
    }
  }

  /**
   * The type parameter lets the extended kind come back as its own class and not as the plain
   * location question.
   */
  private withModal<Q extends GooglemapLocationQuestion<unknown>>(question: Q): Q {
    question.setModal(this.modalController);
    return question;
  }
}

/*
 * Checks how a type name and its parameters turn into a question object. One table drives the main
 * test: each row goes through the manager with the same data record, and the result is compared by
 * class, control kind, derived fields and copied parameters. Two shorter tests cover type names
 * that are refused and null passed for both records.
 */
import { TestBed } from '@angular/core/testing';
import { CheckboxQuestion } from './controls/checkbox-question';
import { DateQuestion } from './controls/date-question';
import { DateRangeQuestion } from './controls/date-range-question';
import { ExtendedGooglemapLocationQuestion } from './controls/extended-googlemap-location-question';
import { GooglemapLocationQuestion } from './controls/googlemap-location-question';
import { RangeQuestion } from './controls/range-question';
import { SelectQuestion } from './controls/select-question';
import { TextQuestion } from './controls/text-question';
import { TextareaQuestion } from './controls/textarea-question';
import { AnyQuestionParams, QuestionData } from './question-item';
import { QuestionManager } from './question-manager';
import { questionTestKit } from '../../testing/question-test-providers';

/**
 * The date rows expect limits counted from the current year: in 2030, a `birthdate` question would
 * run from 1930 to 2030.
 */
const YEAR = new Date().getFullYear();
/**
 * The value is plain text on purpose: kinds that hold an object, such as `range` and `date_range`,
 * must start from `{}` instead, while `googlemap_location` keeps `v`.
 */
const DATA: QuestionData = { key: 'k', label: 'L', value: 'v' };

describe('QuestionManager.getQuestion', () => {
  let manager: QuestionManager;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...questionTestKit().providers, QuestionManager] });
    manager = TestBed.inject(QuestionManager);
  });

  // Columns: type name, given parameters, expected class, expected control kind, expected fields,
  // and the parameters left on the question. The last two can differ. With `min: 0` the extended
  // location keeps 0 in its parameters but its field falls back to 5, and an empty `displayFormat`
  // likewise gives way to the default format only in the field.
  it.each<[string, AnyQuestionParams, abstract new (...args: never[]) => object, string, object, object]>([
    [
      'location',
      { stacked: true },
      TextQuestion,
      'text',
      { type: 'text', stackedInput: true },
      { stacked: true },
    ],
    [
      'text',
      { stacked: false },
      TextQuestion,
      'text',
      { type: 'text', stackedInput: false },
      { stacked: false },
    ],
    ['url', {}, TextQuestion, 'url', { type: 'url' }, {}],
    ['email', {}, TextQuestion, 'email', { type: 'email' }, {}],
    [
      'password',
      { hideWarning: true },
      TextQuestion,
      'password',
      { type: 'password' },
      { hideWarning: true },
    ],
    ['select', { stacked: true }, SelectQuestion, 'select', { multiple: false, hideEmptyValue: false }, {}],
    [
      'radio',
      { hideEmptyValue: true },
      SelectQuestion,
      'select',
      { multiple: false, hideEmptyValue: true },
      { hideEmptyValue: true },
    ],
    ['fselect', {}, SelectQuestion, 'select', { multiple: false }, {}],
    [
      'multiselect',
      { hideEmptyValue: true },
      SelectQuestion,
      'select',
      { multiple: true, hideEmptyValue: true },
      { hideEmptyValue: true },
    ],
    ['multicheckbox', {}, SelectQuestion, 'select', { multiple: true }, {}],
    ['textarea', { questionClass: 'x', min: 3 }, TextareaQuestion, 'textarea', {}, { questionClass: 'x' }],
    ['range', { min: 18, step: 2 }, RangeQuestion, 'range', { min: 18, max: 100, value: {} }, { min: 18 }],
    ['checkbox', { hideErrors: true }, CheckboxQuestion, 'checkbox', {}, { hideErrors: true }],
    [
      'date',
      { displayFormat: '' },
      DateQuestion,
      'date',
      { displayFormat: 'MMM DD, YYYY', maxDate: `${YEAR}` },
      { displayFormat: '' },
    ],
    [
      'age',
      { minDate: '1950' },
      DateQuestion,
      'date',
      { minDate: '1950', maxDate: `${YEAR}` },
      { minDate: '1950' },
    ],
    ['birthdate', {}, DateQuestion, 'date', { minDate: `${YEAR - 100}`, maxDate: `${YEAR}` }, {}],
    ['date_range', {}, DateRangeQuestion, 'date_range', { value: {}, questionChanged: false }, {}],
    ['googlemap_location', { min: 1 }, GooglemapLocationQuestion, 'googlemap_location', { value: 'v' }, {}],
    [
      'extended_googlemap_location',
      { min: 0, unit: 'km' },
      ExtendedGooglemapLocationQuestion,
      'extended_googlemap_location',
      { min: 5, max: 100, step: 10, unit: 'km', value: {} },
      { min: 0, unit: 'km' },
    ],
  ])('"%s" with params %j gives its kind', (type, params, kind, getType, fields, copied) => {
    const question = manager.getQuestion(type, DATA, params);
    expect(question).toBeInstanceOf(kind);
    expect(question.getType()).toBe(getType);
    // A partial match, so a row names just the fields its type decides.
    expect(question).toMatchObject({ key: 'k', label: 'L', ...fields });
    // Compared as a whole, so a parameter the kind does not read must be gone: `textarea` drops
    // `min: 3` and `range` drops `step: 2`.
    expect(question.params).toEqual(copied);
    // The location question must share the manager's own modal controller, hence the identity
    // check; other classes skip it.
    if (question instanceof GooglemapLocationQuestion)
      expect(question.modalController).toBe(manager.modalController);
  });

  // Names must match exactly: `Range` differs from the known `range` by case alone, and
  // `multi_select` from `multiselect` by the underscore.
  it.each([['Range'], [''], ['multi_select']])('throws for the unsupported type "%s"', (type) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => manager.getQuestion(type)).toThrow(new TypeError('Unsupported type ' + type));
  });

  it('builds from null records with the defaults', () => {
    // Null stands for both records here, so a caller may pass on a missing server field as it is.
    // Texts become empty strings and parameters an empty object, but `values` and `validators`
    // stay null, which readers have to allow for.
    const question = manager.getQuestion('googlemap_location', null, null);
    expect(question).toMatchObject({
      key: '',
      label: '',
      values: null,
      validators: null,
      value: '',
      params: {},
    });
  });
});

/*
 * Checks how `toFormGroup` turns questions into one form: its controls and starting values, the
 * validators of single questions, and a check across the whole group. The shared `questions` and
 * `form` are rebuilt before each test, so changes made in one do not reach the next. Some tests
 * build a form of a single question instead, to watch its validity alone. The values then go
 * through `toAnswerRecords`, which pairs them with their questions.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { toAnswerRecords } from './answers';
import { BaseQuestion } from './base-question';
import { DateRangeQuestion } from './controls/date-range-question';
import { ExtendedGooglemapLocationQuestion } from './controls/extended-googlemap-location-question';
import { GroupCheck, QuestionControlService } from './question-control.service';
import { QuestionManager } from './question-manager';
import { questionTestKit } from '../../testing/question-test-providers';

/**
 * Compares the two values strictly, so two untouched passwords, both null, count as equal. On a
 * difference the error sits on the group, not on a control, and `question` holds the key of the
 * field it concerns.
 */
const samePasswords: GroupCheck = (group) =>
  group.get('password')?.value === group.get('repeatPassword')?.value
    ? null
    : { message: 'password_repeat_validator_error', question: 'repeatPassword' };

describe('QuestionControlService.toFormGroup', () => {
  let questions: BaseQuestion<unknown>[];
  let form: FormGroup;
  const age = { lower: 18, upper: 30 };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...questionTestKit().providers, QuestionManager, QuestionControlService],
    });
    const manager = TestBed.inject(QuestionManager);
    const require = [{ name: 'require' }];
    // The two passwords have different limits, 6 and 8, so that one text can pass the first and
    // fail the second.
    questions = [
      manager.getQuestion('password', {
        key: 'password',
        validators: [{ name: 'minLength', params: { length: 6 } }],
      }),
      manager.getQuestion('password', {
        key: 'repeatPassword',
        validators: [{ name: 'minLength', params: { length: 8 } }],
      }),
      manager.getQuestion('multicheckbox', { key: 'lookingFor', value: [], validators: require }),
      manager.getQuestion('range', { key: 'age', value: age }),
      manager.getQuestion('checkbox', { key: 'online', value: false }),
      manager.getQuestion('date_range', { key: 'when', value: { start: '2020-01-01', end: '' } }),
      manager.getQuestion('textarea', { key: 'about' }),
    ];
    form = TestBed.inject(QuestionControlService).toFormGroup(questions, samePasswords);
  });

  it('holds one control per question, in order, with the initial values', () => {
    expect(Object.keys(form.controls)).toEqual([
      'password',
      'repeatPassword',
      'lookingFor',
      'age',
      'online',
      'when',
      'about',
    ]);
    // Questions created without a value show up as null, not undefined.
    expect(form.value).toEqual({
      password: null,
      repeatPassword: null,
      lookingFor: [],
      age: { lower: 18, upper: 30 },
      online: false,
      when: { start: '2020-01-01', end: '' },
      about: null,
    });
    // The question's copy, not the caller's object, is what the control holds.
    expect(form.get('age')?.value).toBe(questions[3].value);
    // A shared object would let a slider change write into the caller's data.
    expect(form.get('age')?.value).not.toBe(age);
    expect(questions.map((question) => question.controlView)).toEqual(Object.values(form.controls));
  });

  // Each row gives the values to set, then the expected validity, group error and errors of
  // `repeatPassword`. In the last row "sevenxx" has 7 letters: enough for the limit of 6, too
  // short for 8. As both texts match, the group check passes and the form is invalid through the
  // control alone.
  it.each<[string, Record<string, unknown>, boolean, object | null, object | null]>([
    [
      'a required multiple select left empty',
      { password: 'secret12', repeatPassword: 'secret12' },
      false,
      null,
      null,
    ],
    [
      'everything answered',
      { password: 'secret12', repeatPassword: 'secret12', lookingFor: [2] },
      true,
      null,
      null,
    ],
    [
      'differing passwords',
      { password: 'secret12', repeatPassword: 'secret13', lookingFor: [2] },
      false,
      { message: 'password_repeat_validator_error', question: 'repeatPassword' },
      null,
    ],
    [
      'seven letters against limits of 6 and 8',
      { password: 'sevenxx', repeatPassword: 'sevenxx', lookingFor: [2] },
      false,
      null,
      { minLength: { valid: false } },
    ],
  ])('validity with %s', (_, values, valid, groupError, repeatErrors) => {
    // Keys a row leaves out keep their starting value, so `lookingFor` stays an empty list in the
    // first row and fails `require`.
    for (const [key, value] of Object.entries(values)) form.get(key)?.setValue(value);
    expect(form.valid).toBe(valid);
    expect(form.errors).toEqual(groupError);
    expect(form.get('repeatPassword')?.errors).toEqual(repeatErrors);
  });

  // The `never` parameter lets handlers for different question classes share one table; the call
  // casts the question to match.
  it.each<[string, string, (question: never) => void]>([
    [
      'a date picked into a range',
      'date_range',
      (q: DateRangeQuestion) => ((q.value.end = '2021-01-01'), q.update()),
    ],
    [
      'a distance set on the slider',
      'extended_googlemap_location',
      (q: ExtendedGooglemapLocationQuestion) => q.setDistance(15),
    ],
  ])('keeps validity current after %s', (_, type, change) => {
    const manager = TestBed.inject(QuestionManager);
    // Both starting values are half filled, with an empty `end` or a null `distance`, which
    // `require` rejects until the change completes them.
    const value =
      type === 'date_range' ? { start: '2020-01-01', end: '' } : { location: 'Paris', distance: null };
    const question = manager.getQuestion(type, { key: 'q', value: value, validators: [{ name: 'require' }] });
    const single = TestBed.inject(QuestionControlService).toFormGroup([question]);
    expect(single.valid).toBe(false);
    // The date is written straight into the object the control already holds, which Angular cannot
    // notice. `update` re-validates the control and its form; without it the form would stay
    // invalid.
    change(question as never);
    expect(single.valid).toBe(true);
    expect(single.value).toEqual({ q: question.value });
  });

  it('re-runs the group check when the first password changes, leaving the second alone', () => {
    form.patchValue({ password: 'secret12', repeatPassword: 'secret12', lookingFor: [1] });
    const repeat = form.get('repeatPassword');
    // Setting one control re-validates its parent, so the group check runs although the second
    // password was not edited. That control must stay pristine, as the member did not touch it.
    form.get('password')?.setValue('secret99');
    expect(form.errors).toEqual({ message: 'password_repeat_validator_error', question: 'repeatPassword' });
    form.get('password')?.setValue('secret12');
    expect(form.errors).toBeNull();
    expect(repeat?.dirty).toBe(false);
  });

  it('gives the answers as name, value and control kind, in question order', () => {
    // `repeatPassword` stays null, so the form is invalid here, yet the records are still built:
    // they depend on the values, not on validity. `type` is the control kind rather than the
    // requested name, so "password" gives "text" and "multicheckbox" gives "select".
    form.patchValue({ password: 'secret12', lookingFor: [1, 3], online: true });
    expect(toAnswerRecords(questions, form.value)).toEqual([
      { name: 'password', value: 'secret12', type: 'text' },
      { name: 'repeatPassword', value: null, type: 'text' },
      { name: 'lookingFor', value: [1, 3], type: 'select' },
      { name: 'age', value: { lower: 18, upper: 30 }, type: 'range' },
      { name: 'online', value: true, type: 'checkbox' },
      { name: 'when', value: { start: '2020-01-01', end: '' }, type: 'date_range' },
      { name: 'about', value: null, type: 'textarea' },
    ]);
  });

  it('is valid at once for a question without validators', () => {
    const manager = TestBed.inject(QuestionManager);
    const single = TestBed.inject(QuestionControlService).toFormGroup([
      manager.getQuestion('text', { key: 'q' }),
    ]);
    // Read without advancing time: with no validators nothing is left pending.
    expect(single.valid).toBe(true);
  });
});

/*
 * Checks that the signal from `formValidity` keeps up with the form's real status, above all when
 * a server check settles without a status event. `build` turns questions into a form, starts
 * following it and then binds it to inputs; the tests read the signal beside `form.status`. Time
 * is faked and the backend mocked, so a test advances the clock until the checks have sent their
 * requests, answers them, and advances by 0 ms to let the answers settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TEST_API_URL, questionTestKit } from '../../testing/question-test-providers';
import { formValidity } from './form-validity';
import { QuestionControlService } from './question-control.service';
import { QuestionManager } from './question-manager';

/** Binds every control to an input, as a screen does: the form directive re-checks each one. */
@Component({
  imports: [ReactiveFormsModule],
  template: `<form [formGroup]="form()">
    @for (key of keys(); track key) {
      <input [formControlName]="key" />
    }
  </form>`,
})
class BoundFormComponent {
  readonly form = input.required<FormGroup>();
  readonly keys = input.required<string[]>();
}

describe('the validity signal of a question form', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [...questionTestKit().providers, QuestionManager, QuestionControlService],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  function build(fields: Array<{ key: string; value: string; check?: 'userName' | 'userEmail' }>) {
    const manager = TestBed.inject(QuestionManager);
    const questions = fields.map(({ key, value, check }) =>
      manager.getQuestion('text', {
        key,
        value,
        validators: [{ name: 'require' }, ...(check ? [{ name: check }] : [])],
      }),
    );
    const form = TestBed.inject(QuestionControlService).toFormGroup(questions);
    // Followed before the inputs are bound, so the signal has to notice the checks that binding
    // starts again silently.
    const valid = formValidity(form, TestBed.inject(Injector));
    const fixture = TestBed.createComponent(BoundFormComponent);
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput(
      'keys',
      fields.map((field) => field.key),
    );
    fixture.detectChanges();
    return { form, valid };
  }

  // `match` accepts finding no request at all: called too early it would answer nothing and leave
  // the form pending, so the clock has to be advanced first.
  const answerValid = (path: string) =>
    backend.match(TEST_API_URL + path).forEach((request) => request.flush({ valid: true }));

  it('turns valid when the server check of the starting value settles valid', async () => {
    const { form, valid } = build([{ key: 'email', value: 'alice@example.com', check: 'userEmail' }]);
    expect(valid()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    answerValid('/validators/user-email/');
    await vi.advanceTimersByTimeAsync(0);
    expect(form.status).toBe('VALID');
    expect(valid()).toBe(true);
  });

  it('turns valid when both server checks settle after another answer changed before they ran', async () => {
    const { form, valid } = build([
      { key: 'userName', value: 'alice', check: 'userName' },
      { key: 'email', value: 'alice@example.com', check: 'userEmail' },
      { key: 'about', value: 'Coffee' },
    ]);
    await vi.advanceTimersByTimeAsync(400);
    // Changes at 400 ms, while both checks are pending; the clock then runs on to 1000 ms in total
    // before the requests are answered.
    form.get('about')?.setValue('Tea');
    await vi.advanceTimersByTimeAsync(600);
    answerValid('/validators/user-name/');
    answerValid('/validators/user-email/');
    await vi.advanceTimersByTimeAsync(0);
    expect(form.status).toBe('VALID');
    expect(valid()).toBe(true);
  });

  it('follows a change that makes the form invalid and valid again', async () => {
    const { form, valid } = build([{ key: 'about', value: 'Coffee' }]);
    expect(valid()).toBe(true);
    // Two spaces count as no answer for `require`. No server check is involved here, so the signal
    // has to follow at once, without advancing the clock.
    form.get('about')?.setValue('  ');
    expect(valid()).toBe(false);
    form.get('about')?.setValue('Tea');
    expect(valid()).toBe(true);
  });
});

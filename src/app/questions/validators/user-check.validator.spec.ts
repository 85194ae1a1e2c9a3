/*
 * Drives the server checks through real form controls, with fake timers for the typing pause and a
 * mock HTTP backend for the answers. A test sets a value, advances the clock past the pause, then
 * inspects or answers the request and reads the control's errors. Events from the bus are
 * collected as well, because a check reports its outcome both to the form and to the widgets.
 * Several cases change the value before or after the request leaves, where a stale check could
 * otherwise do harm.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/events/event-bus';
import { FakeSiteSettings, TEST_API_URL, questionTestKit } from '../../../testing/question-test-providers';
import { ValidatorRegistry } from './validator-registry';

type Finished = { name: string; value: unknown; isValid: boolean };

describe('server checks of user name and e-mail address', () => {
  let backend: HttpTestingController;
  let settings: FakeSiteSettings;
  let finished: Finished[];

  // Fake timers are installed before any control exists, so that no pause starts on the real
  // clock. The bus subscription also comes first, to catch the event of every check.
  beforeEach(() => {
    vi.useFakeTimers();
    const kit = questionTestKit();
    settings = kit.settings;
    TestBed.configureTestingModule({ providers: kit.providers });
    backend = TestBed.inject(HttpTestingController);
    finished = [];
    TestBed.inject(EventBus).subscribe('asyncValidator:finished', (event) => finished.push(event));
  });

  afterEach(() => vi.useRealTimers());

  // Angular already starts an async check when the control is created, here for null. The value a
  // test sets right afterwards cancels that pause, so it leaves no request and no event.
  function field(name: 'userName' | 'userEmail'): FormControl<string | null> {
    const bound = TestBed.inject(ValidatorRegistry).getValidator({ name });
    return new FormControl<string | null>(null, { asyncValidators: bound?.isAsync ? [bound.fn] : [] });
  }

  it.each<[string, unknown, number]>([
    ['without the setting', undefined, 1000],
    ['with the setting as text', '300', 300],
  ])('sends one request after the pause however fast the member types (%s)', async (_, delay, pause) => {
    if (delay !== undefined) settings.configs['validationDelay'] = delay;
    const control = field('userName');
    for (const typed of ['a', 'an', 'ann']) {
      control.setValue(typed);
      // Stops one millisecond short of the pause, so each new value restarts it. With a setting of
      // 300, 897 ms pass in three steps of 299 without a request, and the single millisecond below
      // completes the last pause.
      await vi.advanceTimersByTimeAsync(pause - 1);
    }
    backend.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    const request = backend.expectOne(TEST_API_URL + '/validators/user-name/');
    expect(request.request.method).toBe('POST');
    expect(JSON.parse(request.request.body)).toEqual({ userName: 'ann' });
    expect(control.status).toBe('PENDING');
  });

  // The member's own name goes along only when signed in, under a different key for each rule. No
  // device check is attached, so "ann" reaches the server even as an e-mail address.
  it.each<[string, 'userName' | 'userEmail', boolean, string, object]>([
    ['user name, signed out', 'userName', false, '/validators/user-name/', { userName: 'ann' }],
    [
      'user name, signed in',
      'userName',
      true,
      '/validators/user-name/',
      { userName: 'ann', oldUserName: 'me' },
    ],
    ['e-mail, signed out', 'userEmail', false, '/validators/user-email/', { email: 'ann' }],
    ['e-mail, signed in', 'userEmail', true, '/validators/user-email/', { email: 'ann', user: 'me' }],
  ])('asks the server about the %s', async (_, name, signedIn, path, body) => {
    if (signedIn) TestBed.inject(AuthService).setAuthenticated(makeToken({ id: 7, name: 'me' }));
    field(name).setValue('ann');
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(backend.expectOne(TEST_API_URL + path).request.body)).toEqual(body);
  });

  it.each<[string, string, boolean]>([
    ['valid true', '{"valid":true}', true],
    ['valid 1', '{"valid":1}', true],
    ['valid false', '{"valid":false}', false],
    ['valid 0', '{"valid":0}', false],
    ['no valid', '{}', false],
    ['no JSON', 'oops', false],
  ])('reads the answer with %s', async (_, answer, valid) => {
    const control = field('userEmail');
    control.setValue('ann@mail.com');
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectOne(TEST_API_URL + '/validators/user-email/').flush(answer);
    // Advancing by zero lets the chain of promises between the answer and the control run to its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    // Server rules report plain true under their name, unlike the object with valid false that
    // device rules give.
    expect(control.errors).toEqual(valid ? null : { userEmail: true });
    expect(finished).toEqual([{ name: 'userEmail', value: 'ann@mail.com', isValid: valid }]);
  });

  // The pattern rules let a blank value pass, but this check rejects it. It still waits for the
  // pause and publishes its event; only the request is left out.
  it('settles a blank value as invalid without asking the server', async () => {
    const control = field('userName');
    control.setValue('   ');
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectNone(() => true);
    expect(control.errors).toEqual({ userName: true });
    expect(finished).toEqual([{ name: 'userName', value: '   ', isValid: false }]);
  });

  it('counts a value changed while its request was under way as invalid, with the new value', async () => {
    const control = field('userName');
    control.setValue('ann');
    await vi.advanceTimersByTimeAsync(1000);
    const request = backend.expectOne(TEST_API_URL + '/validators/user-name/');
    // The pause of the first check is over, so this change no longer cancels it and its request
    // stays open. When the answer comes, the control holds "anna" instead of the "ann" that was
    // sent, so even a positive answer counts as invalid.
    control.setValue('anna');
    request.flush('{"valid":true}');
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([{ name: 'userName', value: 'anna', isValid: false }]);
    // The newer check is still pausing; the form ignored the stale answer.
    expect(control.status).toBe('PENDING');
  });

  // Both values are shorter than 2, so the form skips the server check and no new call clears the
  // old timer. The check's own listener for value changes has to do it.
  it.each<[string, string]>([
    ['fails a device check', 'a'],
    ['is emptied', ''],
  ])('sends nothing for a value that %s while the pause runs', async (_, changed) => {
    const registry = TestBed.inject(ValidatorRegistry);
    const device = registry.getValidator({ name: 'minLength', params: { length: 2 } });
    const server = registry.getValidator({ name: 'userName' });
    const control = new FormControl<string | null>(null, {
      validators: device && !device.isAsync ? [device.fn] : [],
      asyncValidators: server?.isAsync ? [server.fn] : [],
    });
    control.setValue('ann');
    await vi.advanceTimersByTimeAsync(500);
    control.setValue(changed);
    // Only 500 ms of the first pause were left, so a timer that survived would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    backend.expectNone(() => true);
    // A cancelled check never settles, so it publishes nothing either.
    expect(finished).toEqual([]);
    expect(control.errors).toEqual({ minLength: { valid: false } });
    // The next valid value is checked as usual.
    control.setValue('anna');
    await vi.advanceTimersByTimeAsync(1000);
    const request = backend.expectOne(TEST_API_URL + '/validators/user-name/');
    expect(JSON.parse(request.request.body)).toEqual({ userName: 'anna' });
  });

  // The rejected request ends in the validator's catch, so the form gets an ordinary error instead
  // of staying pending, and the event still carries the value.
  it('counts a failed request as invalid', async () => {
    const control = field('userEmail');
    control.setValue('ann@mail.com');
    await vi.advanceTimersByTimeAsync(1000);
    backend
      .expectOne(TEST_API_URL + '/validators/user-email/')
      .flush('{"type":"","description":""}', { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(control.errors).toEqual({ userEmail: true });
    expect(finished).toEqual([{ name: 'userEmail', value: 'ann@mail.com', isValid: false }]);
  });
});

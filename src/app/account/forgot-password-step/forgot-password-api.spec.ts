/*
 * Checks how site answers are read and what the recovery requests look like on the wire. The first
 * block feeds raw answers to the two reading functions, where success is judged strictly and valid
 * loosely. The second runs the API against a mocked backend, with the central error handler
 * replaced by a spy, to tell apart a refusal, an unreadable success and a failed request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { siteConfig, TEST_API } from '../../../testing/site-harness';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { ForgotPasswordApi, actionOutcome, isValidAnswer } from './forgot-password-api';

describe('recovery answers', () => {
  // Just 1, true and '1' count. A 2 is a refusal although it is truthy, and so is an answer of
  // null.
  it.each<[unknown, boolean]>([
    [{ success: 1 }, true],
    [{ success: true }, true],
    [{ success: '1' }, true],
    [{ success: 0 }, false],
    [{ success: '0' }, false],
    [{ success: 2 }, false],
    [{ success: false }, false],
    [{}, false],
    [null, false],
  ])('success of %j counts: %s', (answer, ok) => {
    expect(actionOutcome(answer).ok).toBe(ok);
  });

  it('a refusal carries the site message as sent', () => {
    expect(actionOutcome({ success: 0, message: 'No <b>such</b> address' })).toEqual({
      ok: false,
      message: 'No <b>such</b> address',
    });
  });

  // Looser than success: numbers other than zero and non-empty strings count, so -1 and even '0'
  // pass. An object does not, although it is truthy.
  it.each<[unknown, boolean]>([
    [{ valid: true }, true],
    [{ valid: 1 }, true],
    [{ valid: '1' }, true],
    [{ valid: 'true' }, true],
    [{ valid: 'yes' }, true],
    [{ valid: '0' }, true],
    [{ valid: -1 }, true],
    [{ valid: false }, false],
    [{ valid: 0 }, false],
    [{ valid: '' }, false],
    [{ valid: null }, false],
    [{ valid: {} }, false],
    [{}, false],
  ])('valid of %j counts: %s', (answer, valid) => {
    expect(isValidAnswer(answer)).toBe(valid);
  });
});

describe('ForgotPasswordApi', () => {
  let api: ForgotPasswordApi;
  let backend: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [siteConfig(), { provide: HttpErrorHandler, useValue: { handleError } }],
    });
    api = TestBed.inject(ForgotPasswordApi);
    backend = TestBed.inject(HttpTestingController);
  });

  it('sends the address, then the code alone, then the new password under the encoded code', async () => {
    const sent = api.sendCode('a@b.test');
    const first = backend.expectOne(TEST_API + '/forgot-password/');
    // The body is compared as a string, which shows that JSON text is sent and not an object.
    expect([first.request.method, first.request.body]).toEqual(['POST', '{"email":"a@b.test"}']);
    // Angular's default type for a string body; an object body would have gone out as
    // application/json.
    expect(first.request.headers.get('Content-Type')).toBe('text/plain');
    first.flush('{"success":1}');
    // The message is an empty string when the site sent none.
    expect(await sent).toEqual({ ok: true, message: '' });

    const checked = api.checkCode('12 3/4');
    const second = backend.expectOne(TEST_API + '/validators/forgot-password-code/');
    expect(JSON.parse(second.request.body)).toEqual({ code: '12 3/4' });
    second.flush('{"valid":true}');
    expect(await checked).toBe(true);

    const reset = api.resetPassword('12 3/4?#', 'a@b.test', 'secret1');
    // Encoding keeps the code in one segment: space, slash, question mark and hash become %20,
    // %2F, %3F and %23. Left raw, the question mark would begin the query.
    const third = backend.expectOne(TEST_API + '/forgot-password/12%203%2F4%3F%23/');
    expect(third.request.method).toBe('PUT');
    expect([second, third].map((r) => r.request.headers.get('Content-Type'))).toEqual([
      'text/plain',
      'text/plain',
    ]);
    expect(JSON.parse(third.request.body)).toEqual({ email: 'a@b.test', password: 'secret1' });
    third.flush('{"success":0,"message":"Expired"}');
    expect(await reset).toEqual({ ok: false, message: 'Expired' });
  });

  it.each([
    ['no JSON', '<html></html>'],
    ['empty', ''],
  ])('a success answer whose body is %s is routed as a failure and read as a refusal', async (_t, body) => {
    // Both calls are started first and answered after, so one test covers the two readings: an
    // outcome with ok false and a plain false.
    const sent = api.sendCode('a@b.test');
    const checked = api.checkCode('1');
    backend.expectOne(TEST_API + '/forgot-password/').flush(body);
    backend.expectOne(TEST_API + '/validators/forgot-password-code/').flush(body);
    expect(await sent).toEqual({ ok: false, message: '' });
    expect(await checked).toBe(false);
    // One routing for each of the two calls, with status 200 because the request itself succeeded.
    expect(handleError).toHaveBeenCalledTimes(2);
    expect(handleError).toHaveBeenCalledWith(200, '', '', false);
  });

  it('an error answer rejects after its routing', async () => {
    const sent = api.sendCode('a@b.test');
    backend.expectOne(TEST_API + '/forgot-password/').flush('{"type":""}', { status: 500, statusText: 'x' });
    // An error status is not turned into a refusal: the promise rejects, and callers have to
    // handle that.
    await expect(sent).rejects.toThrow();
    expect(handleError).toHaveBeenCalledWith(500, '', '', false);
  });
});

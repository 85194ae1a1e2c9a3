/*
 * Drives the three recovery pages through their real forms and API against a mocked HTTP backend,
 * with fake navigation and overlays recording what the member would see. Each request test fills
 * the form, calls submit(), answers the pending request and then looks at pushes, roots, alerts or
 * toasts. Since submit() works through promises, the tests have to let the queue drain before they
 * look for the request and again before they check the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { ForgotPasswordCheckCodePage } from '../forgot-password-check-code/forgot-password-check-code.page';
import { ForgotPasswordCheckEmailPage } from '../forgot-password-check-email/forgot-password-check-email.page';
import { ForgotPasswordNewPasswordPage } from './forgot-password-new-password.page';

describe('password recovery screens', () => {
  let navigator: FakeNavigator;
  let overlays: FakeOverlays;
  let backend: HttpTestingController;
  const site = new SiteHarness();
  // Waits for one timer turn, by which time promise callbacks already queued have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    overlays = new FakeOverlays();
    // The error handler does nothing here, so an alert found in a test comes from the step itself
    // and not from the central routing of failed requests.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...overlays.providers(),
        siteConfig(),
        { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Has to come before a page is created, because the password page reads the limits while it is
    // being constructed. The 6 and 10 are the borders used in the password table below, and 2500
    // returns in the toast check.
    site.settings({ minPasswordLength: 6, maxPasswordLength: 10, toastDuration: 2500 });
  });

  function create<T>(type: Type<T>, inputs: Record<string, unknown> = {}): T {
    return open(type, inputs).componentInstance;
  }

  // Returns the fixture for tests that destroy the page; create() is the shortcut for those that
  // need just the instance.
  function open<T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    Object.assign(fixture.componentInstance as object, inputs);
    fixture.detectChanges();
    return fixture;
  }

  // Callers pass page.submit() as an argument, so the submit has already started when this runs.
  // Status 500 turns the same call into a failed request.
  async function answer(url: string, body: unknown, done: Promise<void>, status = 200): Promise<void> {
    await settle();
    // expectOne() throws unless exactly one request matches, so a repeated send fails here too.
    backend.expectOne(url).flush(JSON.stringify(body), { status, statusText: 'x' });
    await done;
    // Pages start pushes and alerts with void, so these may still be under way when submit()
    // resolves.
    await settle();
  }

  describe('e-mail step', () => {
    it('a blank address keeps "next" disabled', () => {
      const page = create(ForgotPasswordCheckEmailPage);
      // Two spaces count as blank for the "require" rule.
      page.step.form.setValue({ email: '  ' });
      expect(page.step.isFormValid()).toBe(false);
    });

    it('pushes the code step with the typed address on success', async () => {
      const page = create(ForgotPasswordCheckEmailPage);
      page.step.form.setValue({ email: 'Alice@demo.example' });
      // The string '1' counts as success just like the number.
      await answer(TEST_API + '/forgot-password/', { success: '1' }, page.submit());
      expect(navigator.push).toHaveBeenCalledWith('ForgotPasswordCheckCodePage', {
        email: 'Alice@demo.example',
      });
      // The count is back at zero, so the loading indicator was closed again.
      expect(overlays.loadingShown).toBe(0);
    });

    it('shows the site refusal as text and keeps the address', async () => {
      const page = create(ForgotPasswordCheckEmailPage);
      page.step.form.setValue({ email: 'x@y.test' });
      await answer(TEST_API + '/forgot-password/', { success: 0, message: '<i>Unknown</i>' }, page.submit());
      // The markup arrives unchanged in subHeader, and message stays undefined.
      expect(overlays.lastAlert?.options).toMatchObject({
        header: 'Error Occurred',
        subHeader: '<i>Unknown</i>',
        message: undefined,
      });
      expect(navigator.push).not.toHaveBeenCalled();
      expect(page.step.form.value).toEqual({ email: 'x@y.test' });
    });

    it('an empty success answer fails with the step alert', async () => {
      const page = create(ForgotPasswordCheckEmailPage);
      page.step.form.setValue({ email: 'x@y.test' });
      const done = page.submit();
      await settle();
      // Flushed directly, since answer() would turn '' into the JSON text "" in quotes, which is
      // readable. The empty body is read as a refusal with no text, hence the empty subHeader.
      backend.expectOne(TEST_API + '/forgot-password/').flush('');
      await done;
      await settle();
      expect(overlays.lastAlert?.options).toMatchObject({ header: 'Error Occurred', subHeader: '' });
      expect(navigator.push).not.toHaveBeenCalled();
      expect(page.step.inProgress()).toBe(false);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const page = create(ForgotPasswordCheckEmailPage);
      page.step.form.setValue({ email: 'x@y.test' });
      const first = page.submit();
      const second = page.submit();
      // Both submits are started before any answer exists. Promise.all also requires the ignored
      // second call to resolve instead of hanging.
      await answer(
        TEST_API + '/forgot-password/',
        { success: 1 },
        Promise.all([first, second]).then(() => undefined),
      );
      expect(navigator.push).toHaveBeenCalledTimes(1);
    });

    it('an answer after the step has gone changes nothing', async () => {
      const fixture = open(ForgotPasswordCheckEmailPage);
      fixture.componentInstance.step.form.setValue({ email: 'x@y.test' });
      const done = fixture.componentInstance.submit();
      await settle();
      // Destroyed between sending and answering. flush() throws on a cancelled request, so the
      // test also shows that the request outlives the page and that just its outcome is dropped.
      fixture.destroy();
      backend.expectOne(TEST_API + '/forgot-password/').flush('{"success":1}');
      await done;
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('a failed request shows nothing more and allows another try', async () => {
      const page = create(ForgotPasswordCheckEmailPage);
      page.step.form.setValue({ email: 'x@y.test' });
      // submit() resolves although the request rejects; otherwise the await inside answer() would
      // throw.
      await answer(TEST_API + '/forgot-password/', {}, page.submit(), 500);
      expect(overlays.alerts).toEqual([]);
      // With the flag down again the step accepts another submit.
      expect(page.step.inProgress()).toBe(false);
      expect(overlays.loadingShown).toBe(0);
    });
  });

  describe('code step', () => {
    // The flag is read loosely: a non-empty string such as 'yes' lets the member go on, while 0
    // and '' are refusals.
    it.each<[unknown, boolean]>([
      [{ valid: true }, true],
      [{ valid: 'yes' }, true],
      [{ valid: 0 }, false],
      [{ valid: '' }, false],
    ])('%j', async (body, valid) => {
      const page = create(ForgotPasswordCheckCodePage, { email: 'a@b.test' });
      // The inner space must survive into the push below, as the code is passed on as typed.
      page.step.form.setValue({ code: 'AB 12' });
      await answer(TEST_API + '/validators/forgot-password-code/', body, page.submit());
      if (valid) {
        expect(navigator.push).toHaveBeenCalledWith('ForgotPasswordNewPasswordPage', {
          code: 'AB 12',
          email: 'a@b.test',
        });
      } else {
        expect(navigator.push).not.toHaveBeenCalled();
        expect(overlays.lastAlert?.options).toMatchObject({
          header: 'Error Occurred',
          subHeader: 'forgot_password_code_invalid',
          message: undefined,
        });
      }
    });
  });

  describe('new password step', () => {
    // Both limits are inclusive: 6 and 10 characters pass, 5 and 11 fail. The repetition is
    // compared with case, so 'abcdeF' does not match 'abcdef'.
    it.each<[string, string, string, boolean]>([
      ['too short', 'abcde', 'abcde', false],
      ['at the lower limit', 'abcdef', 'abcdef', true],
      ['at the upper limit', 'abcdefghij', 'abcdefghij', true],
      ['too long', 'abcdefghijk', 'abcdefghijk', false],
      ['different repetition', 'abcdef', 'abcdeF', false],
      ['blank repetition', 'abcdef', '', false],
    ])('%s', (_, password, repeatPassword, valid) => {
      const page = create(ForgotPasswordNewPasswordPage, { code: 'c', email: 'e' });
      page.step.form.setValue({ password, repeatPassword });
      expect(page.step.isFormValid()).toBe(valid);
    });

    it('puts the repetition error on "repeatPassword"', () => {
      const page = create(ForgotPasswordNewPasswordPage);
      page.step.form.setValue({ password: 'abcdef', repeatPassword: 'abcdeg' });
      // The error sits on the group and not on a control; its question entry names the field it
      // belongs to.
      expect(page.step.form.errors).toEqual({
        message: 'password_repeat_validator_error',
        question: 'repeatPassword',
      });
    });

    it('sets the password with the code from the URL, then the toast and the sign-in root', async () => {
      const page = create(ForgotPasswordNewPasswordPage, { code: 'a/b c', email: 'a@b.test' });
      page.step.form.setValue({ password: 'abcdef', repeatPassword: 'abcdef' });
      const done = page.submit();
      await settle();
      // The slash and the space are encoded, so 'a/b c' stays a single path segment.
      const request = backend.expectOne(TEST_API + '/forgot-password/a%2Fb%20c/');
      // An exact match, so the repetition must not be in the body.
      expect(JSON.parse(request.request.body)).toEqual({ email: 'a@b.test', password: 'abcdef' });
      request.flush('{"success":true}');
      await done;
      // The duration is the site setting from beforeEach.
      expect(overlays.toasts).toEqual([
        expect.objectContaining({ message: 'forgot_password_reset_successful', duration: 2500 }),
      ]);
      expect(navigator.lastRoot).toBe('LoginPage');
    });

    it('a refusal shows the site message and leaves the stack', async () => {
      const page = create(ForgotPasswordNewPasswordPage, { code: '1', email: 'a@b.test' });
      page.step.form.setValue({ password: 'abcdef', repeatPassword: 'abcdef' });
      await answer(TEST_API + '/forgot-password/1/', { success: 0, message: 'Code expired' }, page.submit());
      expect(overlays.lastAlert?.options).toMatchObject({ subHeader: 'Code expired', message: undefined });
      // No root was set, so the member stays on the page and can try again.
      expect(navigator.roots).toEqual([]);
    });
  });
});

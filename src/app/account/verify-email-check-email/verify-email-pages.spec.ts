/*
 * Drives the code screen, the e-mail screen and their footer against a faked backend, while
 * navigation and overlays are recorded by fakes. A submit test fills the step form, starts the
 * submit without awaiting it, lets the request go out, answers it through the testing controller
 * and only then awaits the submit. The expectations cover the request sent, the recorded toasts,
 * alerts and navigation, and the token that AuthService holds. Each test begins signed in as
 * member 7, so a test of a late answer signs out between request and answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { VerifyEmailCheckCodePage } from '../verify-email-check-code/verify-email-check-code.page';
import { VerifyEmailFooterComponent } from '../verify-email-check-code/verify-email-footer.component';
import { VerifyEmailCheckEmailPage } from './verify-email-check-email.page';

describe('e-mail verification screens', () => {
  let navigator: FakeNavigator;
  let overlays: FakeOverlays;
  let backend: HttpTestingController;
  let auth: AuthService;
  const site = new SiteHarness();
  // One timer turn lets waiting promise steps run first. Without it the request that a submit or a
  // validator sends is not yet there for expectOne, which throws when nothing matches.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // The id 7 is why updates are expected at /users/7/, and the address is the one against which a
  // submitted address counts as the same or as changed.
  const oldToken = makeToken({ id: 7, name: 'grace', email: 'grace@demo.example' });

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    overlays = new FakeOverlays();
    // The error handler is replaced by one that does nothing, so an alert recorded in a test of a
    // failed request cannot come from that handler.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...overlays.providers(),
        siteConfig(),
        { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // Signing in has to come before a page is created, because the e-mail screen takes its start
    // value from the token.
    auth.setAuthenticated(oldToken);
    // With a delay of 0 the server check of an address goes out within one settle. The 1500 comes
    // back as the duration expected on the success toast.
    site.settings({ toastDuration: 1500, validationDelay: 0 });
  });

  function create<T>(type: Type<T>): { page: T; element: HTMLElement } {
    // The first change detection renders the template, so the element can be queried as soon as
    // this returns.
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  describe('code screen', () => {
    it('shows no title bar, and a blank code keeps the button disabled', () => {
      const { page, element } = create(VerifyEmailCheckCodePage);
      expect(element.querySelector('ion-header')).toBeNull();
      expect(element.querySelector('ion-footer .zo-verify-email-back')).not.toBeNull();
      // A single space is not an empty string, yet it must not count as a code.
      page.step.form.setValue({ code: ' ' });
      expect(page.step.isFormValid()).toBe(false);
    });

    // The answer is judged by whether the value of valid is truthy, not by a strict true: '1' and
    // 'yes' pass, while '' and a missing field are refused like false.
    it.each<[string, unknown, boolean]>([
      ['true', { valid: true }, true],
      ['a non-empty number text', { valid: '1' }, true],
      ['a non-empty text', { valid: 'yes' }, true],
      ['false', { valid: false }, false],
      ['the empty text', { valid: '' }, false],
      ['missing', {}, false],
    ])('valid %s', async (_, answer, verified) => {
      const { page } = create(VerifyEmailCheckCodePage);
      page.step.form.setValue({ code: '123456' });
      // The promise is kept and awaited only after the flush. Awaiting it here would wait for an
      // answer that this test has yet to give.
      const done = page.submit();
      await settle();
      const request = backend.expectOne(TEST_API + '/validators/verify-email-code/');
      expect(JSON.parse(request.request.body)).toEqual({ code: '123456' });
      request.flush(JSON.stringify(answer));
      await done;
      await settle();
      expect(overlays.loadingShown).toBe(0);
      if (verified) {
        expect(overlays.toasts).toEqual([
          expect.objectContaining({ message: 'verify_email_verification_successful', duration: 1500 }),
        ]);
        expect(navigator.lastRoot).toBe('DashboardPage');
      } else {
        // The refusal text belongs in subHeader, and message stays undefined.
        expect(overlays.lastAlert?.options).toMatchObject({
          header: 'Error Occurred',
          subHeader: 'verify_email_invalid_code',
          message: undefined,
        });
        // A refused code leaves the member on the screen with the typed code still in the form,
        // ready to be corrected.
        expect(navigator.roots).toEqual([]);
        expect(page.step.form.value).toEqual({ code: '123456' });
      }
    });

    it('a valid code answered after a sign-out opens no dashboard', async () => {
      const { page } = create(VerifyEmailCheckCodePage);
      page.step.form.setValue({ code: '123456' });
      const done = page.submit();
      await settle();
      const request = backend.expectOne(TEST_API + '/validators/verify-email-code/');
      // The session ends while the request is open. The answer below is a valid one, so only the
      // sign-out can be what keeps the toast and the dashboard away.
      auth.logout();
      request.flush('{"valid":true}');
      await done;
      expect(navigator.roots).toEqual([]);
      expect(overlays.toasts).toEqual([]);
    });

    it('opens the e-mail screen', () => {
      create(VerifyEmailCheckCodePage).page.openCheckEmailPage();
      expect(navigator.push).toHaveBeenCalledWith('VerifyEmailCheckEmailPage');
    });
  });

  describe('e-mail screen', () => {
    // Brings the form to a checked state: the first settle lets the address check go out, the
    // second lets its answer reach the form. Using up that request here leaves the tests with just
    // the one their submit sends.
    async function settledForm(page: VerifyEmailCheckEmailPage, email: string, free = true): Promise<void> {
      page.step.form.setValue({ email });
      await settle();
      backend.expectOne(TEST_API + '/validators/user-email/').flush(JSON.stringify({ valid: free }));
      await settle();
    }

    it('starts with the address of the token and waits for the server check', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      expect(page.step.form.value).toEqual({ email: 'grace@demo.example' });
      page.step.form.setValue({ email: 'taken@demo.example' });
      // Not valid yet, although no answer has come: a check under way must already block the form.
      // The same expectation after the answer covers the refusal itself.
      expect(page.step.isFormValid()).toBe(false);
      await settle();
      // Since expectOne accepts exactly one match, the start address and its quick replacement
      // must have led to a single check.
      backend.expectOne(TEST_API + '/validators/user-email/').flush('{"valid":false}');
      await settle();
      expect(page.step.isFormValid()).toBe(false);
    });

    it('the same address asks for the mail again, then the toast and back to the code screen', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace@demo.example');
      const done = page.submit();
      await settle();
      const request = backend.expectOne(TEST_API + '/verify-email/');
      expect(JSON.parse(request.request.body)).toEqual({ email: 'grace@demo.example' });
      request.flush('{"success":1}');
      await done;
      expect(overlays.toasts[0].message).toBe('verify_email_mail_sent');
      expect(navigator.pop).toHaveBeenCalled();
      // An unchanged address must not touch the user record; asking for the mail is the whole job.
      backend.expectNone(TEST_API + '/users/7/');
    });

    it('a refusal shows the site message as text and stays', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace@demo.example');
      const done = page.submit();
      await settle();
      // The markup in the message must come through unchanged in subHeader, so the tags appear as
      // characters and are not rendered.
      backend.expectOne(TEST_API + '/verify-email/').flush('{"success":0,"message":"Try <b>later</b>"}');
      await done;
      await settle();
      expect(overlays.lastAlert?.options).toMatchObject({
        header: 'Error Occurred',
        subHeader: 'Try <b>later</b>',
        message: undefined,
      });
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('a changed address only updates the own user and keeps the renewed token', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace2@demo.example');
      const newToken = makeToken({ id: 7, name: 'grace', email: 'grace2@demo.example' });
      const done = page.submit();
      await settle();
      const request = backend.expectOne(TEST_API + '/users/7/');
      expect(request.request.method).toBe('PUT');
      // The body holds the address alone, so no other field of the user is sent along.
      expect(JSON.parse(request.request.body)).toEqual({ email: 'grace2@demo.example' });
      request.flush(JSON.stringify({ id: 7, email: 'grace2@demo.example', token: newToken }));
      await done;
      // After a change of address the client makes no separate request for the mail.
      backend.expectNone(TEST_API + '/verify-email/');
      expect(auth.getToken()).toBe(newToken);
      expect(navigator.pop).toHaveBeenCalled();
      // A second page built after the update starts with the new address, which shows that the
      // renewed token is the one now being read.
      expect(create(VerifyEmailCheckEmailPage).page.step.form.value).toEqual({
        email: 'grace2@demo.example',
      });
    });

    it('a token of another member in the answer is not kept', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace2@demo.example');
      const done = page.submit();
      await settle();
      // The answer names user 7 but its token carries id 8. The id inside the token has to match
      // the signed-in member, otherwise adopting it would switch the session to somebody else.
      const foreign = makeToken({ id: 8, name: 'mallory', email: 'grace2@demo.example' });
      backend.expectOne(TEST_API + '/users/7/').flush(JSON.stringify({ id: 7, token: foreign }));
      await done;
      expect([auth.getToken(), auth.getUserId()]).toEqual([oldToken, 7]);
    });

    it('a change answered after a sign-out signs nobody in and changes nothing', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace2@demo.example');
      const done = page.submit();
      await settle();
      const request = backend.expectOne(TEST_API + '/users/7/');
      // The token in the answer does belong to member 7, so a comparison of ids alone would not be
      // enough: with nobody signed in any more, it must be dropped.
      auth.logout();
      request.flush(JSON.stringify({ id: 7, token: makeToken({ id: 7, email: 'grace2@demo.example' }) }));
      await done;
      await settle();
      expect(auth.getToken()).toBeNull();
      // Checked apart from getToken, because a token left in storage could bring the session back
      // at a later start.
      expect(localStorage.getItem('token')).toBeNull();
      expect(overlays.toasts).toEqual([]);
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('a failed update shows nothing more and keeps the old token', async () => {
      const { page } = create(VerifyEmailCheckEmailPage);
      await settledForm(page, 'grace2@demo.example');
      const done = page.submit();
      await settle();
      // The 400 goes to the silent handler, so the empty lists below show that the screen adds no
      // alert or toast of its own to a failed request.
      backend.expectOne(TEST_API + '/users/7/').flush('{}', { status: 400, statusText: 'x' });
      await done;
      await settle();
      expect(auth.getToken()).toBe(oldToken);
      expect(overlays.alerts).toEqual([]);
      expect(overlays.toasts).toEqual([]);
      expect(navigator.pop).not.toHaveBeenCalled();
    });
  });

  it('the footer signs out and leaves a sign-in screen', () => {
    // Nothing is awaited here: the token must be gone and the root set by the time the call
    // returns.
    create(VerifyEmailFooterComponent).page.openLoginPage();
    expect(auth.getToken()).toBeNull();
    expect(navigator.lastRoot).toBe('LoginPage');
  });
});

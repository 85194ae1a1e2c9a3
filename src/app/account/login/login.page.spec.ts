/*
 * Drives the sign-in screen through its real flow, API and auth classes: the tests call the page's
 * methods, answer the HTTP requests by hand and look at the token, the root screen and the alerts.
 * Navigation, overlays, configuration, Facebook's login, the event stream and the error handler
 * are replaced by fakes, which beforeEach sets up anew. A sign-in test typically starts the call
 * without awaiting it, flushes the answer and then awaits the promise before it checks the
 * outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { TEST_API } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { FacebookLogin } from '../../core/device/facebook-login';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { ApiStore } from '../../core/store/api-store';
import { LoginPage } from './login.page';

const API = TEST_API;

describe('LoginPage', () => {
  let navigator: FakeNavigator;
  let backend: HttpTestingController;
  let overlays: FakeOverlays;
  let facebook: { login: ReturnType<typeof vi.fn> };
  let restarts: number;
  let handleError: ReturnType<typeof vi.fn>;
  let facebookAppId: string;
  // Resolves in a later timer task, after the promise callbacks already queued have run. The
  // Facebook path needs this before expectOne, because its request is sent only once the awaited
  // facebook.login has resolved.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    overlays = new FakeOverlays();
    restarts = 0;
    handleError = vi.fn();
    facebookAppId = 'fb-app';
    facebook = { login: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...overlays.providers(),
        {
          provide: ConfigService,
          useValue: {
            getApiUrl: () => API,
            getConnectionTimeout: () => 40000,
            getGenericApiUrl: () => null,
            // Gives the same value for any key and reads the variable at call time, so a test can
            // change the app id after the module is set up.
            getConfig: () => facebookAppId,
          },
        },
        { provide: HttpErrorHandler, useValue: { handleError } },
        { provide: FacebookLogin, useValue: facebook },
        { provide: ServerEventsService, useValue: { restart: () => restarts++ } },
      ],
    });
    // Injecting instantiates the testing module, after which TestBed refuses further
    // configuration, so this comes last.
    backend = TestBed.inject(HttpTestingController);
  });

  function create(): LoginPage {
    const page = TestBed.createComponent(LoginPage).componentInstance;
    // setValue throws unless the object names exactly the form's controls, which also pins the
    // keys login and password. With an invalid form login() would return without sending a
    // request.
    page.form.setValue({ login: 'alice', password: 'secret' });
    return page;
  }

  const alertMessages = () =>
    overlays.alerts.map((alert) => ({
      header: alert.options.header,
      subHeader: alert.options.subHeader,
      message: alert.options.message,
    }));

  /** The refusal's title and subtitle; it has no message. */
  const REFUSAL = { header: 'Error Occurred', subHeader: 'login_failed', message: undefined };

  it('restarts the event stream when it is created', () => {
    create();
    expect(restarts).toBe(1);
  });

  // The third column tells whether the answer signs in. readSignIn asks for both an accepted
  // success and a token that decodes, so a refused row breaks one of the two: success 0 comes with
  // a good token, not-a-token comes with success 1.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['success 1', { success: 1, token: makeToken({ id: 3 }) }, true],
    ['success "1"', { success: '1', token: makeToken({ id: 3 }) }, true],
    ['success 0', { success: 0, token: makeToken({ id: 3 }) }, false],
    ['no success', { token: makeToken({ id: 3 }) }, false],
    ['a token that is no JWT', { success: 1, token: 'not-a-token' }, false],
    ['a token without a member id', { success: 1, token: makeToken({ name: 'alice' }) }, false],
    ['no token', { success: 1 }, false],
  ])('%s', async (_, answer, signedIn) => {
    const page = create();
    const done = page.login();
    // Read before any await: the flow is marked busy and the request is sent within the same
    // synchronous call, so expectOne below needs no settle.
    expect(page.loginInProcessing()).toBe(true);
    const req = backend.expectOne(API + '/login/');
    expect(req.request.headers.get('Content-Type')).toBe('text/plain');
    expect(JSON.parse(req.request.body)).toEqual({ username: 'alice', password: 'secret' });
    req.flush(JSON.stringify(answer));
    await done;
    expect(page.loginInProcessing()).toBe(false);
    const auth = TestBed.inject(AuthService);
    // An accepted row must yield both the token and the member id 3 encoded in it. A refusal must
    // leave both null, never a token without a member.
    expect(auth.getToken()).toBe(signedIn ? answer['token'] : null);
    expect(auth.getUserId()).toBe(signedIn ? 3 : null);
    expect(navigator.lastRoot).toBe(signedIn ? 'DashboardPage' : undefined);
    expect(alertMessages()).toEqual(signedIn ? [] : [REFUSAL]);
    expect(page.form.value).toEqual({ login: 'alice', password: 'secret' });
  });

  // In both rows the error handler receives the status, 500 or 200, and the flow still shows its
  // own alert. An empty body therefore counts as a failure even when the status says success.
  it.each<[string, string, number]>([
    ['an error status', '{}', 500],
    ['an empty success answer', '', 200],
  ])('routes %s, shows the failure alert and enables the button again', async (_, body, status) => {
    const page = create();
    const done = page.login();
    backend.expectOne(API + '/login/').flush(body, { status, statusText: 'x' });
    await done;
    expect(handleError).toHaveBeenCalledWith(status, '', '', false);
    expect(page.loginInProcessing()).toBe(false);
    expect(alertMessages()).toEqual([REFUSAL]);
  });

  it('forwards the Facebook result whole and shows the site refusal as sent', async () => {
    const page = create();
    const result = { accessToken: { token: 'fb-token', userId: '77' } };
    facebook.login.mockResolvedValue(result);
    const done = page.facebookLogin();
    await settle();
    expect(facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
    const req = backend.expectOne(API + '/facebook-connect/');
    expect(JSON.parse(req.request.body)).toEqual(result);
    // The markup is part of the check: the site's text must arrive in the alert unchanged and
    // without a header, unlike the password path, which shows the fixed login_failed texts.
    req.flush(JSON.stringify({ success: 0, error: 'Your <b>Facebook</b> e-mail is taken' }));
    await done;
    expect(alertMessages()).toEqual([
      { header: undefined, subHeader: undefined, message: 'Your <b>Facebook</b> e-mail is taken' },
    ]);
    expect(overlays.loadingShown).toBe(0);
  });

  it('signs in through Facebook and stays quiet when the member cancels', async () => {
    const page = create();
    // Rejects the first call only. The cancelled attempt must also release the busy signal, or the
    // second facebookLogin() below would be dropped and send nothing.
    facebook.login.mockRejectedValueOnce(new Error('cancelled'));
    await page.facebookLogin();
    expect(overlays.alerts).toEqual([]);
    expect(overlays.loadingShown).toBe(0);
    backend.expectNone(API + '/facebook-connect/');
    facebook.login.mockResolvedValue({ accessToken: { token: 't' } });
    const done = page.facebookLogin();
    await settle();
    const token = makeToken({ id: 9 });
    backend.expectOne(API + '/facebook-connect/').flush(JSON.stringify({ success: true, token }));
    await done;
    expect(TestBed.inject(AuthService).getToken()).toBe(token);
    expect(navigator.lastRoot).toBe('DashboardPage');
  });

  it('a double tap on a way in sends one Facebook login and pushes one screen', async () => {
    const page = create();
    facebook.login.mockResolvedValue({ accessToken: { token: 't' } });
    const first = page.facebookLogin();
    const second = page.facebookLogin();
    await settle();
    expect(facebook.login).toHaveBeenCalledTimes(1);
    backend.expectOne(API + '/facebook-connect/').flush('{"success":0,"error":"no"}');
    await Promise.all([first, second]);
    expect(overlays.alerts).toHaveLength(1);

    // Keeps the first push pending until the test calls pushed(). Meanwhile the one signal shared
    // by the links drops further taps, even those for another screen, so three calls give a single
    // push. After the release the next tap goes through, which makes two.
    let pushed: () => void = () => undefined;
    navigator.push.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (pushed = () => resolve(undefined))),
    );
    page.openScreen('JoinInitialPage');
    page.openScreen('JoinInitialPage');
    page.openScreen('ForgotPasswordCheckEmailPage');
    expect(navigator.push.mock.calls).toEqual([['JoinInitialPage']]);
    pushed();
    await settle();
    page.openScreen('ForgotPasswordCheckEmailPage');
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('does not sign in through Facebook with a token it cannot read', async () => {
    const page = create();
    facebook.login.mockResolvedValue({ accessToken: { token: 't' } });
    const done = page.facebookLogin();
    await settle();
    // Here success is 1, so only the undecodable token stands in the way. The answer carries no
    // error text, yet the refusal still raises one alert.
    backend.expectOne(API + '/facebook-connect/').flush('{"success":1,"token":"garbage"}');
    await done;
    expect(TestBed.inject(AuthService).getToken()).toBeNull();
    expect(navigator.lastRoot).toBeUndefined();
    expect(overlays.alerts).toHaveLength(1);
  });

  it('shows "facebook_connect" once a settings update adds the plugin, only with an app id', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.zo-facebook-connect');
    expect(button()).toBeNull();
    TestBed.inject(ApiStore).add('configs', { id: 'activePlugins', value: ['fbconnect'] });
    await fixture.whenStable();
    expect(button()).not.toBeNull();
    // This is a plain variable, not a signal, so changing it does not make the existing page's
    // computed run again. A new component gets its own LoginFlow and evaluates the condition
    // afresh, with the plugin still active and only the app id gone.
    facebookAppId = '';
    expect(TestBed.createComponent(LoginPage).componentInstance.isFacebookConnectAvailable()).toBe(false);
  });
});

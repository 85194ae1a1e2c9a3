import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { FacebookLogin } from '../../core/device/facebook-login';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { LoginPage } from './login.page';

const API = 'https://site.test/zomobileapp/api';

describe('LoginPage', () => {
  let navigator: FakeNavigator;
  let backend: HttpTestingController;
  let alerts: Array<Record<string, unknown>>;
  let facebook: { login: ReturnType<typeof vi.fn> };
  let restarts: number;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    alerts = [];
    restarts = 0;
    facebook = { login: vi.fn() };
    const overlay = { present: async () => undefined, dismiss: async () => true };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: ConfigService,
          useValue: {
            getApiUrl: () => API,
            getConnectionTimeout: () => 40000,
            getGenericApiUrl: () => null,
            getConfig: () => 'fb-app',
          },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: Record<string, unknown>) => (alerts.push(o), overlay) },
        },
        { provide: LoadingController, useValue: { create: async () => overlay } },
        { provide: FacebookLogin, useValue: facebook },
        { provide: ServerEventsService, useValue: { restart: () => restarts++ } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  function create(): LoginPage {
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.form.setValue({ login: 'alice', password: 'secret' });
    return page;
  }

  it('restarts the event stream when it is created', () => {
    create();
    expect(restarts).toBe(1);
  });

  it.each([
    ['success 1', { success: 1 }, true],
    ['success "1"', { success: '1' }, true],
    ['success 0', { success: 0 }, false],
    ['no success', {}, false],
  ])('%s', async (_, answer, signedIn) => {
    const page = create();
    const token = makeToken({ id: 3 });
    const done = page.login();
    expect(page.loginInProcessing()).toBe(true);
    const req = backend.expectOne(API + '/login/');
    expect(JSON.parse(req.request.body)).toEqual({ username: 'alice', password: 'secret' });
    req.flush(JSON.stringify({ ...answer, token }));
    await done;
    expect(page.loginInProcessing()).toBe(false);
    expect(TestBed.inject(AuthService).getToken()).toBe(signedIn ? token : null);
    expect(navigator.lastRoot).toBe(signedIn ? 'DashboardPage' : undefined);
    expect(alerts).toHaveLength(signedIn ? 0 : 1);
    if (!signedIn) expect(alerts[0]).toMatchObject({ header: 'Error Occurred', subHeader: 'login_failed' });
    expect(page.form.value).toEqual({ login: 'alice', password: 'secret' });
  });

  it('shows the failure alert after a failed request, and enables the button again', async () => {
    const page = create();
    const done = page.login();
    backend.expectOne(API + '/login/').flush('{}', { status: 500, statusText: 'x' });
    await done;
    expect(page.loginInProcessing()).toBe(false);
    expect(alerts).toHaveLength(1);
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
    req.flush(JSON.stringify({ success: 0, error: 'Your <b>Facebook</b> e-mail is taken' }));
    await done;
    expect(alerts).toEqual([{ message: 'Your <b>Facebook</b> e-mail is taken', buttons: ['OK'] }]);
  });

  it('signs in through Facebook and stays quiet when the member cancels', async () => {
    const page = create();
    facebook.login.mockRejectedValueOnce(new Error('cancelled'));
    await page.facebookLogin();
    expect(alerts).toEqual([]);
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
});

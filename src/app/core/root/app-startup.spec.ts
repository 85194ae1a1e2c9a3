/*
 * Boots the app's startup against replaced device, configuration and navigation services, and
 * checks which root screen it sets, what it preloads and when the launch screen goes. Each test
 * describes its site and device in a setup object, which the start helper turns into providers, an
 * optional login and a stubbed site load before it runs the startup. The helper also fills the
 * shared navigator, load, hide and report variables, so a test may read them only after calling
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { ApplicationService } from '../app-state/application.service';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { KeyboardAdapter } from '../device/keyboard';
import { DeviceLanguage } from '../device/language';
import { LaunchScreen } from '../device/launch-screen';
import { PlatformInfo } from '../device/platform-info';
import { Coordinates, PositionAdapter } from '../device/position';
import { StatusBarAdapter } from '../device/status-bar';
import { EventBus } from '../events/event-bus';
import { HttpFailure } from '../http/http.service';
import { ApiStore } from '../store/api-store';
import { STATE_SCREENS } from './state-screen-needs';
import { AppStartup, languageOf } from './app-startup';
import { TEST_API } from '../../../testing/test-site';

interface Setup {
  /**
   * Left out means the test site's address; null means that no address is known.
   */
  apiUrl?: string | null;
  /**
   * Claims of the login held before startup begins; left out means signed out.
   */
  token?: Record<string, unknown>;
  /** The site's `maintenanceMode` as it sent it. */
  maintenance?: unknown;
  loadFails?: Error;
  native?: boolean;
  /**
   * A string is the tag the device reports, an Error makes the query reject, and leaving it out
   * answers null.
   */
  deviceLanguage?: string | Error;
  statusBarFails?: boolean;
  /** The load of settings and texts answers only when this settles. */
  hold?: Promise<void>;
}

/**
 * Whole seconds, the unit of a token's exp claim, whereas Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('AppStartup', () => {
  let navigator: FakeNavigator;
  let load: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.fn>;
  // The callback handed to the faked position watch; calling it plays a new position from the
  // device.
  let report: (coords: Coordinates) => void;

  async function start(setup: Setup): Promise<AppStartup> {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    hide = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: PlatformInfo, useValue: { isNative: () => !!setup.native, name: () => 'web' } },
        {
          provide: StatusBarAdapter,
          useValue: {
            styleDefault: () =>
              setup.statusBarFails ? Promise.reject(new Error('no plugin')) : Promise.resolve(),
          },
        },
        { provide: KeyboardAdapter, useValue: { setUp: () => Promise.resolve(), close: () => undefined } },
        { provide: LaunchScreen, useValue: { hide } },
        {
          provide: DeviceLanguage,
          useValue: {
            preferred: () =>
              setup.deviceLanguage instanceof Error
                ? Promise.reject(setup.deviceLanguage)
                : Promise.resolve(setup.deviceLanguage ?? null),
          },
        },
        {
          provide: PositionAdapter,
          useValue: {
            // Keeps the callback for the test and returns a stop function that does nothing.
            watch: (_age: number, cb: (c: Coordinates) => void) => ((report = cb), () => undefined),
          },
        },
        {
          provide: ConfigService,
          useValue: {
            getApiUrl: () => (setup.apiUrl === undefined ? TEST_API : setup.apiUrl),
            getConnectionTimeout: () => 40000,
          },
        },
      ],
    });
    // The login has to be in place before the startup runs, since the choice of the first screen
    // depends on it.
    if (setup.token) TestBed.inject(AuthService).setAuthenticated(makeToken(setup.token));
    const app = TestBed.inject(ApplicationService);
    // Stands in for the load of settings and texts: it waits for the hold, then fails if asked to,
    // and only then stores the maintenance flag. The flag is thus unknown until the load has
    // ended, as with a real answer.
    load = vi.spyOn(app, 'loadDependencies').mockImplementation(async () => {
      await setup.hold;
      if (setup.loadFails) throw setup.loadFails;
      // Compared with undefined so that 0 and "0" are stored too; a truthiness test would skip the
      // 0 case.
      if (setup.maintenance !== undefined) {
        TestBed.inject(ApiStore).add('configs', { id: 'maintenanceMode', value: setup.maintenance });
      }
    });
    const startup = TestBed.inject(AppStartup);
    await startup.initializeApp();
    // A held load cannot finish yet, so the caller gets control back here, looks at the state in
    // between and releases the load itself.
    if (setup.hold) return startup;
    // The launch screen's hiding marks the end of startup; the timer turn after it lets pending
    // work run, so that a surplus call would still be counted.
    await vi.waitFor(() => expect(hide).toHaveBeenCalled(), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve));
    return startup;
  }

  // An undefined root means that startup set no screen at all: an HttpFailure counts as already
  // routed elsewhere, while a plain Error leads to the error screen. The expiry cases lie an hour
  // ahead and five seconds back, far enough from the present for a slow run not to flip them.
  it.each<[string, Setup, string | undefined]>([
    ['no API base', { apiUrl: null, token: { id: 1 } }, 'AppUrlPage'],
    ['maintenance, even signed in', { maintenance: true, token: { id: 1 } }, 'AppMaintenancePage'],
    ['maintenance sent as "1"', { maintenance: '1' }, 'AppMaintenancePage'],
    // A flag sent as "0" is not set, as everywhere the site sends flags.
    ['maintenance sent as "0"', { maintenance: '0' }, 'LoginPage'],
    ['maintenance sent as 0', { maintenance: 0 }, 'LoginPage'],
    ['a valid token', { token: { id: 1, exp: nowSeconds() + 3600 } }, 'DashboardPage'],
    ['no token', {}, 'LoginPage'],
    ['an expired token', { token: { id: 1, exp: nowSeconds() - 5 } }, 'LoginPage'],
    ['a routed failure', { loadFails: new HttpFailure(500, '', null, '', '') }, undefined],
    ['a failure nobody routed', { loadFails: new Error('no JSON') }, 'AppErrorPage'],
  ])('%s → %s', async (_, setup, root) => {
    await start(setup);
    expect(navigator.lastRoot).toBe(root);
    expect(hide).toHaveBeenCalledTimes(1);
    // Without an API base there is nothing to load from, so the load must not even be tried.
    expect(load).toHaveBeenCalledTimes(setup.apiUrl === null ? 0 : 1);
  });

  it.each<[string, Setup, string]>([
    ['a valid token', { token: { id: 1, exp: nowSeconds() + 3600 } }, 'DashboardPage'],
    ['no token', {}, 'LoginPage'],
    ['an expired token', { token: { id: 1, exp: nowSeconds() - 5 } }, 'LoginPage'],
  ])(
    'with %s fetches the code of %s while the site loads, and sets it only after',
    async (_, setup, root) => {
      // The promise executor runs at once, so the variable is assigned before start is entered.
      let answer!: () => void;
      await start({ ...setup, hold: new Promise((resolve) => (answer = resolve)) });
      // The outer array is the argument list of the first call, the inner one its single argument,
      // a list with one screen name.
      expect(navigator.preload.mock.calls[0]).toEqual([[root]]);
      expect(navigator.roots).toEqual([]);
      answer();
      await vi.waitFor(() => expect(navigator.lastRoot).toBe(root), { timeout: 5000 });
    },
  );

  it('fetches no first screen ahead when the site address is still to be asked', async () => {
    await start({ apiUrl: null });
    // Joins the name lists of all preload calls into one, so a sign-in or dashboard screen would
    // be found in whichever call asked for it.
    const asked = navigator.preload.mock.calls.flatMap(([names]) => names as string[]);
    expect(asked).not.toContain('LoginPage');
    expect(asked).not.toContain('DashboardPage');
  });

  it.each<[string, Setup]>([
    ['the site address is asked', { apiUrl: null }],
    ['the site has loaded', {}],
    ['the load failed', { loadFails: new HttpFailure(0, '', null, '', '') }],
  ])('once %s, fetches every state screen ahead, once', async (_, setup) => {
    await start(setup);
    await vi.waitFor(() => expect(navigator.preload).toHaveBeenCalledWith(STATE_SCREENS), {
      timeout: 5000,
    });
    // Selects calls by identity with the shared constant, so the preload of a single first screen
    // does not count here.
    const stateCalls = navigator.preload.mock.calls.filter(([names]) => names === STATE_SCREENS);
    expect(stateCalls).toHaveLength(1);
  });

  it('signs an expired login out once at the next screen entry, then leaves it be', async () => {
    await start({ token: { id: 1, exp: nowSeconds() - 5 } });
    const logouts: number[] = [];
    // Subscribed after startup, so only sign-outs caused by the screen entries are counted.
    TestBed.inject(EventBus).subscribe('user:logout', () => logouts.push(1));
    navigator.enter('dashboard');
    expect(logouts).toHaveLength(1);
    // The first LoginPage comes from startup, the second from the sign-out on entering the
    // dashboard. The later entry to the login screen adds neither a logout nor a root, because the
    // expired login is gone by then.
    expect(navigator.roots.map((r) => r.name)).toEqual(['LoginPage', 'LoginPage']);
    navigator.enter('login');
    expect(logouts).toHaveLength(1);
    expect(navigator.roots).toHaveLength(2);
  });

  it('entering the sign-in screen with an expired login only signs out: no second sign-in screen', async () => {
    await start({ token: { id: 1, exp: nowSeconds() - 5 } });
    navigator.enter('login');
    expect(TestBed.inject(AuthService).getToken()).toBeNull();
    expect(navigator.roots.map((r) => r.name)).toEqual(['LoginPage']);
  });

  // Only the part before the first hyphen counts, so "zh-Hant-TW" gives "zh"; a rejected query
  // leaves "en".
  it.each([
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['en', 'en'],
    [new Error('denied'), 'en'],
  ])('takes the device language %s as %s on a phone', async (tag, language) => {
    await start({ native: true, deviceLanguage: tag });
    expect(TestBed.inject(ApplicationService).getAppLanguage()).toBe(language);
  });

  it('keeps "en" in a desktop browser', async () => {
    await start({ native: false, deviceLanguage: 'de-DE' });
    expect(TestBed.inject(ApplicationService).getAppLanguage()).toBe('en');
    // Shows that the tag itself would have given "de", so the "en" above comes from not being on a
    // phone.
    expect(languageOf('de-DE')).toBe('de');
  });

  it('publishes a position only when latitude or longitude changed', async () => {
    await start({});
    let updates = 0;
    TestBed.inject(EventBus).subscribe('location:updated', () => updates++);
    // The first report has nothing to match and is published, the second repeats it and is not,
    // and the third differs in longitude alone: two updates.
    report({ latitude: 1, longitude: 2 });
    report({ latitude: 1, longitude: 2 });
    report({ latitude: 1, longitude: 3 });
    expect(updates).toBe(2);
  });

  // The rejected status bar call ends startup before the site load, yet the launch screen must
  // still go, or it would cover the error screen.
  it('hides the launch screen and shows the error screen when a device facility fails', async () => {
    await start({ statusBarFails: true });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(navigator.lastRoot).toBe('AppErrorPage');
    expect(load).not.toHaveBeenCalled();
  });
});

/*
 * Checks how ApplicationService loads the site settings and the dictionary, and how it keeps app
 * settings and the location. The load tests answer two HTTP requests by hand and then look at the
 * ready flag, the store, the translations, the back button text and the error handler. A load has
 * to be started and given a turn before its requests can be answered, and its promise is awaited
 * last. The second group needs no backend and works on the service, the event bus and
 * localStorage.
 */
import { siteConfig } from '../../../testing/site-harness';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fakeNavigation } from '../../../testing/fakes';
import { provideTranslations } from '../i18n/provide-translations';
import { PlatformInfo } from '../device/platform-info';
import { EventBus } from '../events/event-bus';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from '../store/api-store';
import { ApplicationService } from './application.service';
import { PHONE_SERVICES } from './phone-services';
import { TEST_API } from '../../../testing/test-site';

const CONFIGS = TEST_API + '/configs/';
const I18N = TEST_API + '/i18n/en/';

describe('ApplicationService.loadDependencies', () => {
  let app: ApplicationService;
  let backend: HttpTestingController;
  let translate: TranslateService;
  let store: ApiStore;
  // Read through a closure in the PlatformInfo fake, so a test can switch it after the providers
  // are configured.
  let native: boolean;
  const phone = { init: vi.fn() };
  const backText = vi.fn();
  const handleError = vi.fn();

  beforeEach(() => {
    native = false;
    // The mocks are shared by the whole group; without clearing, a call from an earlier test could
    // satisfy or break a later expectation.
    phone.init.mockClear();
    handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslations(),
        { provide: HttpErrorHandler, useValue: { handleError } },
        siteConfig(),
        { provide: PlatformInfo, useValue: { isNative: () => native, name: () => 'web' } },
        { provide: PHONE_SERVICES, useValue: [phone] },
      ],
    });
    app = TestBed.inject(ApplicationService);
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    store = TestBed.inject(ApiStore);
    backText.mockClear();
    // Takes the place of the global Ionic object and records the text passed to config.set,
    // whatever the key.
    (globalThis as { Ionic?: unknown }).Ionic = {
      config: { set: (_key: string, text: string) => backText(text) },
    };
  });

  // The object is global, so it would otherwise outlive the test that set it.
  afterEach(() => delete (globalThis as { Ionic?: unknown }).Ionic);

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Answers one settings and one dictionary request; expectOne throws if either is absent or sent
  // twice. A dictionary given as a string goes out unchanged, other values as JSON.
  async function answerBoth(configs: unknown, dictionary: unknown): Promise<void> {
    await settle();
    backend.expectOne(CONFIGS).flush(JSON.stringify(configs));
    backend.expectOne(I18N).flush(typeof dictionary === 'string' ? dictionary : JSON.stringify(dictionary));
  }

  it('shows the built-in texts before anything was loaded, the key for the rest', () => {
    expect(translate.instant('ok')).toBe('OK');
    expect(translate.instant('no_internet')).toBe('No internet connection');
    expect(translate.instant('like_confirmation')).toBe('like_confirmation');
  });

  it('asks for both side by side, then puts the language in use', async () => {
    const load = app.loadDependencies();
    expect(app.isApplicationReady()).toBe(false);
    await settle();
    // Both requests are open before either is answered, which proves that neither waits for the
    // other. match also takes them off the controller's list, so they are answered through this
    // array.
    const requests = backend.match(() => true);
    expect(requests.map((r) => r.request.url).sort()).toEqual([CONFIGS, I18N]);
    const byUrl = (url: string) => requests.find((r) => r.request.url === url)!;
    byUrl(CONFIGS).flush('[{"id":"searchMode","value":"both"}]');
    byUrl(I18N).flush('{"back":"Zurück","hello":"Hi {name}"}');
    await load;
    expect(app.isApplicationReady()).toBe(true);
    expect(store.get('configs', 'searchMode')?.['value']).toBe('both');
    expect(translate.instant('hello', { name: 'Ann' })).toBe('Hi Ann');
    expect(backText).toHaveBeenCalledWith('Zurück');
    // The platform is not native here, so the phone services must stay untouched.
    expect(phone.init).not.toHaveBeenCalled();
  });

  it('falls back to "back" for the back button when the dictionary lacks it', async () => {
    const load = app.loadDependencies();
    await answerBoth([], {});
    await load;
    expect(backText).toHaveBeenCalledWith('back');
  });

  it('starts the phone services with the language on a phone', async () => {
    native = true;
    const load = app.loadDependencies();
    await answerBoth([], {});
    await load;
    expect(phone.init).toHaveBeenCalledWith('en');
  });

  const HTML = '<!doctype html><html><body>Welcome to our new site</body></html>';
  const SETTINGS = '[{"id":"searchMode","value":"both"}]';
  // Columns: the settings answer and the dictionary answer, each as status and body, then the
  // codes the error handler must receive. A page served with status 200 still counts as a failed
  // request and is routed as 200, and two failures are both reported.
  it.each([
    ['the settings fail', [500, '{}'], [200, '{}'], [500]],
    ['the settings are an HTML page', [200, HTML], [200, '{}'], [200]],
    ['the settings are an empty body', [200, ''], [200, '{}'], [200]],
    ['the dictionary fails', [200, SETTINGS], [500, '{}'], [500]],
    ['the dictionary is an HTML page', [200, SETTINGS], [200, HTML], [200]],
    ['both are HTML pages', [200, HTML], [200, HTML], [200, 200]],
    // JSON, but no dictionary: no request failed, so nothing is routed.
    ['the dictionary is a JSON list', [200, SETTINGS], [200, '[]'], []],
  ] as const)('fails and stays not ready when %s', async (_, configs, dictionary, routed) => {
    const load = app.loadDependencies();
    // Attached before the answers go out, so the rejection has a handler by the time it happens.
    const failed = expect(load).rejects.toBeDefined();
    await settle();
    backend.expectOne(CONFIGS).flush(configs[1], { status: configs[0], statusText: 'x' });
    backend.expectOne(I18N).flush(dictionary[1], { status: dictionary[0], statusText: 'x' });
    await failed;
    // Gives the other request's error time to reach the handler, since the load may reject on the
    // first failure.
    await settle();
    expect(app.isApplicationReady()).toBe(false);
    expect(handleError.mock.calls.map(([code]) => code)).toEqual(routed);
    // Rows with unusable settings must leave the store empty. The others sent valid settings, and
    // this test does not say whether those are kept.
    if (configs[1] !== SETTINGS) expect(store.getAll('configs')).toEqual([]);
  });

  it('keeps held settings and texts while a load without reset fails', async () => {
    const first = app.loadDependencies();
    await answerBoth([{ id: 'searchMode', value: 'both' }], { hello: 'Hello' });
    await first;
    const second = app.loadDependencies(false);
    const failed = expect(second).rejects.toBeDefined();
    // Checked while the second load is still open, and again after it failed: passing false must
    // not clear anything at either point.
    expect(store.get('configs', 'searchMode')).toBeDefined();
    await settle();
    // A network error without any response, unlike the status failures in the table above.
    backend.expectOne(CONFIGS).error(new ProgressEvent('error'));
    backend.expectOne(I18N).error(new ProgressEvent('error'));
    await failed;
    expect(store.get('configs', 'searchMode')?.['value']).toBe('both');
    expect(translate.instant('hello')).toBe('Hello');
    // The first load had set the flag; the failed one leaves it false although the old settings
    // and texts remain usable.
    expect(app.isApplicationReady()).toBe(false);
  });

  it('drops the held settings and texts when reloading with reset', async () => {
    const first = app.loadDependencies();
    await answerBoth([{ id: 'searchMode', value: 'both' }], { hello: 'Hello' });
    await first;
    // Left unanswered on purpose: the next lines run in the same turn, so the settings and texts
    // must be gone as soon as the call returns, before any response. The catch keeps a late
    // rejection from surfacing.
    void app.loadDependencies().catch(() => undefined);
    expect(store.get('configs', 'searchMode')).toBeUndefined();
    expect(translate.instant('hello')).toBe('hello');
  });
});

describe('ApplicationService app settings and location', () => {
  it('is followed by a computed of the position, and announces every setting', () => {
    TestBed.configureTestingModule({ providers: fakeNavigation().providers });
    const app = TestBed.inject(ApplicationService);
    let announced = 0;
    TestBed.inject(EventBus).subscribe('location:updated', () => announced++);
    const position = computed(() => app.getAppLocation());
    expect(position()).toBeNull();
    app.setAppLocation(48.1, 11.5);
    expect(position()).toEqual({ latitude: 48.1, longitude: 11.5 });
    // The same position again: the computed has nothing new to show, but the event is still
    // published, which makes three announcements for three calls.
    app.setAppLocation(48.1, 11.5);
    app.setAppLocation(48.1, 11.6);
    expect(position()).toEqual({ latitude: 48.1, longitude: 11.6 });
    expect(announced).toBe(3);
  });

  it('reads saved settings, a saved null as the default', () => {
    TestBed.configureTestingModule({ providers: fakeNavigation().providers });
    const app = TestBed.inject(ApplicationService);
    expect(app.getAppSetting('search_filter', [])).toEqual([]);
    app.setAppSetting('search_filter', []);
    // A saved empty list is a value of its own and wins over the default [1]; only the saved null
    // below gives way to the default.
    expect(app.getAppSetting('search_filter', [1])).toEqual([]);
    app.setAppSetting('active_component', null);
    expect(app.getAppSetting('active_component', 'profile')).toBe('profile');
    // The stored form is JSON under the setting's name with the prefix 'app_setting_'. Changing
    // either would lose what members have already saved.
    expect(localStorage.getItem('app_setting_search_filter')).toBe('[]');
  });
});

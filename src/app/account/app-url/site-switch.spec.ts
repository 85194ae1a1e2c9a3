/*
 * Covers both halves of SiteSwitch: the search for an address that answers and the move to it. The
 * search runs against a scripted probe that records what it was asked. The move is checked twice,
 * once with recording stubs that prove the order of the steps, and once with mostly real services,
 * local storage and the HTTP test backend, to show what is left of the old site. Everything goes
 * through setUp, which resets the shared variables and builds the module.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { SiteSettings } from '../../core/config/site-settings';
import { NetworkState } from '../../core/device/network';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { StorageService } from '../../core/storage/storage.service';
import { ApiStore } from '../../core/store/api-store';
import { ProbeResult, SiteProbe } from './app-url-api';
import { SiteSwitch } from './site-switch';

const NEW_SITE = 'http://new.test';
const NEW_API = NEW_SITE + '/zomobileapp/api';

describe('SiteSwitch', () => {
  let network: FakeNetwork;
  let probed: string[];
  // Keyed by candidate address; a candidate without an entry fails with 404, so a case lists just
  // the answers that matter to it.
  let answers: Record<string, ProbeResult>;
  let stops: number;

  // The extra providers come last, and for the same token the last one wins, so a case can replace
  // a default stub such as the one for ServerEventsService.
  function setUp(extra: unknown[] = []): SiteSwitch {
    network = new FakeNetwork();
    probed = [];
    answers = {};
    stops = 0;
    TestBed.configureTestingModule({
      providers: [
        SiteSwitch,
        { provide: NetworkState, useValue: network },
        {
          provide: SiteProbe,
          useValue: {
            // The comma expression records the address first and then gives the scripted answer,
            // so probed keeps the order of the calls.
            probe: async (address: string) => (
              probed.push(address),
              answers[address] ?? { ok: false, status: 404 }
            ),
          },
        },
        { provide: ServerEventsService, useValue: { stop: () => stops++ } },
        { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
        ...(extra as []),
      ],
    });
    return TestBed.inject(SiteSwitch);
  }

  describe('validateApi', () => {
    it('probes one candidate after the other and takes the first that answers', async () => {
      const site = setUp();
      answers['http://example.com'] = { ok: true, status: 200 };
      // The fourth candidate would answer too, but the search stops at the third, so it must not
      // appear in probed.
      answers['http://www.example.com'] = { ok: true, status: 200 };
      expect(await site.validateApi('Example.com')).toBe('http://example.com');
      expect(probed).toEqual(['https://example.com', 'https://www.example.com', 'http://example.com']);
    });

    it('gives nothing when no candidate answers, after at most five probes', async () => {
      const site = setUp();
      expect(await site.validateApi('https://example.com')).toBeNull();
      // One candidate as typed plus the four prefixed forms. The typed one is not removed as a
      // duplicate, since its prefixed twin ends in "/".
      expect(probed).toHaveLength(5);
      expect(site.httpErrorDescription).toBe('');
    });

    // The description needs both conditions, status 0 and an offline device; a time-out has status
    // null and does not count.
    it.each<[string, ProbeResult, boolean, string]>([
      ['status 0 while offline', { ok: false, status: 0 }, false, 'No internet connection'],
      ['status 0 while online', { ok: false, status: 0 }, true, ''],
      ['a time-out while offline', { ok: false, status: null }, false, ''],
      ['an error status while offline', { ok: false, status: 500 }, false, ''],
    ])('%s: "%s"', async (_, failure, online, description) => {
      const site = setUp();
      network.online = online;
      // Just the first candidate gets this failure. The other three fall back to 404, which
      // neither sets nor empties the description.
      answers['https://example.com'] = failure;
      expect(await site.validateApi('example.com')).toBeNull();
      expect(site.httpErrorDescription).toBe(description);
    });

    it('keeps "no_internet" for the attempt once a probe set it, and empties it at the next', async () => {
      const site = setUp();
      network.online = false;
      answers['https://example.com'] = { ok: false, status: 0 };
      await site.validateApi('example.com');
      // Going online does not touch the text already set; it is emptied when the next validateApi
      // starts.
      network.online = true;
      expect(site.httpErrorDescription).toBe('No internet connection');
      answers['https://example.com'] = { ok: false, status: 404 };
      await site.validateApi('example.com');
      expect(site.httpErrorDescription).toBe('');
    });
  });

  describe('switchTo', () => {
    it('leaves the old site in order before the new one is asked anything', async () => {
      const calls: string[] = [];
      // One object shared with the stubs below: switchTo writes basePath on it, and
      // loadDependencies logs the value it finds at that moment. The last log entry thus proves
      // that the new path was set before anything was loaded.
      const adapter = { basePath: 'http://old.test/zomobileapp/api' as string | null };
      const site = setUp([
        { provide: ServerEventsService, useValue: { stop: () => calls.push('stop stream') } },
        { provide: StorageService, useValue: { removeAllValues: () => calls.push('empty storage') } },
        {
          provide: AuthService,
          useValue: { getToken: () => 'token', logout: () => calls.push('drop token') },
        },
        {
          provide: ApiStore,
          useValue: { clearAll: () => calls.push('empty store'), getAdapter: () => adapter },
        },
        {
          provide: ConfigService,
          useValue: {
            getApiUri: () => '/zomobileapp/api',
            setGenericApiUrl: (url: string) => calls.push('store ' + url),
            getApiUrl: () => NEW_API,
          },
        },
        {
          provide: ApplicationService,
          useValue: {
            loadDependencies: async () => calls.push('load from ' + adapter.basePath),
          },
        },
        { provide: SiteSettings, useValue: { flag: () => false } },
      ]);
      expect(await site.switchTo(NEW_SITE)).toBe('LoginPage');
      // The old token and records go before the new address is stored, and loading comes last, so
      // no request to the new site can carry what belonged to the old one.
      expect(calls).toEqual([
        'stop stream',
        'empty storage',
        'drop token',
        'empty store',
        'store ' + NEW_SITE,
        'load from ' + NEW_API,
      ]);
    });

    it('with the real services: nothing of the old site stays, and the new one is loaded', async () => {
      // Traces of the old site, written before the services are created: its address, a setting
      // and a token.
      localStorage.setItem('server-url', JSON.stringify('http://old.test'));
      localStorage.setItem('app_setting_user_like_pressed', 'true');
      localStorage.setItem('token', JSON.stringify(makeToken({ id: 1 })));
      const site = setUp();
      const auth = TestBed.inject(AuthService);
      const store = TestBed.inject(ApiStore);
      const backend = TestBed.inject(HttpTestingController);
      // Called before the switch, so that there is a login for switchTo to drop.
      auth.restore();
      store.add('configs', { id: 'maintenanceMode', value: true });
      // A remembered list of the old site must not answer on the new one.
      const genders = store.findAll('userGenders');
      // The request goes to the old address, which shows that the stored "server-url" is in use
      // before the switch.
      backend.expectOne('http://old.test/zomobileapp/api/user-genders/').flush('[{"id":1,"name":"Man"}]');
      await genders;

      // Not awaited: an async function runs up to its first await at once, so the checks below see
      // the state after the clean-up but before the new site has answered.
      const done = site.switchTo(NEW_SITE);
      expect(stops).toBe(1);
      expect(auth.getToken()).toBeNull();
      expect(store.getAll('userGenders')).toEqual([]);
      expect(store.getAll('configs')).toEqual([]);
      expect(localStorage.getItem('app_setting_user_like_pressed')).toBeNull();
      expect(JSON.parse(localStorage.getItem('server-url') ?? 'null')).toBe(NEW_SITE);
      expect(store.getAdapter().basePath).toBe(NEW_API);
      const configs = backend.expectOne(NEW_API + '/configs/');
      // The token was dropped before this request was made, so the new site never receives the old
      // login.
      expect(configs.request.headers.has('jwt')).toBe(false);
      configs.flush('[{"id":"maintenanceMode","value":false}]');
      // The texts are requested only after the settings have arrived, in a later microtask;
      // without this pause expectOne would look too early.
      await Promise.resolve();
      backend.expectOne(NEW_API + '/i18n/en/').flush('{"ok":"OK"}');
      expect(await done).toBe('LoginPage');

      // Asks for the same list again. A remembered answer would send no request, and expectOne
      // would then fail.
      const again = store.findAll('userGenders');
      backend.expectOne(NEW_API + '/user-genders/').flush('[]');
      expect(await again).toEqual([]);
    });

    // The text "1" counts as on, just like true, because the value is read through
    // SiteSettings.flag.
    it.each([
      [true, 'AppMaintenancePage'],
      ['1', 'AppMaintenancePage'],
      [false, 'LoginPage'],
    ])('maintenanceMode %j leads to %s', async (mode, root) => {
      const site = setUp();
      const backend = TestBed.inject(HttpTestingController);
      // Started without awaiting, since the switch cannot finish until the two requests below have
      // been answered, settings first and texts second.
      const done = site.switchTo(NEW_SITE);
      backend
        .expectOne(NEW_API + '/configs/')
        .flush(JSON.stringify([{ id: 'maintenanceMode', value: mode }]));
      await Promise.resolve();
      backend.expectOne(NEW_API + '/i18n/en/').flush('{}');
      // The root is chosen after loading, so it follows the new site's maintenance flag and not
      // one kept from the old site.
      expect(await done).toBe(root);
    });
  });
});

/*
 * Runs the early requests from both ends: `startEarlyRequests` files answers under their address,
 * and `HttpService` calls pass through the interceptor that takes them out again. The stubbed
 * global `fetch` plays the request made before Angular, while `HttpTestingController` plays the
 * normal path, so a request reaching the controller shows that no early answer was used. The early
 * requests must start before the app asks, or there is nothing to take. They are held on the
 * global object, outside `TestBed`, so they outlive a test unless cleared.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeToken } from '../../../testing/tokens';
import { DEFAULT_LANGUAGE } from '../app-state/application.service';
import { AuthService } from '../auth/auth.service';
import { ConfigService, SERVER_URL_KEY } from '../config/config.service';
import { HttpErrorHandler } from '../http/http-error-handler';
import { HttpService } from '../http/http.service';
import { earlyAnswerInterceptor } from './early-answer.interceptor';
import {
  EARLY_API_PATH,
  EARLY_LANGUAGE,
  EARLY_SERVER_URL_KEY,
  EARLY_TOKEN_KEY,
  earlyApiUrl,
  forgetEarlyRequests,
  startEarlyRequests,
} from './early-answers';

const SITE = 'https://site.test';
const BASE = SITE + EARLY_API_PATH;
const CONFIGS = BASE + '/configs/';
const TEXTS = BASE + '/i18n/en/';

/** A storage holding the given JSON values. */
function storageWith(values: Record<string, unknown>): Storage {
  // Values are stored as JSON because `storedText` parses them: 42 becomes the text `42`, parses
  // to a number and is refused, and an empty string is refused after parsing too.
  const texts = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return { getItem: (key: string) => texts.get(key) ?? null } as Storage;
}

describe('early requests', () => {
  it('read the same keys and paths as the services that own them', () => {
    // The early code may not import Angular, so it holds copies of these values. If one drifted,
    // the early request would use another key, address or header and its answer would never be
    // taken, with no error to show it.
    expect(EARLY_SERVER_URL_KEY).toBe(SERVER_URL_KEY);
    expect(EARLY_API_PATH).toBe(ConfigService.baseApiUri);
    expect(EARLY_TOKEN_KEY).toBe(AuthService.tokenName);
    expect(EARLY_LANGUAGE).toBe(DEFAULT_LANGUAGE);
  });

  // Each row gives a label, the build's address, the stored values and the expected base. The
  // first row sets both addresses, which proves that the build's one wins.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['the build fixed to a site', SITE, { [SERVER_URL_KEY]: 'https://other.test' }, BASE],
    ['a stored site address', '', { [SERVER_URL_KEY]: SITE }, BASE],
    ['no address at all', '', {}, null],
    ['an empty stored address', '', { [SERVER_URL_KEY]: '' }, null],
    ['a stored address that is no text', '', { [SERVER_URL_KEY]: 42 }, null],
  ])('with %s take the API base %s', (_, serverUrl, stored, base) => {
    expect(earlyApiUrl(serverUrl, storageWith(stored))).toBe(base);
  });

  describe('answers taken by the app', () => {
    let http: HttpService;
    let backend: HttpTestingController;
    let handleError: ReturnType<typeof vi.fn>;
    let fetch: ReturnType<typeof vi.fn>;

    /** Starts the two early requests; `answer` gives each one's outcome. */
    function startEarly(answer: (url: string) => Promise<Response>, stored: Record<string, unknown> = {}) {
      fetch = vi.fn((url: string) => answer(url));
      vi.stubGlobal('fetch', fetch);
      // This storage reaches only the early requests. A test that wants the app to send the same
      // token has to give it to `AuthService` as well.
      startEarlyRequests(BASE, storageWith(stored));
    }

    beforeEach(() => {
      handleError = vi.fn();
      // The testing provider comes after `provideHttpClient` because it replaces the backend set
      // there; the interceptor still runs in front of it. With `HttpErrorHandler` stubbed, routing
      // a failure shows up as a call of `handleError`.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptors([earlyAnswerInterceptor])),
          provideHttpClientTesting(),
          provideTranslateService(),
          { provide: HttpErrorHandler, useValue: { handleError } },
          { provide: ConfigService, useValue: { getConnectionTimeout: () => 40000 } },
        ],
      });
      http = TestBed.inject(HttpService);
      backend = TestBed.inject(HttpTestingController);
    });

    afterEach(() => {
      // Most tests take only the settings answer, so the texts answer is still held here and would
      // leak into the next test. `verify` stands last because it may throw, and the clean-up must
      // have run by then.
      forgetEarlyRequests();
      localStorage.clear();
      vi.unstubAllGlobals();
      backend.verify();
    });

    it('are asked with the first load headers and used once, in place of a second request', async () => {
      startEarly(async (url) => new Response(url === CONFIGS ? '[{"id":"a","value":1}]' : '{"ok":"OK"}'));
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([CONFIGS, TEXTS]);
      expect(fetch.mock.calls[0][1]).toEqual({ headers: { 'api-language': '' } });
      const [configs, texts] = await Promise.all([http.get(CONFIGS), http.get(TEXTS)]);
      expect(configs.data).toEqual([{ id: 'a', value: 1 }]);
      expect(texts.data).toEqual({ ok: 'OK' });
      backend.expectNone(() => true);
      // Taken: the next load asks the site.
      const again = http.get(CONFIGS);
      // Taking an answer deletes it, so this second load goes to the backend. It must be flushed
      // before `again` is awaited, or the promise would never settle.
      backend.expectOne(CONFIGS).flush('[]');
      expect((await again).data).toEqual([]);
    });

    it('carry the stored login token as the app sends it', async () => {
      const token = makeToken({ id: 1 });
      startEarly(async () => new Response('[]'), { token });
      // The app must send the same `jwt` header as the early request did, since the answer is
      // handed over only when both header sets match.
      TestBed.inject(AuthService).setAuthenticated(token);
      expect(fetch.mock.calls[0][1]).toEqual({ headers: { 'api-language': '', jwt: 'Bearer ' + token } });
      expect((await http.get(CONFIGS)).data).toEqual([]);
      backend.expectNone(CONFIGS);
    });

    it('that got no answer are asked again, and that answer is routed as always', async () => {
      startEarly(() => Promise.reject(new TypeError('Failed to fetch')));
      const load = http.get(CONFIGS);
      // The interceptor asks again only after the early promise has settled to null, a few
      // microtasks later. Until then `expectOne` throws, and `waitFor` retries it.
      await vi.waitFor(() =>
        backend
          .expectOne(CONFIGS)
          .flush('{"type":"suspended","description":"x"}', { status: 403, statusText: 'Forbidden' }),
      );
      await expect(load).rejects.toMatchObject({ status: 403, type: 'suspended' });
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(handleError).toHaveBeenCalledWith(403, 'suspended', 'x', false);
    });

    it('whose body was cut off are asked again, not left unanswered', async () => {
      // The status arrives but reading the body fails. The early request's `catch` covers both
      // steps, so the 200 is dropped and the answer becomes null.
      const cut = { status: 200, text: () => Promise.reject(new TypeError('network error')) };
      startEarly(async () => cut as unknown as Response);
      const load = http.get(CONFIGS);
      await vi.waitFor(() => backend.expectOne(CONFIGS).flush('[]'));
      expect((await load).data).toEqual([]);
    });

    // Each row ends with the status, type and description that `handleError` should get. A body
    // that is empty or no JSON leaves the last two as empty strings.
    it.each<[string, number, string, [number, string, string]]>([
      ['refused for maintenance', 403, '{"type":"maintenance","description":""}', [403, 'maintenance', '']],
      ['refused with a reason', 403, '{"type":"suspended","description":"x"}', [403, 'suspended', 'x']],
      ['a server error without a body', 500, '', [500, '', '']],
      ['an unknown member', 401, 'no JSON', [401, '', '']],
    ])('that were %s fail and are routed as that answer always was', async (_, status, body, routed) => {
      startEarly(async () => new Response(body, { status }));
      await expect(http.get(CONFIGS)).rejects.toMatchObject({ status, type: routed[1] });
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(handleError).toHaveBeenCalledWith(...routed, false);
      backend.expectNone(CONFIGS);
    });

    it('asked with other headers than the app sends now are asked again', async () => {
      // The early request carried two headers and the app now sends one, so the answer is refused.
      // That is decided at once, without waiting on a promise, which is why the backend can be
      // flushed without `waitFor`.
      startEarly(async () => new Response('[{"id":"stale"}]'), { token: makeToken({ id: 1 }) });
      // No token in the app (it could not be read): the early answer was for someone else.
      const load = http.get(CONFIGS);
      backend.expectOne(CONFIGS).flush('[]');
      expect((await load).data).toEqual([]);
    });

    it('that are no JSON fail as any such answer does', async () => {
      startEarly(async () => new Response('<html>portal</html>'));
      // A 2xx status makes the interceptor pass the body on as a success, so the failure arises
      // behind it, when the text is read as JSON.
      await expect(http.get(CONFIGS)).rejects.toMatchObject({ status: 200 });
      expect(handleError).toHaveBeenCalledWith(200, '', '', false);
      backend.expectNone(CONFIGS);
    });
  });
});

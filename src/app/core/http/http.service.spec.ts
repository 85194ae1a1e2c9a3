/*
 * Runs HttpService against Angular's fake backend to pin down what it sends, which answers count
 * as success and what reaches the error handler. The handler is a spy, so no test navigates. Most
 * tests start the call, answer it through the backend and only then await the promise; awaiting
 * first would hang, because nothing answers by itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { HttpErrorHandler } from './http-error-handler';
import { HttpFailure, HttpService } from './http.service';
import { TEST_API } from '../../../testing/test-site';

const URL = TEST_API + '/login/';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new spy for each test keeps the "not called" checks independent of earlier tests.
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: HttpErrorHandler, useValue: { handleError } },
        { provide: ConfigService, useValue: { getConnectionTimeout: () => 40000 } },
      ],
    });
    // The service reads its time-out once, while it is constructed, so the ConfigService stub must
    // be registered before this line.
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Restoring here rather than inside the time-out test also covers the case where that test fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it('sends an empty language and no login header before either exists', async () => {
    const answer = http.get(URL);
    const req = backend.expectOne(URL);
    expect(req.request.headers.get('api-language')).toBe('');
    // Without a token the header is left out altogether, unlike the language header, which is sent
    // empty.
    expect(req.request.headers.has('jwt')).toBe(false);
    req.flush('{"ok":1}');
    expect(await answer).toEqual({ status: 200, body: '{"ok":1}', data: { ok: 1 } });
  });

  it('sends the token and the language in use', async () => {
    const token = makeToken({ id: 1 });
    // Headers are built when a request starts, so the token and the language must both be set
    // before the call below.
    TestBed.inject(AuthService).setAuthenticated(token);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {});
    translate.use('de');
    // The request is never answered and its promise stays pending; only the outgoing headers
    // matter here.
    void http.delete(URL);
    const req = backend.expectOne(URL);
    expect(req.request.headers.get('jwt')).toBe('Bearer ' + token);
    expect(req.request.headers.get('api-language')).toBe('de');
  });

  // The text row holds valid JSON on purpose: a string goes out unchanged as text/plain, whereas
  // encoding it again would wrap it in quotes and escape the inner ones.
  it.each([
    ['a structure', { a: 1 }, '{"a":1}', 'application/json'],
    ['an empty structure', {}, '{}', 'application/json'],
    ['text', '{"a":1}', '{"a":1}', 'text/plain'],
  ])('sends %s with its content type', (_, body, sent, type) => {
    void http.post(URL, body);
    const req = backend.expectOne(URL);
    expect(req.request.body).toBe(sent);
    expect(req.request.headers.get('Content-Type')).toBe(type);
  });

  it('routes an error answer with the type and description of its body, then fails', async () => {
    const answer = http.put(URL, {}, true);
    backend
      .expectOne(URL)
      .flush('{"type":"suspended","description":"Spam"}', { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, type: 'suspended', description: 'Spam' });
    // The last argument is the caller's `force`, passed on so that the handler can route even
    // while its switch is off.
    expect(handleError).toHaveBeenCalledWith(403, 'suspended', 'Spam', true);
  });

  it('reads a body that is not JSON as no type and no description', async () => {
    const answer = http.get(URL);
    // Parsing "<html>" fails, so the data is null and both text fields fall back to empty strings;
    // the status 403 is still passed on.
    backend.expectOne(URL).flush('<html>', { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toBeInstanceOf(HttpFailure);
    expect(handleError).toHaveBeenCalledWith(403, '', '', false);
  });

  describe('a success answer that is not what the caller reads', () => {
    const HTML = '<!doctype html><html><body>Sign in to the network</body></html>';
    // Two rules meet in these rows. Text that is not blank and not JSON fails for every method,
    // while an empty or blank body fails only where JSON is required, which is the default for
    // GET.
    it.each([
      ['an HTML page to a GET', 'GET', HTML, 200],
      ['an HTML page to a POST', 'POST', HTML, 200],
      ['an HTML page to a DELETE', 'DELETE', HTML, 200],
      ['an empty body to a GET', 'GET', '', 200],
      ['blanks to a GET', 'GET', ' \n', 200],
      ['no content to a GET', 'GET', '', 204],
    ] as const)('fails, routed with the status the server gave: %s', async (_, method, body, status) => {
      const answer = http.request(method, URL, method === 'POST' ? {} : undefined);
      backend.expectOne(URL).flush(body, { status, statusText: 'OK' });
      await expect(answer).rejects.toMatchObject({ status, body, type: '', description: '' });
      expect(handleError).toHaveBeenCalledWith(status, '', '', false);
    });

    // An empty body gives null data where the method's default form allows it. The text "null"
    // also gives null, but it is real JSON, so even a GET accepts it.
    it.each([
      ['an empty body to a DELETE', 'DELETE', '', 200, null],
      ['no content to a DELETE', 'DELETE', '', 204, null],
      ['an empty body to a POST', 'POST', '', 200, null],
      ['JSON null to a GET', 'GET', 'null', 200, null],
      ['a JSON list to a GET', 'GET', '[1]', 200, [1]],
      ['a JSON text to a PUT', 'PUT', '"saved"', 200, 'saved'],
    ] as const)('succeeds with the JSON read: %s', async (_, method, body, status, data) => {
      const answer = http.request(method, URL, method === 'GET' || method === 'DELETE' ? undefined : {});
      backend.expectOne(URL).flush(body, { status, statusText: 'OK' });
      expect(await answer).toEqual({ status, body, data });
      expect(handleError).not.toHaveBeenCalled();
    });

    it('an empty body fails where the caller needs JSON, whatever the method', async () => {
      // The explicit "json" overrides POST's default form, under which the same empty body would
      // succeed with null.
      const answer = http.request('POST', URL, {}, true, 'json');
      backend.expectOne(URL).flush('');
      await expect(answer).rejects.toBeInstanceOf(HttpFailure);
      expect(handleError).toHaveBeenCalledWith(200, '', '', true);
    });
  });

  it('gives up after the time-out as status 0', async () => {
    // The fake clock must be in place before the request starts, since the time-out's timer is set
    // when the request is subscribed to.
    vi.useFakeTimers();
    const answer = http.get(URL);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it and be reported as an unhandled rejection.
    const failed = expect(answer).rejects.toMatchObject({ status: 0 });
    // This equals the stubbed connection time-out. The async variant also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(40000);
    await failed;
    expect(handleError).toHaveBeenCalledWith(0, '', '', false);
  });
});

/*
 * Runs SiteApi on top of the real HttpService with a spy in place of the central error handler, so
 * that both the settled promise and the routing can be checked. A case that reaches the backend
 * starts its call without awaiting it, answers it through the testing controller and only then
 * awaits, because the promise cannot settle before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_API, siteConfig } from '../../../testing/site-harness';
import { HttpErrorHandler } from './http-error-handler';
import { NoSiteError, SiteApi } from './site-api';

describe('SiteApi', () => {
  let handleError: ReturnType<typeof vi.fn>;

  function setUp(apiUrl: string | null = TEST_API): { api: SiteApi; backend: HttpTestingController } {
    // Made before the module is configured, since the provider object captures the spy held at
    // that moment; a new one per call keeps the counts apart.
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [siteConfig(apiUrl), { provide: HttpErrorHandler, useValue: { handleError } }],
    });
    return { api: TestBed.inject(SiteApi), backend: TestBed.inject(HttpTestingController) };
  }

  it('joins the path to the API base and gives the answer read as JSON', async () => {
    const { api, backend } = setUp();
    const answer = api.get('/tinder-users/?limit=5');
    backend.expectOne(TEST_API + '/tinder-users/?limit=5').flush('[{"id":7}]');
    expect(await answer).toEqual([{ id: 7 }]);
  });

  // Both rows send the same text; only the content type tells a structure from a body that was
  // already a string.
  it.each([
    ['a structure as JSON', { a: 1 }, '{"a":1}', 'application/json'],
    ['its JSON text as text', '{"a":1}', '{"a":1}', 'text/plain'],
  ])('sends %s', async (_case, body, sent, type) => {
    const { api, backend } = setUp();
    const answer = api.post('/flags/', body);
    const request = backend.expectOne(TEST_API + '/flags/');
    expect([request.request.body, request.request.headers.get('Content-Type')]).toEqual([sent, type]);
    request.flush('');
    expect(await answer).toBeNull();
  });

  it.each([
    ['a GET answered with nothing', (api: SiteApi) => api.get('/i18n/en/'), ''],
    [
      'a POST whose answer is read, answered with nothing',
      (api: SiteApi) => api.post('/login/', {}, false, 'json'),
      '',
    ],
    ['a PUT answered with an HTML page', (api: SiteApi) => api.put('/user-locations/me/', {}), '<html>'],
  ])('fails, routed, on %s', async (_case, call, body) => {
    const { api, backend } = setUp();
    const answer = call(api);
    // Flushed with status 200, an empty body fails only where the form is "json", while "<html>"
    // fails under either form.
    backend.expectOne(() => true).flush(body);
    await expect(answer).rejects.toMatchObject({ status: 200 });
    expect(handleError).toHaveBeenCalledWith(200, '', '', false);
  });

  it('sends nothing and routes nothing while no site address is known', async () => {
    const { api, backend } = setUp(null);
    // url() throws inside the async request(), before HttpService is called, so the error arrives
    // as a rejection.
    await expect(api.post('/device/', {})).rejects.toBeInstanceOf(NoSiteError);
    backend.expectNone(() => true);
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['under the API base', TEST_API, TEST_API + '/avatars/'],
    ['none while no site is known', null, NoSiteError],
  ])('gives an upload address %s', (_case, base, expected) => {
    const { api } = setUp(base);
    if (typeof expected === 'string') expect(api.url('/avatars/')).toBe(expected);
    else expect(() => api.url('/avatars/')).toThrow(expected);
  });
});

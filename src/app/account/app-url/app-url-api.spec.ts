/*
 * Exercises SiteProbe against Angular's HttpTestingController, so no real request is sent. The
 * cases that expect a request start the probe without awaiting it, then answer, fail or outwait
 * the pending request, and await the result last. A counter stands in for HttpErrorHandler and
 * shows whether a failure reached the central error routing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { PROBE_TIMEOUT_MS, SiteProbe } from './app-url-api';

const CHECK = 'https://example.com/zomobileapp/api/check-api/';

describe('SiteProbe', () => {
  let probe: SiteProbe;
  let backend: HttpTestingController;
  let routed: number;

  beforeEach(() => {
    routed = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: () => routed++ } }],
    });
    probe = TestBed.inject(SiteProbe);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fake timers set by a case would otherwise carry over into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks "/check-api/" under the address, joined as text, without login or language header', async () => {
    localStorage.setItem('token', JSON.stringify('a.b.c'));
    const done = probe.probe('https://example.com/');
    // The address ends in "/" and the API path begins with one; expectOne compares the whole text,
    // so a join that merged the slashes would fail here.
    const request = backend.expectOne('https://example.com//zomobileapp/api/check-api/');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(JSON.stringify({ status: 'ok' }));
    expect(await done).toEqual({ ok: true, status: 200 });
  });

  it.each<[string, string | null, number | undefined, { ok: boolean; status: number | null }]>([
    ['status "ok"', JSON.stringify({ status: 'ok' }), undefined, { ok: true, status: 200 }],
    ['another status', JSON.stringify({ status: 'maintenance' }), undefined, { ok: false, status: 200 }],
    ['an answer that is no JSON', '<html>site</html>', undefined, { ok: false, status: 200 }],
    ['an error status with "ok"', JSON.stringify({ status: 'ok' }), 404, { ok: false, status: 404 }],
  ])('%s', async (_, body, status, expected) => {
    const done = probe.probe('https://example.com');
    // Without a status, flush answers 200. With 404, HttpClient throws an HttpErrorResponse, so
    // the "ok" in the body is not looked at.
    backend.expectOne(CHECK).flush(body, status ? { status, statusText: 'refused' } : undefined);
    expect(await done).toEqual(expected);
    expect(routed).toBe(0);
  });

  it('a network failure has status 0 and is not routed', async () => {
    const done = probe.probe('https://example.com');
    backend.expectOne(CHECK).error(new ProgressEvent('error'));
    expect(await done).toEqual({ ok: false, status: 0 });
    expect(routed).toBe(0);
  });

  it('gives up after its own time-out, which is no status 0', async () => {
    vi.useFakeTimers();
    const done = probe.probe('https://example.com');
    const request = backend.expectOne(CHECK);
    // At 14999 ms the request is still open; the one millisecond more reaches the limit, and rxjs
    // then unsubscribes, which cancels the request.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toEqual({ ok: false, status: null });
    expect(request.cancelled).toBe(true);
  });

  it('an address that does not parse fails without a request', async () => {
    expect(await probe.probe('https://exa mple.com')).toEqual({ ok: false, status: null });
    backend.verify();
  });
});

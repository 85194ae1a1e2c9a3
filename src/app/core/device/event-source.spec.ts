/*
 * Checks which implementation the root injector yields and that opening a stream returns the
 * platform's own object. A fake class replaces the global EventSource and records its instances in
 * a static list, which lets a test compare the stream it was given with the one constructed.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserEventSource, EventSourceAdapter, STREAM_CLOSED, STREAM_CONNECTING } from './event-source';
import { TEST_API } from '../../../testing/test-site';

/** Stands in for the platform's EventSource, which jsdom lacks. */
class PlatformEventSource {
  static opened: PlatformEventSource[] = [];
  readyState = STREAM_CONNECTING;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {
    PlatformEventSource.opened.push(this);
  }

  close(): void {
    this.readyState = STREAM_CLOSED;
  }
}

describe('EventSourceAdapter', () => {
  beforeEach(() => {
    // The static list outlives a test, so without this reset the address check would also see
    // streams opened earlier.
    PlatformEventSource.opened = [];
    vi.stubGlobal('EventSource', PlatformEventSource);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is the browser implementation unless a test provides another', () => {
    expect(TestBed.inject(EventSourceAdapter)).toBeInstanceOf(BrowserEventSource);
  });

  it("opens the platform's stream on the address and hands it over as it is", () => {
    const stream = TestBed.inject(EventSourceAdapter).open(TEST_API + '/server-events/');
    expect(PlatformEventSource.opened.map((source) => source.url)).toEqual([TEST_API + '/server-events/']);
    // Identity, not equality: a wrapper around the platform's stream would fail here.
    expect(stream).toBe(PlatformEventSource.opened[0]);
    stream.close();
    expect(stream.readyState).toBe(STREAM_CLOSED);
  });
});

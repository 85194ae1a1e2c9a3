/*
 * Drives ServerEventsService with a fake stream source and fake timers, while the record store and
 * the event bus are the real ones. The source records each stream it opens, so tests read the
 * addresses, the number of openings and the closes from it. They then play the server by sending
 * messages or errors through the newest stream, and look for the outcome in the store, on the bus
 * or in a further opening. Sign-in, language and API base are plain variables that a test sets
 * before it starts or restarts the stream.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../auth/auth.service';
import { ConfigService } from '../../config/config.service';
import {
  EventSourceAdapter,
  EventStream,
  STREAM_CLOSED,
  STREAM_CONNECTING,
  STREAM_OPEN,
} from '../../device/event-source';
import { HttpErrorHandler } from '../../http/http-error-handler';
import { ApiStore } from '../../store/api-store';
import { CHANNEL_ROUTES } from '../../../../testing/server-event-channels';
import { COLLECTIONS } from '../../store/collections';
import { EventBus } from '../event-bus';
import { RECONNECT_TIMEOUT, ServerEventsService } from './server-events.service';
import { TEST_API } from '../../../../testing/test-site';

const BASE = TEST_API;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.c2lnbmF0dXJl';
const ANONYMOUS_EN = BASE + '/server-events/?api-language=en';
const HTTP_ERROR = { errorCode: 500, errorType: '', errorDescription: '' };

/**
 * Plays the server's side of a stream. It begins as connecting, and its message and fail methods
 * call whatever handlers are assigned at that moment, doing nothing when there are none.
 */
class FakeStream implements EventStream {
  readyState = STREAM_CONNECTING;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closes = 0;

  constructor(readonly url: string) {}

  close(): void {
    // Counted rather than flagged, so that closing the same stream twice shows up as 2.
    this.closes++;
    this.readyState = STREAM_CLOSED;
  }

  message(data: string): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /** An error event that leaves the stream in the given state. */
  fail(readyState: number): void {
    // Set before the handler runs, because whether a failed stream gets reopened depends on the
    // state it is in at that moment.
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }
}

class FakeEventSource extends EventSourceAdapter {
  readonly opened: FakeStream[] = [];

  open(url: string): FakeStream {
    const stream = new FakeStream(url);
    this.opened.push(stream);
    return stream;
  }

  get urls(): string[] {
    return this.opened.map((stream) => stream.url);
  }

  /**
   * Undefined at run time while nothing has been opened, so a test has to start the service before
   * using it.
   */
  get last(): FakeStream {
    return this.opened[this.opened.length - 1];
  }
}

describe('ServerEventsService', () => {
  let events: ServerEventsService;
  let source: FakeEventSource;
  let store: ApiStore;
  let bus: EventBus;
  let login: { signedIn: boolean; token: string | null };
  let language: string | null;
  let apiBase: string | null;

  beforeEach(() => {
    // Installed before the service exists, so the wait before a reopening is under the test's
    // control and ten seconds pass at once.
    vi.useFakeTimers();
    source = new FakeEventSource();
    login = { signedIn: false, token: null };
    language = 'en';
    apiBase = BASE;
    // The stubs read the variables on each call instead of copying them, so a test can change the
    // login or language after this setup and the next start sees it.
    TestBed.configureTestingModule({
      providers: [
        { provide: EventSourceAdapter, useValue: source },
        { provide: HttpErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: TranslateService, useValue: { getCurrentLang: () => language } },
        { provide: ConfigService, useValue: { getApiUrl: () => apiBase, getConnectionTimeout: () => 1000 } },
        {
          provide: AuthService,
          useValue: { isAuthenticated: () => login.signedIn, getToken: () => login.token },
        },
      ],
    });
    events = TestBed.inject(ServerEventsService);
    store = TestBed.inject(ApiStore);
    bus = TestBed.inject(EventBus);
  });

  afterEach(() => vi.useRealTimers());

  describe('address', () => {
    // The address depends on both login values: a token still held while signed in is false gives
    // the anonymous address, as the last case shows. With no language the parameter stays in the
    // address with nothing after the equals sign.
    it.each([
      ['before any language is in use', false, null, null, BASE + '/server-events/?api-language='],
      ['anonymous, with the language', false, null, 'en', ANONYMOUS_EN],
      [
        'a member, with the token as it is',
        true,
        TOKEN,
        'de',
        `${BASE}/server-events/user/${TOKEN}/?api-language=de`,
      ],
      ['a member whose token expired', false, TOKEN, 'en', ANONYMOUS_EN],
    ])('%s', (_case, signedIn, token, lang, url) => {
      login = { signedIn, token };
      language = lang;
      events.start();
      expect(source.urls).toEqual([url]);
    });

    it('follows a sign-in on restart, closing the anonymous stream', () => {
      events.start();
      login = { signedIn: true, token: TOKEN };
      events.restart();
      expect(source.urls).toEqual([ANONYMOUS_EN, `${BASE}/server-events/user/${TOKEN}/?api-language=en`]);
      // One entry per stream in opening order: the anonymous one was closed once, its replacement
      // is still open.
      expect(source.opened.map((stream) => stream.closes)).toEqual([1, 0]);
      expect(events.isEventsStarted).toBe(true);
    });

    it('opens nothing while no site is known', () => {
      apiBase = null;
      events.start();
      // Without an API base the start has no effect, and the service does not report itself as
      // started.
      expect([source.urls, events.isEventsStarted]).toEqual([[], false]);
    });
  });

  it('keeps one stream for two starts and closes it once for two stops', () => {
    events.start();
    events.start();
    expect([source.urls.length, events.isEventsStarted]).toEqual([1, true]);
    events.stop();
    events.stop();
    expect([source.last.closes, events.isEventsStarted]).toEqual([1, false]);
  });

  describe('messages', () => {
    // The record id is the same each time, so a later message changes the value of the one record
    // instead of adding another.
    const configs = (value: unknown) =>
      JSON.stringify({ channel: 'configs', data: [{ id: 'searchMode', value }] });

    it('hands a message to the channel it names', () => {
      const announced = vi.fn();
      bus.subscribe('hotList:updated', announced);
      events.start();
      source.last.message(JSON.stringify({ channel: 'hotList', data: [{ id: 4, userId: 9 }] }));
      expect(store.getAll('hotListUsers')).toEqual([{ id: 4, userId: 9 }]);
      expect(announced).toHaveBeenCalledTimes(1);
    });

    // Each name the server sends reaches one collection and one announcement, and no other.
    it.each(CHANNEL_ROUTES)(
      'the "%s" channel fills only %s and announces only %s',
      (channel, collection, topic) => {
        const announced: string[] = [];
        // Listens on the topic of every route, not just the expected one, so an announcement on a
        // wrong topic would be caught too.
        for (const [, , name] of CHANNEL_ROUTES) bus.subscribe(name, () => announced.push(name));
        // Takes one revision number per collection, in the order of COLLECTIONS, so the snapshots
        // before and after the message can be compared by index.
        const revisions = () => COLLECTIONS.map((def) => store.revision(def.name)());
        const before = revisions();
        events.start();
        source.last.message(JSON.stringify({ channel, data: [{ id: 'x1', userId: 9 }] }));
        const changed = COLLECTIONS.filter((_def, i) => revisions()[i] !== before[i]).map((def) => def.name);
        expect({ changed, announced }).toEqual({ changed: [collection], announced: [topic] });
        expect(store.get(collection, 'x1')).toEqual({ id: 'x1', userId: 9 });
      },
    );

    // The cases fail at different points: broken JSON throws while parsing, a bare string parses
    // but is no object, and a missing or empty channel or a data value that is not a list is
    // refused after that. The "bookmarks" message is well formed and is ignored only because no
    // channel has that name.
    it.each([
      ['data that is not JSON', '{"channel": "configs", "data": ['],
      [
        'data that is not a list',
        JSON.stringify({ channel: 'configs', data: { id: 'searchMode', value: 'x' } }),
      ],
      ['no channel', JSON.stringify({ data: [{ id: 'searchMode', value: 'x' }] })],
      ['an empty channel', JSON.stringify({ channel: '', data: [] })],
      ['an unknown channel', JSON.stringify({ channel: 'bookmarks', data: [{ id: 'searchMode' }] })],
      ['a JSON text that is no object', '"configs"'],
    ])('ignores %s and stays open', (_case, data) => {
      const announced = vi.fn();
      bus.subscribe('configs:updated', announced);
      events.start();
      // A valid message before and another after the ignored one show that the stored value
      // survives and the stream still works. Just these two are announced, hence the count of 2
      // below.
      source.last.message(configs('both'));
      source.last.message(data);
      expect(store.getAll('configs')).toEqual([{ id: 'searchMode', value: 'both' }]);
      source.last.message(configs('tinder'));
      expect(store.get('configs', 'searchMode')?.['value']).toBe('tinder');
      expect([announced.mock.calls.length, source.last.closes]).toEqual([2, 0]);
    });

    it('holds nothing the stream of a member who signed out still delivers, until it is reopened', () => {
      events.start();
      // The stream is left open here, so the conversation that follows arrives on a connection
      // made before the sign-out.
      bus.publish('user:logout');
      const conversations = JSON.stringify({ channel: 'conversations', data: [{ id: 5, opponentId: 9 }] });
      source.last.message(conversations);
      expect(store.getAll('conversations')).toEqual([]);
      events.restart();
      // The very same message is now kept, so what decides is the reopened stream and not the
      // content.
      source.last.message(conversations);
      expect(store.getAll('conversations')).toEqual([{ id: 5, opponentId: 9 }]);
    });

    it('ignores what a replaced stream still delivers', () => {
      events.start();
      const old = source.last;
      events.restart();
      old.message(configs('tinder'));
      // A late failure of the replaced stream must not schedule a reopening. After the full wait
      // there are still only two streams, one from start and one from restart.
      old.fail(STREAM_CLOSED);
      expect(store.getAll('configs')).toEqual([]);
      vi.advanceTimersByTime(RECONNECT_TIMEOUT);
      expect(source.opened).toHaveLength(2);
    });
  });

  describe('failures', () => {
    // The last column is the total number of streams opened: 1 when the stream recovers by itself,
    // 2 when the service has to replace it.
    it.each([
      ['reconnecting by itself', STREAM_CONNECTING, 1],
      ['closed after a refusal', STREAM_CLOSED, 2],
      ['still marked open', STREAM_OPEN, 2],
    ])('a stream %s is opened again only when it will not reconnect', (_case, readyState, streams) => {
      events.start();
      source.last.fail(readyState);
      // One timer is pending for each expected reopening, so a stream that is reconnecting by
      // itself leaves none.
      expect(vi.getTimerCount()).toBe(streams - 1);
      // Waiting three periods shows that the replacement, which does not fail, is not followed by
      // further openings.
      vi.advanceTimersByTime(RECONNECT_TIMEOUT * 3);
      expect(source.urls).toEqual(Array(streams).fill(ANONYMOUS_EN));
    });

    it('reopens a refused stream exactly once, 10000 ms later', () => {
      events.start();
      source.last.fail(STREAM_CLOSED);
      // The second failure arrives while a reopening is already scheduled and must not add
      // another.
      source.last.fail(STREAM_CLOSED);
      // Checks both sides of the limit: nothing new after 9999 ms, the second stream at 10000.
      vi.advanceTimersByTime(RECONNECT_TIMEOUT - 1);
      expect(source.opened).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(source.opened).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(0);
      expect(events.isEventsStarted).toBe(true);
    });

    it('keeps trying after every further refusal', () => {
      events.start();
      // Each round fails the newest stream and waits for its replacement, so the first stream and
      // three reopenings make four.
      for (let attempt = 0; attempt < 3; attempt++) {
        source.last.fail(STREAM_CLOSED);
        vi.advanceTimersByTime(RECONNECT_TIMEOUT);
      }
      expect(source.opened).toHaveLength(4);
    });

    it('drops a scheduled restart when the stream is started anew before it', () => {
      events.start();
      source.last.fail(STREAM_CLOSED);
      // Opens the second stream at once. Had the earlier timer survived, a third would appear
      // after the wait.
      events.restart();
      vi.advanceTimersByTime(RECONNECT_TIMEOUT);
      expect(source.opened).toHaveLength(2);
    });
  });

  describe('"http:error"', () => {
    it('stops the stream, once', () => {
      events.start();
      bus.publish('http:error', HTTP_ERROR);
      // The second error finds the stream already stopped, so the close count stays at 1. A later
      // start still opens a new stream.
      bus.publish('http:error', HTTP_ERROR);
      expect([events.isEventsStarted, source.last.closes]).toEqual([false, 1]);
      events.start();
      expect(source.opened).toHaveLength(2);
    });

    it('leaves a restart scheduled before it to reopen the stream 10000 ms after the failure', () => {
      events.start();
      source.last.fail(STREAM_CLOSED);
      vi.advanceTimersByTime(4000);
      bus.publish('http:error', HTTP_ERROR);
      expect(events.isEventsStarted).toBe(false);
      // The wait counts from the stream's failure, not from the HTTP error: 4000 ms have passed,
      // so the remaining 6000 are enough. Unlike a restart, the error stops the stream without
      // dropping the scheduled reopening.
      vi.advanceTimersByTime(RECONNECT_TIMEOUT - 4000);
      expect([source.opened.length, events.isEventsStarted]).toEqual([2, true]);
    });
  });
});

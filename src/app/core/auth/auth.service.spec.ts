/*
 * Exercises the login service against the real token helpers, record store and event bus, with
 * tokens made by a test helper and localStorage read and written directly. The cases follow a
 * token from storage or sign-in through expiry, renewal and sign-out, and check that memory,
 * storage, announcements and the session number agree at each step. A test that puts a token in
 * storage does so before injecting the service, because the constructor reads it.
 */
import { TestBed } from '@angular/core/testing';
import { makeToken } from '../../../testing/tokens';
import { fakeNavigation } from '../../../testing/fakes';
import { EventBus } from '../events/event-bus';
import { ApiStore } from '../store/api-store';
import { StorageService } from '../storage/storage.service';
import { AuthService } from './auth.service';
import { decodeToken, tokensInParams } from './token';

/**
 * Months count from zero, so 11 is December. The instant is a whole second, which keeps the
 * division below free of a fraction.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const nowSeconds = NOW / 1000;

describe('AuthService', () => {
  // Only Date is faked: the clock stands still at NOW, so the expiry boundary is exact, while
  // timers keep running normally.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // A token expires when exp * 1000 <= now, so exp equal to the current second already counts as
  // expired and one second more is still valid.
  it.each([
    ['no exp', {}, true],
    ['exp in the future', { exp: nowSeconds + 1 }, true],
    ['exp at the current second', { exp: nowSeconds }, false],
    ['exp in the past', { exp: nowSeconds - 60 }, false],
  ])('isAuthenticated with %s', (_, extra, expected) => {
    const auth = TestBed.inject(AuthService);
    auth.setAuthenticated(makeToken({ id: 7, ...extra }));
    expect(auth.isAuthenticated()).toBe(expected);
  });

  it('reads the stored token once at creation', () => {
    localStorage.setItem('token', JSON.stringify(makeToken({ id: 7, name: 'alice' })));
    const auth = TestBed.inject(AuthService);
    expect(auth.getUserId()).toBe(7);
    expect(auth.getAuthHeaderValue()).toBe('Bearer ' + auth.getToken());
    expect(auth.isAuthenticated()).toBe(true);
  });

  // Each text fails to decode: "abc" has no payload part, and the last one holds valid base64
  // whose content is not JSON.
  it.each([['not.a.token'], ['abc'], ['x.' + btoa('not json') + '.y']])('treats %s as no login', (token) => {
    localStorage.setItem('token', JSON.stringify(token));
    const auth = TestBed.inject(AuthService);
    expect(auth.getToken()).toBeNull();
    expect(auth.getUserId()).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('is not authenticated once storage lost the token, though memory still holds it', () => {
    const auth = TestBed.inject(AuthService);
    auth.setAuthenticated(makeToken({ id: 7 }));
    // Goes past the service, so only the stored copy vanishes. isAuthenticated reads storage again
    // on each call, while getUserId answers from memory.
    localStorage.removeItem('token');
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.getUserId()).toBe(7);
  });

  it('signs out when the whole storage is emptied (site change), so no old record stays', () => {
    TestBed.configureTestingModule({ providers: fakeNavigation().providers });
    const auth = TestBed.inject(AuthService);
    const store = TestBed.inject(ApiStore);
    auth.setAuthenticated(makeToken({ id: 7 }));
    store.add('users', { id: 7, userName: 'old-site-member' });
    // Clearing storage runs the service's onCleared callback; as a token is held, that is a full
    // logout, whose announcement empties the record store.
    TestBed.inject(StorageService).removeAllValues();
    expect(auth.getToken()).toBeNull();
    expect(auth.getUserId()).toBeNull();
    expect(store.get('users', 7)).toBeUndefined();
  });

  it('announces login and logout, storing and dropping the token', () => {
    const auth = TestBed.inject(AuthService);
    const bus = TestBed.inject(EventBus);
    const seen: string[] = [];
    // The handlers read storage while the event is being published, so the expected texts also
    // prove the order: the token is written or removed before anyone hears of it.
    bus.subscribe('user:login', () => seen.push('login:' + localStorage.getItem('token')?.length));
    bus.subscribe('user:logout', () => seen.push('logout:' + localStorage.getItem('token')));
    const token = makeToken({ id: 7 });
    auth.setAuthenticated(token);
    auth.logout();
    expect(seen).toEqual([`login:${JSON.stringify(token).length}`, 'logout:null']);
    expect(auth.getToken()).toBeNull();
  });
});

describe('renewing the login token', () => {
  const own = makeToken({ id: 7, email: 'new@demo.test' });

  // Columns: the renewed token, the token held before, and whether the renewal is stored.
  it.each<[string, unknown, string | null, boolean]>([
    ['the own member, named by a number or its text', own, makeToken({ id: '7' }), true],
    ['another member', makeToken({ id: 8 }), makeToken({ id: 7 }), false],
    ['a token that does not decode', 'not.a.token', makeToken({ id: 7 }), false],
    ['no text', 42, makeToken({ id: 7 }), false],
    ['nobody signed in (an answer after a sign-out)', own, null, false],
  ])('%s', (_title, renewed, held, stored) => {
    const auth = TestBed.inject(AuthService);
    if (held) auth.setAuthenticated(held);
    const before = auth.getToken();
    // Taken after the sign-in, which itself raises the number; from here on a renewal must leave
    // it alone, stored or refused.
    const session = auth.session();
    expect(auth.renew(renewed)).toBe(stored);
    expect(auth.getToken()).toBe(stored ? renewed : before);
    // With nobody signed in the key is absent, so the fallback text parses to null and matches the
    // empty state before.
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toBe(stored ? renewed : before);
    expect(auth.session()).toBe(session);
  });

  it('a sign-out or sign-in changes the session, a renewal does not', () => {
    const auth = TestBed.inject(AuthService);
    const sessions = [auth.session()];
    auth.setAuthenticated(makeToken({ id: 7 }));
    sessions.push(auth.session());
    auth.renew(own);
    sessions.push(auth.session());
    auth.logout();
    sessions.push(auth.session());
    // Four readings give three values, 0, 1, 1 and 2: sign-in and sign-out each add one, the
    // renewal between them adds nothing.
    expect(new Set(sessions).size).toBe(3);
    expect(sessions[1]).toBe(sessions[2]);
  });

  // Records that are null, have no token or have an empty one are skipped without leaving a gap.
  it("tokensInParams lists the records' renewed tokens in order", () => {
    const records = [
      { params: { token: 'a' } },
      { params: {} },
      null,
      { params: { token: '' } },
      { params: { token: 'b' } },
    ];
    expect(tokensInParams(records)).toEqual(['a', 'b']);
  });
});

describe('decodeToken', () => {
  it('decodes a base64url payload with a non-ASCII name', () => {
    // "Zoë ÿ?>" makes base64 use both "-" and "_" once url-safe.
    const token = makeToken({ id: '12', name: 'Zoë ÿ?>', email: 'z@example.test' });
    // Checks the sample itself: without a url-safe character in the payload, the decoding below
    // would prove nothing about base64url.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(decodeToken(token)).toEqual({ id: '12', name: 'Zoë ÿ?>', email: 'z@example.test' });
  });
});

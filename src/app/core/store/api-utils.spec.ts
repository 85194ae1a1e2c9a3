/*
 * Checks when the held records of one member are dropped and how the freshness entry in
 * `usersCache` is renewed, running `ApiUtils` against a real `ApiStore` with only the error
 * handler stubbed. The store is filled for two members before each case, so a clearing that
 * reaches too far shows up in the second one. The table covers the decision itself; the later
 * cases cover a text id, objects still referenced after the drop, and the request that follows it.
 */
import { siteConfig } from '../../../testing/site-harness';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from './api-store';
import { ApiUtils, MEMBER_DATA_COLLECTIONS } from './api-utils';
import { CollectionName, UserCacheEntry, UserRecord } from './records';
import { TEST_API } from '../../../testing/test-site';

const BASE = TEST_API;
const NOW = 1_700_000_000;
const MEMBER = 7;
const OTHER = 8;
const ABSENT = Symbol('no setting');

describe('ApiUtils', () => {
  let store: ApiStore;
  let utils: ApiUtils;

  beforeEach(() => {
    // The extra 400 ms check that time is cut to whole seconds: `nowSeconds()` still gives `NOW`.
    // Only `Date` is faked, so promises and timers run as usual.
    vi.useFakeTimers({ now: NOW * 1000 + 400, toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: vi.fn() } }, siteConfig(BASE)],
    });
    store = TestBed.inject(ApiStore);
    utils = TestBed.inject(ApiUtils);
    // First ids 10 and 20 keep the two members' records apart within each collection; a shared id
    // would merge them into one record.
    holdMember(MEMBER, 10);
    holdMember(OTHER, 20);
  });

  afterEach(() => vi.useRealTimers());

  /** A user record and one record of every collection that belongs to a member. */
  function holdMember(userId: number, firstId: number): void {
    store.add('users', { id: userId, userName: `member${userId}` });
    MEMBER_DATA_COLLECTIONS.forEach((name, index) => store.add(name, { id: firstId + index, userId }));
  }

  function setCacheTime(value: unknown): void {
    // `ABSENT` leaves `configs` without the record, which differs from holding one with an
    // unusable value such as 'soon'.
    if (value !== ABSENT) store.add('configs', { id: 'userDataCacheTime', value });
  }

  function heldFor(userId: number): CollectionName[] {
    const names: CollectionName[] = [...MEMBER_DATA_COLLECTIONS, 'users'];
    // A user record is matched by its own id, the others by their foreign key. The names keep the
    // order of `everything`, so the two arrays can be compared directly.
    return names.filter((name) =>
      store.getAll(name).some((record) => (name === 'users' ? record.id : record['userId']) === userId),
    );
  }

  const everything: CollectionName[] = [...MEMBER_DATA_COLLECTIONS, 'users'];

  // The last column is the entry's expiry relative to `NOW`. With 300 and an entry at 0,
  // `willExpire <= nowSeconds()` already holds, so the records go and the entry moves to `NOW +
  // 300`. With -5 caching counts as off, yet the entry is still written, at `NOW - 5`.
  it.each([
    // case, userDataCacheTime, held entry (seconds from now), force, dropped, entry afterwards
    ['no entry: only writes one', 300, null, false, false, 300],
    ['a fresh entry: nothing', 300, 10, false, false, 10],
    ['an entry expiring this second', 300, 0, false, true, 300],
    ['an expired entry', 300, -60, false, true, 300],
    ['forced with a fresh entry', 300, 10, true, true, 300],
    ['the setting as text', '120', null, false, false, 120],
    ['caching off', 0, null, false, true, 0],
    ['a negative time', -5, 10, false, true, -5],
    ['no such setting', ABSENT, 10, false, true, 0],
    ['a setting that is no number', 'soon', null, false, true, 0],
  ] as const)('%s', (_case, cacheTime, entryIn, force, dropped, expiresIn) => {
    setCacheTime(cacheTime);
    if (entryIn !== null) store.add('usersCache', { id: MEMBER, willExpire: NOW + entryIn });

    utils.clearUserData(MEMBER, force);

    expect(heldFor(MEMBER)).toEqual(dropped ? [] : everything);
    expect(heldFor(OTHER)).toEqual(everything);
    // Comparing the whole collection also proves that the old entry was replaced, not joined by a
    // second, and that the other member got none.
    expect(store.getAll<UserCacheEntry>('usersCache')).toEqual([{ id: MEMBER, willExpire: NOW + expiresIn }]);
    expect(store.get('configs', 'userDataCacheTime') !== undefined).toBe(cacheTime !== ABSENT);
  });

  it('finds the entry and the records of a member whose id comes as text', () => {
    setCacheTime(300);
    store.add('usersCache', { id: MEMBER, willExpire: NOW - 1 });
    utils.clearUserData(String(MEMBER));
    expect(heldFor(MEMBER)).toEqual([]);
    // Only the expiry is compared, because the renewed entry is added with the id as passed in,
    // here the text '7'.
    expect(store.getAll<UserCacheEntry>('usersCache').map((entry) => entry.willExpire)).toEqual([NOW + 300]);
  });

  it('leaves a screen holding the dropped user with no avatar, photos or permissions', () => {
    // The reference is taken before the drop, as a screen would hold it; the relation fields have
    // to empty on this same object.
    const user = store.get<UserRecord>('users', MEMBER) as UserRecord;
    expect(user.avatar).toBeDefined();
    utils.clearUserData(MEMBER, true);
    expect([user.avatar, user.photos, user.permissions]).toEqual([undefined, [], []]);
  });

  it('makes the next find of the member ask the server again', async () => {
    const http = TestBed.inject(HttpTestingController);
    const settle = () => Promise.resolve().then(() => undefined);
    // The record is already held through `add`, but only a completed `find` is remembered, so this
    // first lookup still goes to the server.
    const first = store.find('users', OTHER);
    http.expectOne(`${BASE}/users/${OTHER}/`).flush(JSON.stringify({ id: OTHER, userName: 'member8' }));
    await first;
    await store.find('users', OTHER);
    http.expectNone(`${BASE}/users/${OTHER}/`);

    utils.clearUserData(OTHER, true);
    // The drop removes the record without forgetting the remembered lookup; `find` then gets
    // nothing from the held records and sends a request.
    const again = store.find('users', OTHER);
    await settle();
    http.expectOne(`${BASE}/users/${OTHER}/`).flush(JSON.stringify({ id: OTHER, userName: 'member8' }));
    await again;
    http.verify();
  });
});

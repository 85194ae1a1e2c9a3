/*
 * Drives the real `ApiStore` against Angular's fake HTTP backend, so the tests pin both the
 * requests it sends and what it holds afterwards. A test starts a call without awaiting it, claims
 * the request, flushes an answer as JSON text and then reads the store. The error handler is
 * replaced by a mock, so that the routing of failures can be checked. Repeated calls that are
 * meant to be answered from memory claim no request, and the check after the test turns an
 * unclaimed request into a failure. Sign-outs are simulated by publishing on the event bus, site
 * changes by `clearAll`.
 */
import { siteConfig } from '../../../testing/site-harness';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../events/event-bus';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from './api-store';
import { COLLECTIONS } from './collections';
import { UserRecord } from './records';
import { TEST_API } from '../../../testing/test-site';

const BASE = TEST_API;
/**
 * Both paths must equal, character for character, what the store builds from `{ isOnline: true }`
 * and `{ limit: 5 }`, because `expectOne` compares the whole URL, query included.
 */
const ONLINE = '/users/?isOnline=true';
const LIMITED = '/users/?limit=5';

/** The failure a call ends with, caught at once so that no rejection goes unhandled. */
const outcome = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => 'answered',
    (error: unknown) => error,
  );

/** Lets every pending promise step run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('ApiStore', () => {
  let store: ApiStore;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  // A new injector per test gives a new store, with no records, no remembered answers and its
  // clearing counter back at 0.
  beforeEach(() => {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: HttpErrorHandler, useValue: { handleError } },
        siteConfig(BASE),
      ],
    });
    // Creating the store reads the API address and subscribes to the clearing topics, so the
    // providers must be configured before this line.
    store = TestBed.inject(ApiStore);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request went out that no `expectOne` claimed. The tests that expect an
  // answer from memory rest on this, since most of them state no request count themselves.
  afterEach(() => http.verify());

  /** Answers the one open request and lets the store's promise settle. */
  async function answer(url: string, body: unknown, method = 'GET'): Promise<void> {
    const request = http.expectOne({ url: BASE + url, method });
    // `flush` passes the text on unparsed, so the parsing under test is the application's own.
    request.flush(JSON.stringify(body));
    // The store holds and remembers in promise steps after the flush; without this wait a repeated
    // call could run before the first answer is remembered.
    await settle();
  }

  async function fail(url: string, status: number, body: object): Promise<void> {
    http.expectOne(BASE + url).flush(JSON.stringify(body), { status, statusText: 'failed' });
    await settle();
  }

  describe('wire forms', () => {
    // Title, call, expected method, expected path below the base, and the parsed body, where null
    // stands for a request without one.
    const cases: Array<[string, (s: ApiStore) => Promise<unknown>, string, string, unknown]> = [
      ['find', (s) => s.find('conversations', 5), 'GET', '/mailbox/conversations/5/', null],
      [
        'find with suffix and with',
        (s) => s.find('users', 7, { suffix: 'short/', params: { with: ['blocks', 'avatar'] } }),
        'GET',
        '/users/7/short/?with[]=blocks&with[]=avatar',
        null,
      ],
      [
        'findAll',
        (s) => s.findAll('messages', { conversationId: 12, limit: 20 }),
        'GET',
        '/mailbox/messages/?conversationId=12&limit=20',
        null,
      ],
      ['create', (s) => s.create('hotListUsers', {}), 'POST', '/hotlist-users/', {}],
      [
        'create with filter',
        (s) => s.create('searchUsers', { userId: 7 }, { params: { filter: '[]' } }),
        'POST',
        '/search-users/?filter=%5B%5D',
        { userId: 7 },
      ],
      [
        'createMany',
        (s) => s.createMany('questionsData', [{ name: 'a' }]),
        'POST',
        '/questions-data/',
        [{ name: 'a' }],
      ],
      ['update', (s) => s.update('users', 7, { email: 'a@b.c' }), 'PUT', '/users/7/', { email: 'a@b.c' }],
      [
        'updateAll with suffix me',
        (s) =>
          s.updateAll(
            'questionsData',
            [],
            {},
            { suffix: 'me', params: { mode: 'completeRequiredQuestions' } },
          ),
        'PUT',
        '/questions-data/me?mode=completeRequiredQuestions',
        [],
      ],
      ['destroy', (s) => s.destroy('blocks', 9), 'DELETE', '/blocks/user/9/', null],
    ];

    it.each(cases)('%s', async (_title, call, method, url, body) => {
      // Not awaited, as the promise settles only after the flush below. `expectOne` follows in the
      // same tick, so the store has to send its request synchronously; an `await` put before
      // sending would break these tests.
      void call(store);
      const request = http.expectOne(BASE + url);
      expect(request.request.method).toBe(method);
      // The body travels as JSON text and is parsed before comparing, so the order of its keys
      // does not matter. An empty list is still a body: `updateAll` with `[]` must send `[]`, not
      // nothing.
      expect(request.request.body === null ? null : JSON.parse(request.request.body)).toEqual(body);
      request.flush('[]');
    });

    // The base path is read at each request, not fixed at construction, so changing the shared
    // adapter object is enough to redirect the next call.
    it('follows a new base path of the adapter', async () => {
      store.getAdapter().basePath = 'https://other.test/zomobileapp/api';
      void store.findAll('configs');
      http.expectOne('https://other.test/zomobileapp/api/configs/').flush('[]');
    });
  });

  describe('holding answers', () => {
    it('holds a found user with its embedded relations', async () => {
      const found = store.find<UserRecord>('users', 7, {
        params: { with: ['avatar', 'permissions', 'photos'] },
      });
      await answer('/users/7/?with[]=avatar&with[]=permissions&with[]=photos', {
        id: 7,
        userName: 'anna',
        avatar: { id: 1, url: 'a.jpg' },
        permissions: [{ id: 2, permission: 'photo_view' }],
        photos: [{ id: 3 }, { id: 4 }],
      });
      const user = await found;
      // Identity, not equality: the caller receives the shared held object, so later merges into
      // user 7 reach it too.
      expect(user).toBe(store.get('users', 7));
      // The answer carries no `realName`; it is filled from `userName` while the record is being
      // held.
      expect(user.realName).toBe('anna');
      expect(user.avatar).toBe(store.get('avatars', 1));
      // The permission came without a `userId`. Holding the embedded record gives it the owner's
      // id, 7, which is how this filter can find it.
      expect(store.filter('permissions', { userId: 7 })).toHaveLength(1);
      expect(user.photos?.map((photo) => photo.id)).toEqual([3, 4]);
    });

    it('destroy drops the held record once the server has answered', async () => {
      store.add('guests', { id: 4 });
      const destroyed = store.destroy('guests', 4);
      // The record stays while the request is under way, so a deletion the server refuses loses
      // nothing locally.
      expect(store.get('guests', 4)).toBeDefined();
      await answer('/guests/4/', null, 'DELETE');
      await destroyed;
      expect(store.get('guests', 4)).toBeUndefined();
    });

    it('a failure holds nothing, is routed with forceHandleError, and fails to the caller', async () => {
      // `outcome` attaches its rejection handler now, before the failure arrives, and turns the
      // error into a plain value to compare.
      const failure = outcome(store.find('users', 7, { forceHandleError: true }));
      await fail('/users/7/', 403, { type: 'suspended', description: 'why' });
      expect(await failure).toMatchObject({ status: 403 });
      // The status, the body's `type` and `description`, and the caller's force flag reach the
      // handler in this order.
      expect(handleError).toHaveBeenCalledWith(403, 'suspended', 'why', true);
      expect(store.getAll('users')).toEqual([]);
    });

    describe('a success answer that is no JSON', () => {
      const HTML = '<html><body>Please sign in to the hotspot</body></html>';
      // Status 200 does not make an answer valid: where records are due, an empty body fails just
      // as an HTML page does. A deletion accepts an empty body, but not a page.
      const calls: Array<[string, (s: ApiStore) => Promise<unknown>, string, string]> = [
        ['findAll with an HTML page', (s) => s.findAll('guests'), '/guests/', HTML],
        ['findAll with an empty body', (s) => s.findAll('guests'), '/guests/', ''],
        ['find with an HTML page', (s) => s.find('guests', 4), '/guests/4/', HTML],
        ['create with an empty body', (s) => s.create('guests', { id: 4 }), '/guests/', ''],
        ['the mapper with an HTML page', (s) => s.getMapper('guests').findAll(), '/guests/', HTML],
        ['a deletion with an HTML page', (s) => s.destroy('guests', 4), '/guests/4/', HTML],
      ];

      it.each(calls)('%s: fails, routed, and nothing is held or remembered', async (_, call, url, body) => {
        store.add('guests', { id: 4, viewed: false });
        // Taken after the `add`, which bumps it. Any later add, merge or removal would raise the
        // number, so an equal value below shows that the failed call did not touch the collection.
        const revision = store.revision('guests')();
        const failure = outcome(call(store));
        http.expectOne(BASE + url).flush(body);
        await settle();
        expect(await failure).toMatchObject({ status: 200 });
        expect(store.revision('guests')()).toBe(revision);
        // The body yields no type or description, so both arrive as empty strings; false is the
        // default when the caller sets no force flag.
        expect(handleError).toHaveBeenCalledWith(200, '', '', false);
        expect(store.getAll('guests')).toEqual([{ id: 4, viewed: false }]);
        // Asked again, the store goes to the server: the failure was not remembered.
        void call(store);
        // The paths ending in `4/` concern one record and get an object, the others a list.
        http.expectOne(BASE + url).flush(JSON.stringify(url.endsWith('4/') ? { id: 4 } : [{ id: 4 }]));
        await settle();
      });

      it('a deletion answered with an empty body succeeds', async () => {
        store.add('guests', { id: 4 });
        const destroyed = store.destroy('guests', 4);
        http.expectOne(BASE + '/guests/4/').flush('', { status: 204, statusText: 'No Content' });
        await destroyed;
        expect(store.get('guests', 4)).toBeUndefined();
        expect(handleError).not.toHaveBeenCalled();
      });
    });

    it('a collection held locally is never requested', async () => {
      // The refusal comes before any URL is built. As the sender is an async function, it reaches
      // the caller as a rejection rather than a synchronous throw.
      await expect(store.findAll('usersCache')).rejects.toThrow();
    });
  });

  describe('answer memory', () => {
    it('answers a repeated findAll and find without a request, until forced', async () => {
      const first = store.findAll('userGenders');
      await answer('/user-genders/', [
        { id: 2, name: 'female' },
        { id: 1, name: 'male' },
      ]);
      // The first call keeps the server's order, 2 then 1. The repeat has no query keys, so it
      // runs through the local filter, which sorts by ascending id and gives 1, 2.
      expect((await first).map((gender) => gender.id)).toEqual([2, 1]);
      expect((await store.findAll('userGenders')).map((gender) => gender.id)).toEqual([1, 2]);

      void store.find('users', 7);
      await answer('/users/7/', { id: 7 });
      // The number 7 and the text '7' make the same memory key, so this lookup needs no second
      // request.
      expect(await store.find('users', '7')).toBe(store.get('users', 7));

      void store.findAll('userGenders', {}, { force: true });
      await answer('/user-genders/', []);
      void store.find('users', 7, { force: true });
      await answer('/users/7/', { id: 7 });
    });

    // The last column must be complete: a path listed but not requested fails at `expectOne`, and
    // one requested but not listed fails at the check after the test. Removing user 7 alone leaves
    // both list queries remembered, while its `find` is asked again because memory counts only as
    // long as the record is held.
    it.each([
      ['removeAll without a query', (s: ApiStore) => s.removeAll('users'), ['/users/7/', ONLINE, LIMITED]],
      // Dropping user 7 by the query also ends the memory of its find.
      [
        'removeAll of one query',
        (s: ApiStore) => s.removeAll('users', { isOnline: true }),
        ['/users/7/', ONLINE],
      ],
      ['removal of the found record', (s: ApiStore) => s.remove('users', 7), ['/users/7/']],
    ])('after %s asks the server for %j', async (_title, forget, asked) => {
      void store.find('users', 7);
      await answer('/users/7/', { id: 7, isOnline: true });
      void store.findAll('users', { isOnline: true });
      await answer(ONLINE, [{ id: 7, isOnline: true }]);
      void store.findAll('users', { limit: 5 });
      await answer(LIMITED, [{ id: 8 }]);
      forget(store);
      void store.find('users', 7);
      void store.findAll('users', { isOnline: true });
      void store.findAll('users', { limit: 5 });
      for (const url of asked) http.expectOne(BASE + url).flush('[]');
    });

    it('a failed request leaves the memory as it was', async () => {
      const failed = outcome(store.findAll('guests'));
      await fail('/guests/', 500, {});
      expect(await failed).toMatchObject({ status: 500 });
      void store.findAll('guests');
      await answer('/guests/', [{ id: 1 }]);
      // A forced request skips the memory but does not erase it, so after the 503 the earlier
      // answer, guest 1, is still given without a request.
      const forced = outcome(store.findAll('guests', {}, { force: true }));
      await fail('/guests/', 503, {});
      expect(await forced).toMatchObject({ status: 503 });
      expect(await store.findAll('guests')).toEqual([{ id: 1 }]);
    });

    it('a query with request parameters repeats the remembered answer, in its order', async () => {
      const query = { with: ['avatar'], limit: 10, searchId: 3 };
      void store.findAll('users', query);
      await answer('/users/?with[]=avatar&limit=10&searchId=3', [{ id: 9 }, { id: 4 }, { id: 6 }]);
      // User 1 would appear if the repeat used the local filter. No record carries `searchId`, so
      // the remembered ids 9, 4, 6 are used instead, and dropping 4 leaves 9, 6.
      store.add('users', { id: 1 });
      store.remove('users', 4);
      expect((await store.findAll('users', query)).map((user) => user.id)).toEqual([9, 6]);
    });

    it('messages by conversation and limit repeat through the local filter', async () => {
      const older = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, conversationId: 12 }));
      store.add('messages', [...older, { id: 50, conversationId: 13 }]);
      const query = { conversationId: 12, limit: 20 };
      void store.findAll('messages', query);
      // Ids 30 down to 11, with the conversation id as text to show that it matches the number 12.
      const newest = Array.from({ length: 20 }, (_, i) => ({ id: 30 - i, conversationId: '12' }));
      await answer('/mailbox/messages/?conversationId=12&limit=20', newest);
      const repeated = await store.findAll('messages', query);
      // The repeat is not the server's page. Thirty messages of conversation 12 are held, 1 to 30;
      // the filter sorts them by ascending id and cuts at 20, giving 1 to 20 instead of 11 to 30.
      expect(repeated.map((message) => message.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    });

    it.each([
      ['another suffix', {}, { suffix: 'short/' }],
      ['more relations', { params: { with: ['avatar'] } }, { params: { with: ['avatar', 'photos'] } }],
      ['a short record for the full one', { suffix: 'short/' }, {}],
    ])('a find remembered with one shape does not answer %s', async (_title, before, after) => {
      void store.find('users', 7, before);
      http.expectOne(() => true).flush(JSON.stringify({ id: 7 }));
      await settle();
      void store.find('users', 7, after);
      http.expectOne(() => true).flush(JSON.stringify({ id: 7 }));
      // Both shapes are remembered side by side, so the second answer must not have displaced the
      // first. A request would go out synchronously, so checking right after the call is
      // conclusive.
      void store.find('users', 7, before);
      http.expectNone(() => true);
    });
  });

  describe('clearing', () => {
    it.each(['user:logout', 'user:status_restore', 'maintenance:restore'] as const)(
      '"%s" empties every collection but configs',
      async (topic) => {
        // One record in each collection, the locally held ones included, so that a collection left
        // out of the clearing shows up in `left`.
        for (const def of COLLECTIONS) store.add(def.name, { id: 1 });
        void store.findAll('conversations');
        await answer('/mailbox/conversations/', [{ id: 1 }]);
        TestBed.inject(EventBus).publish(topic);
        const left = COLLECTIONS.filter((def) => store.getAll(def.name).length).map((def) => def.name);
        expect(left).toEqual(['configs']);
        // Emptying the records is not enough: a list still remembered would answer the next member
        // with an empty result and never ask the server.
        void store.findAll('conversations');
        http.expectOne(BASE + '/mailbox/conversations/').flush('[]');
      },
    );

    it('drops answers to requests sent before a sign-out, but keeps the site settings', async () => {
      const guests = store.findAll('guests');
      const configs = store.findAll('configs', {}, { force: true });
      TestBed.inject(EventBus).publish('user:logout');
      // Both requests left before the sign-out raised the counter. The guests' caller still gets
      // the answer as sent, but it is neither held nor remembered; `configs` is exempt because it
      // belongs to the site, not the member.
      await answer('/guests/', [{ id: 3, guestId: 9 }]);
      await answer('/configs/', [{ id: 'searchMode', value: 'both' }]);
      expect(await guests).toEqual([{ id: 3, guestId: 9 }]);
      await configs;
      expect(store.getAll('guests')).toEqual([]);
      expect(store.get('configs', 'searchMode')).toBeDefined();
      void store.findAll('guests');
      http.expectOne(BASE + '/guests/').flush('[]');
    });

    it("a deletion answered after a sign-out drops nothing of the next member's", async () => {
      store.add('conversations', { id: 4 });
      const destroyed = store.destroy('conversations', 4);
      TestBed.inject(EventBus).publish('user:logout');
      // The next member holds a record under the same id, 4. Without the comparison of counters
      // the late answer would remove this one.
      store.add('conversations', { id: 4, opponentId: 8 });
      http.expectOne(BASE + '/mailbox/conversations/4/').flush('{}');
      await destroyed;
      expect(store.getAll('conversations')).toEqual([{ id: 4, opponentId: 8 }]);
    });

    it('holds records answered by hand only while no sign-out came between', () => {
      // The mark is 0 in a new store and 1 after the sign-out, so the second `addSince` with the
      // old mark holds nothing, while a mark taken anew works again.
      const before = store.session();
      expect(store.addSince(before, 'messages', [{ id: 1 }])).toHaveLength(1);
      TestBed.inject(EventBus).publish('user:logout');
      expect(store.addSince(before, 'messages', [{ id: 2 }])).toEqual([]);
      expect(store.getAll('messages')).toEqual([]);
      expect(store.addSince(store.session(), 'messages', [{ id: 3 }])).toHaveLength(1);
    });

    it('a mapper request marked never routed is not routed, whatever the switch', async () => {
      const created = store.getMapper('messages').create({ text: 'a' }, { neverHandleError: true });
      http.expectOne(BASE + '/mailbox/messages/').flush('{}', { status: 401, statusText: 'Unauthorized' });
      // The handler is attached in the same tick as the flush, before the rejection can count as
      // unhandled. The caller still gets the failure; only the routing is suppressed.
      await expect(created).rejects.toMatchObject({ status: 401 });
      expect(handleError).not.toHaveBeenCalled();
    });

    it('after a site change no answer of the old site is held, the site settings included', async () => {
      const configs = store.findAll('configs', {}, { force: true });
      const user = store.find('users', 7);
      // Unlike a sign-out, this also raises the site counter, which makes even a late `configs`
      // answer stale.
      store.clearAll();
      await answer('/configs/', [{ id: 'searchMode', value: 'tinder' }]);
      await answer('/users/7/', { id: 7 });
      await Promise.all([configs, user]);
      expect([store.get('configs', 'searchMode'), store.get('users', 7)]).toEqual([undefined, undefined]);
      void store.findAll('configs');
      http.expectOne(BASE + '/configs/').flush('[]');
    });
  });

  describe('mapper', () => {
    it('find gives the answer with realName and changes no collection', async () => {
      const sizes = (): number[] => COLLECTIONS.map((def) => store.getAll(def.name).length);
      store.add('users', { id: 7, userName: 'old' });
      const before = sizes();
      const found = store.getMapper('users').find<UserRecord>(7, { params: { with: ['avatar'] } });
      await answer('/users/7/?with[]=avatar', {
        id: 7,
        userName: 'anna',
        displayName: '',
        avatar: { id: 1 },
      });
      const user = await found;
      // `realName` falls back to `userName` because `displayName` is empty. The avatar stays
      // embedded as sent, since a mapper moves nothing into other collections.
      expect(user).toEqual({ id: 7, userName: 'anna', displayName: '', realName: 'anna', avatar: { id: 1 } });
      expect(sizes()).toEqual(before);
      // The sizes alone would miss a merge into the user already held under id 7, so its old name
      // is checked too.
      expect(store.get('users', 7)?.['userName']).toBe('old');
    });

    // The answer is an object rather than a list, and the mapper must not wrap it in an array as
    // the store's own `findAll` does.
    it('findAll passes a structure answer through', async () => {
      const found = store.getMapper('editQuestions').findAll();
      await answer('/edit-questions/', { questions: [] });
      expect(await found).toEqual({ questions: [] });
    });
  });

  describe('revisions', () => {
    it('a computed reading through the store follows merges and relations', () => {
      const isRead = computed(() => store.get('conversations', 5)?.['isRead']);
      const avatarUrl = computed(() => store.get<UserRecord>('users', 7)?.avatar?.url);
      store.add('conversations', { id: 5, isRead: false });
      store.add('users', { id: 7 });
      expect([isRead(), avatarUrl()]).toEqual([false, undefined]);
      // The merge changes the held object in place, so its identity stays the same; the computed
      // value runs again only because the collection's revision is bumped.
      store.add('conversations', { id: 5, isRead: true });
      // Only `avatars` changes here, not `users`. Reading `avatar` through the user must therefore
      // also register a dependency on the avatars' revision, or the old undefined would stay
      // cached.
      store.add('avatars', { id: 1, userId: 7, url: 'a.jpg' });
      expect([isRead(), avatarUrl()]).toEqual([true, 'a.jpg']);
      store.removeAll('avatars');
      expect(avatarUrl()).toBeUndefined();
    });

    it('an unsorted scan by field is followed like any other read', () => {
      const ids = computed(() => store.heldWhere('messages', 'conversationId', 2).map((m) => m.id));
      store.add('messages', [
        { id: 9, conversationId: 2 },
        { id: 3, conversationId: '2' },
        { id: 4, conversationId: 5 },
      ]);
      // In the order first held, number and decimal text alike.
      expect(ids()).toEqual([9, 3]);
      store.add('messages', { id: 1, conversationId: 2 });
      store.remove('messages', 9);
      // Message 1 was added last and 9 is gone, so holding order gives 3, 1; a sort by id would
      // give 1, 3.
      expect(ids()).toEqual([3, 1]);
    });
  });
});

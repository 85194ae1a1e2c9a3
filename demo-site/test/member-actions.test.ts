/*
 * Covers what a member does about others, namely blocks, bookmarks and reports, and the
 * registration of a phone for push messages. Requests go out as alice unless another token is
 * passed, and results are read back through the lists, through the other member's profile or from
 * the stored member data. The recurring checks are that a repeated request adds no second record,
 * that one member's records stay apart from another's and that a refusal stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, BOB_ID, CAROL_ID, HEIDI_ID, call, memberData, signIn, startSite } from './support';

const BOOKMARK_LIST = '/bookmarks/?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSite();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The default for `as` is worked out at the time of the call, so it picks up the token
 * `beforeEach` set for the running test. To use another token on a request without a body, pass
 * `undefined` as the body.
 */
const send = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, as = token) =>
  call(app, method, path, { token: as, body });
/**
 * Asks for the member's profile as the owner of the token sees it, so the answer depends on who
 * asks.
 */
const isBlocked = async (userId: number, as = token) =>
  ((await send('GET', `/users/${userId}/?with[]=blocks`, undefined, as)).json() as Row)['blocks'];

describe('blocks', () => {
  it('are added once, listed for their owner alone and removed by member id', async () => {
    const first = await send('POST', '/blocks/user/', { userId: BOB_ID });
    // A block has no running number: its id is the id of the blocked member.
    expect([first.statusCode, first.json()]).toEqual([200, { id: BOB_ID, userId: BOB_ID }]);
    await send('POST', '/blocks/user/', { userId: BOB_ID });
    expect((await send('GET', '/blocks/user/')).json()).toEqual([{ id: BOB_ID, userId: BOB_ID }]);
    expect(await isBlocked(BOB_ID)).toEqual({ isBlocked: true });
    const bob = await signIn(app, 'bob');
    expect((await send('GET', '/blocks/user/', undefined, bob)).json()).toEqual([]);
    // Blocking works one way in this mark: alice has blocked bob, but bob has not blocked alice.
    expect(await isBlocked(ALICE_ID, bob)).toEqual({ isBlocked: false });

    // Bob has no such block of his own. The removal still reports success, and alice's block must
    // survive it.
    expect((await send('DELETE', `/blocks/user/${BOB_ID}/`, undefined, bob)).json()).toEqual({ success: 1 });
    expect(await isBlocked(BOB_ID)).toEqual({ isBlocked: true });
    expect((await send('DELETE', `/blocks/user/${BOB_ID}/`)).json()).toEqual({ success: 1 });
    expect(await isBlocked(BOB_ID)).toEqual({ isBlocked: false });
  });

  it.each([
    ['oneself', { userId: ALICE_ID }],
    ['an unknown member', { userId: 99 }],
    ['no member', {}],
  ])('refuse %s', async (_case, body) => {
    expect((await send('POST', '/blocks/user/', body)).statusCode).toBe(400);
  });
});

describe('bookmarks', () => {
  const list = async (as = token) => (await send('GET', BOOKMARK_LIST, undefined, as)).json() as Row[];

  it('list the bookmarked members with what the list asks for, and nothing secret', async () => {
    await send('POST', '/bookmarks/', { userId: CAROL_ID });
    await send('POST', '/bookmarks/', { userId: HEIDI_ID });
    const items = await list();
    // Bob's bookmark comes from the seed and is compared in full, so an extra field would fail the
    // test. Alice has not acted on him, which shows as an empty object rather than null. The other
    // two are checked in part: carol for alice's like, heidi for an avatar that is not active.
    expect(items).toEqual([
      {
        id: expect.any(Number),
        markUserId: BOB_ID,
        displayName: '',
        userName: 'bob',
        avatar: expect.objectContaining({
          url: expect.stringMatching(/^http:\/\/.+bob\.svg$/),
          active: true,
        }),
        matchActions: {},
      },
      expect.objectContaining({
        markUserId: CAROL_ID,
        matchActions: expect.objectContaining({ type: 'like' }),
      }),
      expect.objectContaining({ markUserId: HEIDI_ID, avatar: expect.objectContaining({ active: false }) }),
    ]);
    // Searches the serialised list, so a secret nested inside an avatar or an action is found too.
    // The quotes around "state" keep it from matching inside longer words.
    expect(JSON.stringify(items)).not.toMatch(/email|password|"state"/);
  });

  it('are added once, kept per member and removed by member id', async () => {
    await send('POST', '/bookmarks/', { userId: BOB_ID });
    // Bob was bookmarked from the start, so adding him again must leave one entry.
    expect((await list()).map((item) => item['markUserId'])).toEqual([BOB_ID]);
    expect(await list(await signIn(app, 'bob'))).toEqual([]);
    const removed = await send('DELETE', `/bookmarks/${BOB_ID}/`);
    expect([removed.statusCode, removed.json()]).toEqual([200, { success: 1 }]);
    expect(await list()).toEqual([]);
    // The profile shows the same bookmark and has to lose it along with the list.
    const bob = (await send('GET', `/users/${BOB_ID}/?with[]=bookmarks`)).json() as Row;
    expect(bob['bookmarks']).toEqual([]);
  });

  it.each([
    ['oneself', { userId: ALICE_ID }],
    ['an unknown member', { userId: 'nobody' }],
  ])('refuse %s', async (_case, body) => {
    expect((await send('POST', '/bookmarks/', body)).statusCode).toBe(400);
  });
});

describe('reports', () => {
  const flags = async () => (await memberData(app, ALICE_ID))['flags'];

  // `identityId` changes its meaning with `entityType`: a member id for a profile, a photo id for
  // a photo.
  it.each([
    ['a profile', { identityId: BOB_ID, entityType: 'user_join', reason: 'spam' }],
    ['a photo', { identityId: 4, entityType: 'photo_comments', reason: 'illegal' }],
  ])('of %s are kept with their reporter', async (_case, body) => {
    const response = await send('POST', '/flags/', body);
    expect([response.statusCode, response.json()]).toEqual([200, { success: 1 }]);
    // The request does not name a reporter; the id comes from the signed-in member.
    expect(await flags()).toEqual([expect.objectContaining({ ...body, reporterId: ALICE_ID })]);
  });

  // Input that is wrong in itself gives 400. A well-formed report whose member or photo does not
  // exist gives 404.
  it.each([
    ['an unknown reason', { identityId: BOB_ID, entityType: 'user_join', reason: 'boring' }, 400],
    ['an unknown kind', { identityId: BOB_ID, entityType: 'comment', reason: 'spam' }, 400],
    ['no identityId', { entityType: 'user_join', reason: 'spam' }, 400],
    ['an unknown member', { identityId: 99, entityType: 'user_join', reason: 'spam' }, 404],
    ['an unknown photo', { identityId: 99, entityType: 'photo_comments', reason: 'spam' }, 404],
  ])('refuse %s', async (_case, body, status) => {
    expect((await send('POST', '/flags/', body)).statusCode).toBe(status);
    expect(await flags()).toEqual([]);
  });
});

describe('the device registration', () => {
  // `userId` is typed loosely so that a test can send it as text as well as a number.
  const registration = (uuid: string, userId: unknown = ALICE_ID) => ({
    userId,
    uuid,
    token: 'push-registration-id',
    platform: 'android',
    properties: { lang: 'en' },
  });
  const devices = async (userId = ALICE_ID) => (await memberData(app, userId))['devices'] as Row[];

  it('is kept for the member, one per phone, and logged as sent', async () => {
    const response = await send('POST', '/device/', registration('phone-1'));
    expect([response.statusCode, response.json()]).toEqual([200, { success: 1 }]);
    // The same phone again, now with the member id as text. It must replace the first entry, and
    // the id is stored as a number.
    await send('POST', '/device/', registration('phone-1', String(ALICE_ID)));
    expect(await devices()).toEqual([
      expect.objectContaining({
        userId: ALICE_ID,
        uuid: 'phone-1',
        platform: 'android',
        properties: { lang: 'en' },
      }),
    ]);
    // A phone belongs to whoever registered it last, so bob's registration takes it away from
    // alice.
    await send('POST', '/device/', registration('phone-1', BOB_ID), await signIn(app, 'bob'));
    expect(await devices()).toEqual([]);
    expect(await devices(BOB_ID)).toHaveLength(1);
    // The request log is searched by the full path, API prefix included, and returns bodies as
    // they were sent.
    const log = (await call(app, 'GET', '/__test/requests?path=/zomobileapp/api/device/')).json() as Row[];
    expect(log.map((entry) => entry['body'])).toContainEqual(registration('phone-1'));
  });

  // The registration may name no member but the signed-in one; another's id is forbidden with 403,
  // not called malformed.
  it.each([
    ["another member's id", registration('phone-2', BOB_ID), 403],
    ['no uuid', { ...registration(''), uuid: undefined }, 400],
    ['no push registration', { ...registration('phone-2'), token: '' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await send('POST', '/device/', body)).statusCode).toBe(status);
    // Both members are checked, since the refused entry with bob's id could have ended up with
    // either.
    expect([...(await devices()), ...(await devices(BOB_ID))]).toEqual([]);
  });
});

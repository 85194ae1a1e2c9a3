/*
 * Tests what a member sees of others: the card stack, the relations embedded in a user record, and
 * the distances measured from the member's own position. Each test gets a new site with alice
 * signed in, and her seeded likes, photos and position are what the expected values build on. Most
 * tests change something through one route, such as a like, a block or a new position, and then
 * read the cards or the user record again to see the effect. Signing in as another member gives
 * the other side of the same relation.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE_ID,
  BOB_ID,
  CAROL_ID,
  DAVE_ID,
  ERIN_ID,
  GRACE_ID,
  HEIDI_ID,
  apiPath,
  call,
  signIn,
  startSite,
} from './support';

/**
 * The limit of 20 is well above the five expected cards, so it cuts nothing off; the limit test
 * swaps the text "limit=20" for a smaller value and depends on that exact spelling.
 */
const CARDS =
  '/tinder-users/?with[]=avatar&with[]=distance&with[]=compatibility&with[]=matchActions&limit=20';
/** alice has liked carol and frank already. */
const ALICE_CARDS = [BOB_ID, DAVE_ID, ERIN_ID, GRACE_ID, HEIDI_ID];
/**
 * Fields that must be absent from each card, not merely empty.
 */
const NEVER_SENT = ['email', 'password', 'state', 'stateDescription', 'location'];

type Row = Record<string, unknown>;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSite();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * Returns the parsed body without looking at the status, so a refused request shows up as a
 * mismatch in the compared value.
 */
const get = async (path: string, as = token) => (await call(app, 'GET', path, { token: as })).json();
const cardIds = async (path = CARDS, as = token) =>
  ((await get(path, as)) as Row[]).map((card) => card['id']);

describe('the card stack', () => {
  it('offers the other members not yet acted on, as cards with pictures and no secrets', async () => {
    const cards = (await get(CARDS)) as Row[];
    expect(cards.map((card) => card['id'])).toEqual(ALICE_CARDS);
    for (const card of cards) {
      expect(card).toMatchObject({
        userName: expect.any(String),
        displayName: expect.any(String),
        age: expect.any(Number),
        avatar: { url: expect.stringMatching(/^http:\/\/.+\.svg$/), bigUrl: expect.any(String) },
        distance: { distance: expect.any(Number), unit: 'km' },
        compatibility: { match: expect.any(Number) },
        matchActions: {},
      });
      const photos = card['photos'] as Row[];
      expect(photos.length).toBeGreaterThanOrEqual(1);
      expect(photos.every((photo) => photo['approved'] === true)).toBe(true);
      for (const field of NEVER_SENT) expect(card).not.toHaveProperty(field);
    }
  });

  // Each row runs on its own fresh site, so exactly one id is missing from the full stack every
  // time.
  it.each([
    ['liked', '/math-actions/user/', { userId: BOB_ID, type: 'like' }, BOB_ID],
    ['disliked', '/math-actions/user/', { userId: DAVE_ID, type: 'dislike' }, DAVE_ID],
    ['blocked', '/blocks/user/', { userId: ERIN_ID }, ERIN_ID],
  ])('drops a member once %s', async (_case, path, body, gone) => {
    await call(app, 'POST', path, { token, body });
    expect(await cardIds()).toEqual(ALICE_CARDS.filter((id) => id !== gone));
  });

  it('drops a member who blocks the member, and comes back once the action is withdrawn', async () => {
    // Grace blocks alice here, so the card goes although alice herself has done nothing to Grace.
    await call(app, 'POST', '/blocks/user/', {
      token: await signIn(app, 'grace'),
      body: { userId: ALICE_ID },
    });
    await call(app, 'POST', '/math-actions/user/', { token, body: { userId: BOB_ID, type: 'dislike' } });
    expect(await cardIds()).toEqual([DAVE_ID, ERIN_ID, HEIDI_ID]);
    await call(app, 'DELETE', `/math-actions/user/${BOB_ID}/`, { token });
    // Bob returns to his old place at the front once the dislike is deleted, while Grace stays
    // away because her block still stands.
    expect(await cardIds()).toEqual([BOB_ID, DAVE_ID, ERIN_ID, HEIDI_ID]);
  });

  it('answers at most the limit, and nothing once every member is acted on', async () => {
    // With a limit of 2 the stack gives the first two ids of the full order, Bob and Dave.
    expect(await cardIds(CARDS.replace('limit=20', 'limit=2'))).toEqual([BOB_ID, DAVE_ID]);
    for (const userId of ALICE_CARDS) {
      await call(app, 'POST', '/math-actions/user/', { token, body: { userId, type: 'dislike' } });
    }
    expect(await get(CARDS)).toEqual([]);
  });

  it('shows a member without an avatar with the default picture', async () => {
    const heidi = ((await get(CARDS)) as Row[]).find((card) => card['id'] === HEIDI_ID)!;
    expect(heidi['avatar']).toMatchObject({ url: expect.stringContaining('default-avatar'), active: false });
  });
});

describe('a user record asked with relations', () => {
  // Asks for a single relation and returns only that field of the record, so the table below can
  // compare it directly.
  const user = async (id: number, relation: string, as = token) =>
    ((await get(`/users/${id}/?with[]=${relation}`, as)) as Row)[relation];

  // The rows fix the empty forms too: no bookmark is an empty list, no match action an empty
  // object, no block a false flag. The distance to oneself is 0, and Dave is half a kilometre
  // away.
  it.each([
    ['bookmarks', BOB_ID, [expect.objectContaining({ userId: BOB_ID })]],
    ['bookmarks', CAROL_ID, []],
    ['blocks', BOB_ID, { isBlocked: false }],
    ['matchActions', CAROL_ID, { id: 1, userId: CAROL_ID, type: 'like', isMutual: true, isNew: true }],
    ['matchActions', BOB_ID, {}],
    ['compatibility', BOB_ID, { match: expect.any(Number) }],
    ['distance', DAVE_ID, { distance: 0.5, unit: 'km' }],
    ['distance', ALICE_ID, { distance: 0, unit: 'km' }],
  ])('%s of member %s as alice sees them', async (relation, id, expected) => {
    expect(await user(id, relation)).toEqual(expected);
  });

  it('carries the same compatibility whoever of the pair asks, as a percentage', async () => {
    // Alice's view of Bob is read first and its number is then expected in Bob's view of alice, so
    // the value has to be symmetric.
    const match = ((await user(BOB_ID, 'compatibility')) as Row)['match'] as number;
    expect(match).toBeGreaterThanOrEqual(0);
    expect(match).toBeLessThanOrEqual(100);
    expect(await user(ALICE_ID, 'compatibility', await signIn(app, 'bob'))).toEqual({ match });
  });

  it('carries the profile answers as sections of labels and values', async () => {
    const sections = (await user(ALICE_ID, 'viewQuestions')) as Row[];
    const items = sections.flatMap((section) => section['items'] as Row[]);
    expect(items).toContainEqual({ label: 'About me', value: 'Coffee, long walks and bad puns.' });
    expect(items).toContainEqual({ label: 'Age', value: '28' });
  });

  // The seed gives alice three photos, the last unapproved. Bob receives two entries, so the
  // waiting one is left out of his list rather than sent with a false flag; alice receives all
  // three.
  it.each([
    ['another member', 'bob', [true, true]],
    ['the owner', 'alice', [true, true, false]],
  ])('shows photos waiting for approval to the owner alone (%s)', async (_case, userName, approvals) => {
    const photos = (await user(ALICE_ID, 'photos', await signIn(app, userName))) as Row[];
    expect(photos.map((photo) => photo['approved'])).toEqual(approvals);
  });

  it('embeds the same in the short record', async () => {
    expect(await get(`/users/${CAROL_ID}/short/?with[]=blocks&with[]=matchActions&with[]=avatar`)).toEqual({
      id: CAROL_ID,
      userName: 'carol',
      displayName: 'Carol',
      blocks: { isBlocked: false },
      matchActions: expect.objectContaining({ isMutual: true }),
      avatar: expect.objectContaining({ active: true }),
    });
  });
});

describe('the own position', () => {
  // Takes the payload as a ready string, so the cases can send an empty body or JSON under another
  // content type.
  const put = (payload: string, contentType = 'application/json') =>
    app.inject({
      method: 'PUT',
      url: apiPath('/user-locations/me/'),
      headers: { jwt: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });
  const distanceToBob = async () => ((await get(`/users/${BOB_ID}/?with[]=distance`)) as Row)['distance'];

  it.each(['application/json', 'text/plain'])(
    'is stored from JSON sent as %s and measures from there',
    async (type) => {
      const response = await put(JSON.stringify({ latitude: 52.545, longitude: 13.42 }), type);
      expect([response.statusCode, response.json()]).toEqual([200, { success: 1 }]);
      // The new coordinates coincide with Bob's position as far as the measured distance shows, so
      // 0 km proves that the stored point is used for measuring.
      expect(await distanceToBob()).toEqual({ distance: 0, unit: 'km' });
      expect(await get(`/users/${ALICE_ID}/`)).toMatchObject({
        location: { latitude: 52.545, longitude: 13.42 },
      });
    },
  );

  it.each([
    ['no body', ''],
    ['a missing longitude', JSON.stringify({ latitude: 52 })],
    ['a latitude beyond the pole', JSON.stringify({ latitude: 91, longitude: 0 })],
    ['degrees as text', JSON.stringify({ latitude: '52', longitude: '13' })],
  ])('refuses %s and keeps the old one', async (_case, payload) => {
    // The distance to Bob stands in for the stored position: if a refused request had moved alice,
    // the second measurement could differ from this one.
    const before = await distanceToBob();
    // A latitude of 91 exceeds the limit of 90 degrees, and numbers given as text are refused
    // rather than converted.
    expect((await put(payload)).statusCode).toBe(400);
    expect(await distanceToBob()).toEqual(before);
  });
});

/*
 * Follows likes and dislikes to the matches they make: when two members like one another, each
 * gets a match record of their own, with its own id and its own read and new marks. Actions go
 * through the API as a signed-in member, and the outcome is read from both members' stored data or
 * from their event streams. The cases lean on the seed, where dave likes alice and alice is
 * already matched with carol.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE_ID,
  BOB_ID,
  CAROL_ID,
  DAVE_ID,
  ERIN_ID,
  FRANK_ID,
  apiPath,
  call,
  control,
  memberData,
  signIn,
  startSite,
} from './support';
import { StreamClient, listen } from './stream-client';

/**
 * Ends in a slash because `withdraw` appends the member id straight to it.
 */
const ACTIONS = '/math-actions/user/';
/**
 * A channel name of the tests' own, used to tell where a stream's opening messages end.
 */
const MARKER = 'marker';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

type Row = Record<string, unknown>;

/**
 * Signs the member in first, so the helper itself must be awaited before any of its requests can
 * be made.
 */
const as = async (userName: string) => {
  const token = await signIn(app, userName);
  return {
    act: (userId: number, type: string) => call(app, 'POST', ACTIONS, { token, body: { userId, type } }),
    // Takes the id of the member once liked or disliked, not the id of the action.
    withdraw: (userId: number) => call(app, 'DELETE', `${ACTIONS}${userId}/`, { token }),
    get: async (path: string) => (await call(app, 'GET', path, { token })).json(),
    put: (path: string, body: unknown) => call(app, 'PUT', path, { token, body }),
  };
};

/**
 * Reads the matches by member id without that member's token, so a test can look at either side of
 * a pair.
 */
const matches = async (userId: number) => (await memberData(app, userId))['matchedUsers'] as Row[];

describe('a like or dislike', () => {
  it.each([
    ['a like of a member who likes back', 'alice', ALICE_ID, DAVE_ID, 'like', true],
    ['a like of a member who likes nobody', 'alice', ALICE_ID, ERIN_ID, 'like', false],
    ['a dislike of a member who likes back', 'bob', BOB_ID, DAVE_ID, 'dislike', false],
    ['a like of a member who liked someone else', 'carol', CAROL_ID, DAVE_ID, 'like', false],
  ])('%s is mutual: %s', async (_case, userName, me, userId, type, mutual) => {
    const response = await (await as(userName)).act(userId, type);
    expect(response.statusCode).toBe(200);
    const action = response.json();
    // A new action is marked new just when it is mutual; a one-sided like or a dislike gives
    // nobody news.
    expect(action).toEqual({ id: expect.any(Number), userId, type, isMutual: mutual, isNew: mutual });
    // Narrowed to this pair, as members may hold seeded matches with others.
    const mine = (await matches(me)).filter((match) => match['userId'] === userId);
    const theirs = (await matches(userId)).filter((match) => match['userId'] === me);
    // The match takes over the id of the member's own like.
    expect(mine).toEqual(
      mutual ? [expect.objectContaining({ id: action.id, isNew: true, isRead: false })] : [],
    );
    expect(theirs).toHaveLength(mutual ? 1 : 0);
  });

  it('gives each side a match under its own like, which both see as mutual', async () => {
    const alice = await as('alice');
    const { id } = (await alice.act(DAVE_ID, 'like')).json();
    const daveActions = (await memberData(app, DAVE_ID))['matchActions'] as Row[];
    // Dave's like of alice comes from the seed; her like now has to turn it mutual as well.
    const daveLike = daveActions.find((action) => action['userId'] === ALICE_ID)!;
    expect(daveLike).toMatchObject({ isMutual: true });
    // The two likes are separate records, so the two matches under them have different ids too.
    expect(daveLike['id']).not.toBe(id);
    expect(await matches(DAVE_ID)).toEqual([
      expect.objectContaining({ id: daveLike['id'], userId: ALICE_ID, displayName: 'Alice Martin' }),
    ]);
    // Searched for within the list, because alice also holds her seeded match with carol.
    expect(await alice.get('/matched-users/')).toContainEqual(
      expect.objectContaining({ id, userId: DAVE_ID, avatar: expect.objectContaining({ active: true }) }),
    );
    // On a profile, `matchActions` is one object: the asking member's own action towards that
    // member.
    expect(await alice.get(`/users/${DAVE_ID}/?with[]=matchActions`)).toMatchObject({
      matchActions: { id, type: 'like', isMutual: true, isNew: true },
    });
  });

  // The changes are functions because alice's signed-in helper does not exist until the test runs.
  it.each([
    ['withdrawn', (m: Awaited<ReturnType<typeof as>>) => m.withdraw(DAVE_ID)],
    ['turned into a dislike', (m: Awaited<ReturnType<typeof as>>) => m.act(DAVE_ID, 'dislike')],
  ])('ends the match on both sides when %s', async (_case, change) => {
    const alice = await as('alice');
    await alice.act(DAVE_ID, 'like');
    expect((await change(alice)).statusCode).toBe(200);
    // Alice keeps her match with carol, so her list is checked for dave alone; dave's own list
    // must end up empty.
    expect(await matches(ALICE_ID)).not.toContainEqual(expect.objectContaining({ userId: DAVE_ID }));
    expect(await matches(DAVE_ID)).toEqual([]);
    const daveActions = (await memberData(app, DAVE_ID))['matchActions'] as Row[];
    expect(daveActions.every((action) => action['isMutual'] === false)).toBe(true);
  });

  it('repeated, changes nothing, and withdrawing what is not there succeeds', async () => {
    const alice = await as('alice');
    const first = (await alice.act(DAVE_ID, 'like')).json();
    // The repeated like returns the same record, id included, instead of making a second one.
    expect((await alice.act(DAVE_ID, 'like')).json()).toEqual(first);
    expect(await matches(DAVE_ID)).toHaveLength(1);
    const none = await alice.withdraw(ERIN_ID);
    expect([none.statusCode, none.json()]).toEqual([200, { success: 1 }]);
  });

  it.each([
    ['oneself', { userId: ALICE_ID, type: 'like' }],
    ['an unknown member', { userId: 99, type: 'like' }],
    ['an unknown type', { userId: BOB_ID, type: 'love' }],
    ['a missing member', { type: 'like' }],
    ['a body that is no object', [BOB_ID]],
  ])('refuses %s', async (_case, body) => {
    const token = await signIn(app);
    const response = await call(app, 'POST', ACTIONS, { token, body });
    expect(response.statusCode).toBe(400);
    // Alice starts with two seeded actions, on carol and on frank, and a refused request must not
    // add to them.
    expect((await memberData(app, ALICE_ID))['matchActions']).toHaveLength(2);
  });
});

describe('own records only', () => {
  it('lists and shows the own actions and matches, without their owner', async () => {
    const alice = await as('alice');
    const actions = (await alice.get(ACTIONS)) as Row[];
    expect(actions.map((action) => action['userId'])).toEqual([CAROL_ID, FRANK_ID]);
    const matched = (await alice.get('/matched-users/')) as Row[];
    expect(matched.map((match) => match['userId'])).toEqual([CAROL_ID]);
    for (const record of [...actions, ...matched]) expect(record).not.toHaveProperty('ownerId');
    expect(await alice.get('/matched-users/1/')).toMatchObject({ userId: CAROL_ID });
  });

  // Match 1 is alice's. Match 2 belongs to someone else and gives 404, the answer for a match that
  // is not there.
  it.each([
    ['marks the own match read', '/matched-users/1/', { isRead: true }, 200],
    ['marks the own match seen', '/matched-users/1/', { isNew: false }, 200],
    ["refuses another member's match", '/matched-users/2/', { isRead: true }, 404],
    ['refuses a mark that is no truth value', '/matched-users/1/', { isRead: 'yes' }, 400],
  ])('%s', async (_case, path, body, status) => {
    const alice = await as('alice');
    const response = await alice.put(path, body);
    expect(response.statusCode).toBe(status);
    // Carol holds the other half of this pair. Marks belong to one side, so hers must stay unread
    // and new whatever alice sends.
    const carolsMatch = (await matches(CAROL_ID))[0];
    expect(carolsMatch).toMatchObject({ isRead: false, isNew: true });
    if (status === 200) expect(response.json()).toMatchObject({ id: 1, ...body });
  });
});

describe('the streams', () => {
  const open: StreamClient[] = [];
  // Runs before the outer hook, so the streams are closed by the time the site shuts down.
  // `splice(0)` empties the list while handing out its clients, which leaves none over for the
  // next test.
  afterEach(() => {
    for (const client of open.splice(0)) client.close();
  });

  /** A member's stream, read up to a marker so that what follows is the next change. */
  async function streamOf(origin: string, userName: string, userId: number): Promise<StreamClient> {
    const client = await StreamClient.open(
      origin + apiPath(`/server-events/user/${await signIn(app, userName)}/`),
    );
    // Noted before the marker is awaited, so the client is closed even if the marker does not
    // arrive.
    open.push(client);
    // The marker queues up behind whatever the stream sends on opening, and `until` reads past all
    // of that.
    await control(app, 'stream-send', { userId, channel: MARKER, data: [] });
    await client.until(MARKER);
    return client;
  }

  it('send a new match to both members, and a changed mark to its owner', async () => {
    // Streams need a site that really listens; the injected requests elsewhere do without a port.
    const origin = await listen(app);
    // Both streams must be open and drained before the like, or `next` could return something
    // older than the match.
    const [alice, dave] = [
      await streamOf(origin, 'alice', ALICE_ID),
      await streamOf(origin, 'dave', DAVE_ID),
    ];
    await (await as('alice')).act(DAVE_ID, 'like');
    const sent = [];
    for (const [client, other] of [
      [alice, DAVE_ID],
      [dave, ALICE_ID],
    ] as const) {
      const message = await client.next();
      expect(message.channel).toBe('matchedUsers');
      expect(message.data).toContainEqual(expect.objectContaining({ userId: other, isNew: true }));
      sent.push(message.data as Row[]);
    }
    // `sent[1]` is the list dave received. Its one entry is his match with alice under his own id,
    // the id he may mark.
    await (await as('dave')).put(`/matched-users/${String(sent[1][0]['id'])}/`, { isRead: true });
    expect(await dave.next()).toEqual({
      channel: 'matchedUsers',
      data: [expect.objectContaining({ userId: ALICE_ID, isRead: true })],
    });
  });

  it('send the match that the test control prepared', async () => {
    const origin = await listen(app);
    const alice = await streamOf(origin, 'alice', ALICE_ID);
    const like = await control(app, 'like', { fromUserId: ERIN_ID, toUserId: ALICE_ID });
    // The prepared like alone makes no match; alice's answer to it does.
    expect(like.json()).toMatchObject({ userId: ALICE_ID, type: 'like', isMutual: false });
    expect((await (await as('alice')).act(ERIN_ID, 'like')).json().isMutual).toBe(true);
    // The next message already has to hold erin, so the one-sided like may not have put another
    // message on alice's stream before it.
    expect((await alice.next()).data).toContainEqual(expect.objectContaining({ userId: ERIN_ID }));
  });
});

// A member who does not exist gives 404, while a like of oneself names a real member and gives
// 400.
it.each([
  ['an unknown member', { fromUserId: 99, toUserId: ALICE_ID }, 404],
  ['oneself', { fromUserId: ALICE_ID, toUserId: ALICE_ID }, 400],
])('the like control refuses %s', async (_case, body, status) => {
  expect((await control(app, 'like', body)).statusCode).toBe(status);
});

/*
 * Tests the server-sent event streams, both the anonymous one and the one for a signed-in member,
 * along with the test controls that send messages, refuse connections and list them. These tests
 * listen on a real origin, because a stream stays open and is read message by message. To show
 * that nothing more was sent, a test sends a marker to the stream and looks at what arrived ahead
 * of it, which avoids waiting for a timeout. Opening messages therefore have to be read first,
 * before a test can attribute a later message to its own change.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, BOB_ID, apiPath, control, signIn, startSite } from './support';
import { StreamClient, listen } from './stream-client';

const ANONYMOUS = apiPath('/server-events/?api-language=en');
/**
 * The member's token is part of the path here, not a header as in the ordinary requests.
 */
const memberPath = (token: string) => apiPath(`/server-events/user/${token}/?api-language=en`);
const MARKER = 'marker';

let app: FastifyInstance;
let origin: string;
/**
 * Holds the streams opened through `stream` until the test ends; the array is shared by all tests,
 * so it has to be emptied each time.
 */
const open: StreamClient[] = [];

beforeEach(async () => {
  app = await startSite();
  origin = await listen(app);
});
afterEach(async () => {
  // `splice(0)` empties the array and hands back its contents in one step, so the next test starts
  // with none. The clients close before the site does.
  for (const stream of open.splice(0)) stream.close();
  await app.close();
});

async function stream(path: string): Promise<StreamClient> {
  // Registers the client for closing in `afterEach`; tests that open streams need no cleanup of
  // their own.
  const client = await StreamClient.open(origin + path);
  open.push(client);
  return client;
}

/** Sends a marker and gives what the stream received before it. */
async function receivedBefore(client: StreamClient, userId: number | null): Promise<string[]> {
  // A null `userId` addresses the anonymous streams. The marker itself is not in the result, so an
  // empty array means that nothing came before it.
  await control(app, 'stream-send', { userId, channel: MARKER, data: [] });
  return (await client.until(MARKER)).map((message) => message.channel);
}

const connections = async () => (await app.inject({ url: '/__test/stream-connections' })).json();

describe('the anonymous stream', () => {
  it('is an event stream open to any page, that opens with the site settings only', async () => {
    const client = await stream(ANONYMOUS);
    expect(client.response.status).toBe(200);
    expect(client.response.headers.get('content-type')).toContain('text/event-stream');
    expect(client.response.headers.get('access-control-allow-origin')).toBe('*');
    const first = await client.next();
    expect(first.channel).toBe('configs');
    expect(first.data).toContainEqual({ id: 'maintenanceMode', value: false });
    // The configs message has already been taken by `next`, so an empty result proves that it was
    // the only one.
    expect(await receivedBefore(client, null)).toEqual([]);
  });
});

describe("a member's stream", () => {
  it('opens with every channel, in order, with the member’s own records', async () => {
    const client = await stream(memberPath(await signIn(app)));
    await control(app, 'stream-send', { userId: ALICE_ID, channel: MARKER, data: [] });
    const messages = await client.until(MARKER);
    expect(messages.map((message) => message.channel)).toEqual([
      'configs',
      'permissions',
      'conversations',
      'matchedUsers',
      'messages',
      'guests',
      'hotList',
    ]);
    // The first element, configs, is skipped and the seventh, hotList, is not picked up; the names
    // follow the channel order checked above.
    const [, permissions, conversations, matched, mail, guests] = messages.map((m) => m.data as object[]);
    expect(permissions.length).toBeGreaterThan(0);
    expect(permissions.every((p) => (p as { userId: number }).userId === ALICE_ID)).toBe(true);
    expect(conversations).toEqual([expect.objectContaining({ id: 1, opponentId: BOB_ID })]);
    // Only the unread messages: the chat pages through the rest itself.
    expect(mail.map((m) => (m as { id: number }).id)).toEqual([2]);
    expect(guests).toHaveLength(2);
    // The owner is implied by the stream, so these lists must not repeat it in their records.
    for (const list of [conversations, matched, mail, guests]) {
      for (const record of list) expect(record).not.toHaveProperty('ownerId');
    }
    expect(matched).toEqual([
      expect.objectContaining({
        userId: 3,
        avatar: { url: `${origin}/site-media/avatars/carol.svg`, active: true },
      }),
    ]);
  });

  // The tokens are functions because the table is built while the tests are collected, before
  // `beforeEach` has started a site; each is called inside its own test.
  it.each([
    ['a made-up token', async () => 'not.a.token', 401, ''],
    [
      'an expired token',
      async () => (await control(app, 'seed-token', { userId: ALICE_ID, expiresIn: -10 })).json().token,
      401,
      '',
    ],
    [
      'the token of a suspended member',
      async () => {
        await control(app, 'member-state', { userId: ALICE_ID, state: 'suspended', description: 'Spam' });
        return signInToken();
      },
      403,
      'suspended',
    ],
    [
      'any token during maintenance',
      async () => {
        // Signs in before switching maintenance on, so that the refusal comes from the stream and
        // not from the sign-in.
        const token = await signIn(app);
        await control(app, 'maintenance', { on: true });
        return token;
      },
      403,
      'maintenance',
    ],
  ])('is refused with %s', async (_case, token, status, type) => {
    // `inject` waits for the response to finish, which works here because a refusal ends at once
    // instead of staying open.
    const response = await app.inject({ url: memberPath(await token()) });
    expect(response.statusCode).toBe(status);
    expect(response.json().type).toBe(type);
  });
});

/** A token issued directly: a suspended member can not sign in. */
async function signInToken(): Promise<string> {
  return (await control(app, 'seed-token', { userId: ALICE_ID })).json().token;
}

describe('changes', () => {
  it('reach every stream, as the channel that changed alone', async () => {
    const anonymous = await stream(ANONYMOUS);
    const alice = await stream(memberPath(await signIn(app)));
    // Both streams are emptied of their opening messages first: one for the anonymous stream,
    // seven for alice's. Otherwise `next` below would return an old configs message with the value
    // false.
    await anonymous.next();
    expect(await receivedBefore(alice, ALICE_ID)).toHaveLength(7);

    await control(app, 'maintenance', { on: true });
    for (const [client, userId] of [
      [anonymous, null],
      [alice, ALICE_ID],
    ] as const) {
      const changed = await client.next();
      expect(changed.channel).toBe('configs');
      expect(changed.data).toContainEqual({ id: 'maintenanceMode', value: true });
      expect(await receivedBefore(client, userId)).toEqual([]);
    }
  });
});

describe('stream-send', () => {
  it('sends the message as given on the streams of that member only', async () => {
    const alice = await stream(memberPath(await signIn(app)));
    const bob = await stream(memberPath(await signIn(app, 'bob')));
    const anonymous = await stream(ANONYMOUS);
    // Reads past the opening messages of all three streams, so that what is left can only come
    // from the send below.
    await receivedBefore(alice, ALICE_ID);
    await receivedBefore(bob, BOB_ID);
    await receivedBefore(anonymous, null);

    const data = [{ id: 9, guestId: 5, viewed: false }];
    const answer = await control(app, 'stream-send', { userId: ALICE_ID, channel: 'guests', data });
    // `sent` counts the streams reached: only alice's single stream out of the three that are
    // open.
    expect(answer.json()).toEqual({ sent: 1 });
    expect(await alice.next()).toEqual({ channel: 'guests', data });
    expect(await receivedBefore(bob, BOB_ID)).toEqual([]);
    expect(await receivedBefore(anonymous, null)).toEqual([]);
  });

  it.each([
    ['no userId', { channel: 'guests', data: [] }, 400],
    ['an unknown member', { userId: 99, channel: 'guests', data: [] }, 404],
    ['no channel', { userId: null, data: [] }, 400],
    ['no data', { userId: null, channel: 'guests' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control(app, 'stream-send', body)).statusCode).toBe(status);
  });
});

describe('stream-refuse and stream-connections', () => {
  it('refuses the next connections with an error status and logs every one', async () => {
    const token = await signIn(app);
    // The count is used up one connection at a time: the next two get 503 and the third opens
    // normally.
    await control(app, 'stream-refuse', { count: 2 });
    const before = Date.now();
    const refused = [await stream(ANONYMOUS), await stream(memberPath(token))];
    const opened = await stream(apiPath('/server-events/'));

    expect(refused.map((client) => client.response.status)).toEqual([503, 503]);
    expect((await opened.next()).channel).toBe('configs');
    const log = await connections();
    // Refused connections are logged as well as the opened one. The path is kept without its
    // query, the language is taken from the query, and it is null when none was given.
    expect(log).toEqual([
      { path: apiPath('/server-events/'), apiLanguage: 'en', userId: null, at: expect.any(Number) },
      {
        path: apiPath(`/server-events/user/${token}/`),
        apiLanguage: 'en',
        userId: ALICE_ID,
        at: expect.any(Number),
      },
      { path: apiPath('/server-events/'), apiLanguage: null, userId: null, at: expect.any(Number) },
    ]);
    const times = log.map((entry: { at: number }) => entry.at);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    // `sort` without a comparator compares numbers as text, which matches their numeric order here
    // because the millisecond timestamps have the same number of digits.
    expect([...times].sort()).toEqual(times);
  });

  it('is cleared by a reset, pending refusals too', async () => {
    await control(app, 'stream-refuse', { count: 5 });
    // Uses up one of the five refusals and leaves a log entry, so the reset has both a pending
    // count of four and a filled log to clear.
    await app.inject({ url: ANONYMOUS });
    await control(app, 'reset', {});
    expect(await connections()).toEqual([]);
    expect((await (await stream(ANONYMOUS)).next()).channel).toBe('configs');
  });

  // A count has to be a whole number that is not negative, and the text '2' is not converted.
  it.each([[-1], [1.5], ['2']])('refuses the count %s', async (count) => {
    expect((await control(app, 'stream-refuse', { count })).statusCode).toBe(400);
  });
});

it('forgets a stream that the browser closed', async () => {
  const client = await stream(ANONYMOUS);
  await client.next();
  const reached = async () =>
    (await control(app, 'stream-send', { userId: null, channel: MARKER, data: [] })).json().sent;
  expect(await reached()).toBe(1);
  client.close();
  // The server learns of the closed connection a little later, so this asks again until no stream
  // is reached. `setImmediate` gives the event loop a turn between tries; if the count never fell
  // to 0, the test would run into its timeout.
  while ((await reached()) !== 0) await new Promise((resolve) => setImmediate(resolve));
});

it('closes open streams when the site closes', async () => {
  const client = await stream(ANONYMOUS);
  await client.next();
  await app.close();
  // The client has not closed anything itself, so the end of the stream must come from the server
  // shutting down.
  expect(await client.ended()).toBe(true);
});

describe('without test mode', () => {
  it.each([
    ['POST', '/__test/stream-send'],
    ['POST', '/__test/stream-refuse'],
    ['GET', '/__test/stream-connections'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // A second site, started without the test routes; `afterEach` only knows `app`, so this one is
    // closed in the `finally` block.
    const site = await startSite(false);
    try {
      const response = await site.inject({
        method,
        url,
        payload: { userId: null, channel: 'x', data: [], count: 1 },
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await site.close();
    }
  });
});

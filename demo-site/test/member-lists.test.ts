/*
 * Tests two lists of other members, the compatible ones and the guests who visited the profile, as
 * alice sees them. Guests are handled by two different ids: marking as viewed takes the visitor's
 * member id, removal takes the visit's own id. Both changes answer with success even when they
 * touch nothing, so the tests read the list again to see the effect, and the last test expects the
 * changed list on the event stream.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, BOB_ID, DAVE_ID, FRANK_ID, apiPath, call, control, signIn, startSite } from './support';
import { StreamClient, listen } from './stream-client';

/**
 * Names the extra fields wanted in each row.
 */
const WITH = '?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';
const MARKER = 'marker';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSite();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * Sends as alice by default; the default token is read at the time of the call, after `beforeEach`
 * has set it.
 */
const send = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, body?: unknown, as = token) =>
  call(app, method, path, { token: as, body });
const guests = async (as = token) => (await send('GET', '/guests/', undefined, as)).json() as Row[];

describe('compatible members', () => {
  it('lists the other active members, best match first, with a bare percentage and the asked fields', async () => {
    // Bob would otherwise be a candidate; suspending him shows that the list takes active members.
    await control(app, 'member-state', { userId: BOB_ID, state: 'suspended' });
    const answer = await send('GET', '/compatible-users/' + WITH);
    expect(answer.statusCode).toBe(200);
    const rows = answer.json() as Row[];
    const ids = rows.map((row) => row['id']);
    expect(ids).not.toContain(ALICE_ID);
    expect(ids).not.toContain(BOB_ID);
    const matches = rows.map((row) => row['compatibility'] as number);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Equal percentages may stand in any order.
    expect(matches).toEqual([...matches].sort((a, b) => b - a));
    for (const row of rows) {
      expect(typeof row['compatibility']).toBe('number');
      expect(row).toHaveProperty('userName');
      expect(row['avatar']).toHaveProperty('url');
      expect(row).not.toHaveProperty('email');
      expect(row).not.toHaveProperty('password');
    }
    // alice likes frank in the seed; dave likes alice, not the other way round.
    expect(rows.find((row) => row['id'] === FRANK_ID)?.['matchActions']).toMatchObject({ type: 'like' });
    expect(rows.find((row) => row['id'] === DAVE_ID)?.['matchActions']).toEqual({});
  });

  it('leaves out a member who blocks the asker', async () => {
    const dave = await signIn(app, 'dave');
    // The block is dave's, not alice's, yet it is her list that he disappears from.
    await send('POST', '/blocks/user/', { userId: ALICE_ID }, dave);
    const ids = ((await send('GET', '/compatible-users/' + WITH)).json() as Row[]).map((row) => row['id']);
    expect(ids).not.toContain(DAVE_ID);
  });

  it('needs a signed-in member', async () => {
    expect((await call(app, 'GET', '/compatible-users/')).statusCode).toBe(401);
  });
});

describe('guests', () => {
  it("are the member's own visits, with the member's like of each visitor as it is now", async () => {
    // Visit id and visitor id are different numbers: visit 1 is dave's and visit 2 is frank's,
    // which has been viewed already.
    expect((await guests()).map((guest) => [guest['id'], guest['guestId'], guest['viewed']])).toEqual([
      [1, DAVE_ID, false],
      [2, FRANK_ID, true],
    ]);
    expect(await guests(await signIn(app, 'bob'))).toEqual([]);
    await send('POST', '/math-actions/user/', { userId: DAVE_ID, type: 'like' });
    // The visit is older than the like, so the action is looked up when the list is read. It is
    // mutual at once because dave already likes alice.
    expect((await guests())[0]['matchActions']).toMatchObject({ type: 'like', isMutual: true });
  });

  it('are marked viewed by the visitors’ member ids, for their owner alone', async () => {
    const bob = await signIn(app, 'bob');
    // Dave has not visited bob, so there is nothing to mark; alice's entry for dave must stay as
    // it was.
    expect((await send('PUT', '/guests/', [DAVE_ID], bob)).json()).toEqual({ success: 1 });
    expect((await guests())[0]['viewed']).toBe(false);
    // The visit's own id (1) names no visitor: nothing changes.
    await send('PUT', '/guests/', [1]);
    expect((await guests())[0]['viewed']).toBe(false);
    expect((await send('PUT', '/guests/', [DAVE_ID])).json()).toEqual({ success: 1 });
    expect((await guests())[0]['viewed']).toBe(true);
  });

  // The body must be a plain list of member ids, so an object, a list of objects and a text are
  // all refused.
  it.each([
    ['an object', { guestId: DAVE_ID }],
    ['a list with an object', [{ id: 1 }]],
    ['a text', 'dave'],
  ])('refuse a viewed marking with %s', async (_case, body) => {
    expect((await send('PUT', '/guests/', body)).statusCode).toBe(400);
  });

  it('are removed by the visit’s id, only the member’s own', async () => {
    const bob = await signIn(app, 'bob');
    // Visit 1 belongs to alice. Bob's attempt must leave both of her guests in place.
    await send('DELETE', '/guests/1/', undefined, bob);
    expect(await guests()).toHaveLength(2);
    expect((await send('DELETE', '/guests/1/')).json()).toEqual({ success: 1 });
    expect((await guests()).map((guest) => guest['id'])).toEqual([2]);
  });

  it('reach the stream after a viewed marking and after a removal', async () => {
    const origin = await listen(app);
    // The stream address carries the token in its path.
    const client = await StreamClient.open(origin + apiPath(`/server-events/user/${token}/?api-language=en`));
    try {
      await control(app, 'stream-send', { userId: ALICE_ID, channel: MARKER, data: [] });
      // Skips what the stream sends on opening, so that `next` below returns the effect of the
      // marking.
      await client.until(MARKER);
      await send('PUT', '/guests/', [DAVE_ID]);
      const marked = await client.next();
      expect(marked.channel).toBe('guests');
      expect(marked.data).toContainEqual(expect.objectContaining({ id: 1, viewed: true }));
      await send('DELETE', '/guests/2/');
      const removed = await client.next();
      // A removal sends the whole remaining list, not the removed entry: without visit 2, visit 1
      // is left.
      expect([removed.channel, (removed.data as Row[]).map((guest) => guest['id'])]).toEqual(['guests', [1]]);
    } finally {
      // Closes the stream even after a failed assertion, before `afterEach` closes the site.
      client.close();
    }
  });
});

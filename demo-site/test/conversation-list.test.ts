/*
 * Tests the member's conversation list, the shared hot list and the event stream that reports
 * changes to both. A fresh site is started and Frank is signed in before each test, so the seeded
 * records are the starting point and a change made by one test does not reach the next. Requests
 * go through one helper that acts as Frank unless another member's token is passed, which is how a
 * test looks at the same record from the other side.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAVE_ID, ERIN_ID, FRANK_ID, GRACE_ID, apiPath, call, control, signIn, startSite } from './support';
import { StreamClient, listen } from './stream-client';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let frank: string;
beforeEach(async () => {
  app = await startSite();
  frank = await signIn(app, 'frank');
});
afterEach(() => app.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that the latest
 * `beforeEach` stored.
 */
const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, as = frank) =>
  call(app, method, path, { token: as, body });
const conversations = async (as = frank) =>
  (await send('GET', '/mailbox/conversations/', undefined, as)).json() as Row[];
/**
 * Fetches the list anew on each call, so it shows the state after the preceding request; it gives
 * undefined when the member has no conversation with that opponent.
 */
const byOpponent = async (opponentId: number, as = frank) =>
  (await conversations(as)).find((c) => c['opponentId'] === opponentId);

describe('the conversation list', () => {
  it("gives the member's own conversations with their read, reply and blocked states", async () => {
    const list = await conversations();
    expect(list.map((c) => [c['opponentId'], c['isRead'], c['opponentBlocked']])).toEqual([
      [ERIN_ID, false, false],
      [DAVE_ID, true, false],
      [GRACE_ID, true, true],
    ]);
    expect(list[0]).not.toHaveProperty('ownerId');
    expect(list[0]['opponentAvatar']).toMatch(/^http:\/\/.+\/site-media\/avatars\/erin\.svg$/);
  });

  it('marks a conversation read or unread for its owner alone, and refuses other changes', async () => {
    // A changed `previewText` is sent along on purpose: the answer must still carry the seeded
    // text, which shows that only `isRead` is taken from the body.
    const marked = await send('PUT', '/mailbox/conversations/12/', { isRead: false, previewText: 'x' });
    expect(marked.json()).toMatchObject({ id: 12, isRead: false, previewText: 'Great, talk soon!' });
    const dave = await signIn(app, 'dave');
    // Dave holds his own record of the same conversation, and it stays read although Frank's has
    // just become unread.
    expect((await byOpponent(FRANK_ID, dave))?.['isRead']).toBe(true);
    // Text is not converted to a boolean, so 'no' gives 400, while a valid body for an unknown id
    // gives 404.
    expect((await send('PUT', '/mailbox/conversations/12/', { isRead: 'no' })).statusCode).toBe(400);
    expect((await send('PUT', '/mailbox/conversations/99/', { isRead: true })).statusCode).toBe(404);
  });

  it("deletes the member's own copy, which the other member keeps", async () => {
    expect((await send('DELETE', '/mailbox/conversations/11/')).json()).toEqual({ success: 1 });
    expect(await byOpponent(ERIN_ID)).toBeUndefined();
    const erin = await signIn(app, 'erin');
    expect(await byOpponent(FRANK_ID, erin)).toBeDefined();
  });

  it('shows a block and an unblock on the blocker’s conversation only', async () => {
    // Grace starts out blocked in the seed, so the unblock comes first; Dave starts unblocked and
    // is used for the opposite change.
    await send('DELETE', `/blocks/user/${GRACE_ID}/`);
    expect((await byOpponent(GRACE_ID))?.['opponentBlocked']).toBe(false);
    await send('POST', '/blocks/user/', { userId: DAVE_ID });
    expect((await byOpponent(DAVE_ID))?.['opponentBlocked']).toBe(true);
    expect((await byOpponent(FRANK_ID, await signIn(app, 'dave')))?.['opponentBlocked']).toBe(false);
  });
});

describe('the hot list', () => {
  const list = async (as = frank) => (await send('GET', '/hotlist-users/', undefined, as)).json() as Row[];

  it('is one list for everyone; a member joins once and leaves only the own entry', async () => {
    const alice = await signIn(app, 'alice');
    expect((await list(alice)).map((e) => e['userId'])).toEqual([ERIN_ID, FRANK_ID]);
    const joined = (await send('POST', '/hotlist-users/', {}, alice)).json() as Row;
    expect(joined).toMatchObject({
      userId: 1,
      displayName: 'Alice Martin',
      userName: 'alice',
      age: expect.any(Number),
    });
    expect(joined['avatar']).toMatchObject({
      url: expect.stringContaining('/site-media/avatars/alice.svg'),
      active: true,
    });
    // Joining twice is no error: the second call answers the existing entry, id included, so no
    // duplicate appears in the list below.
    expect((await send('POST', '/hotlist-users/', {}, alice)).json()).toEqual(joined);
    expect((await list()).map((e) => e['userId'])).toEqual([ERIN_ID, FRANK_ID, 1]);

    // Frank can not remove alice's entry; alice can.
    await send('DELETE', `/hotlist-users/${String(joined['id'])}/`);
    expect(await list()).toHaveLength(3);
    await send('DELETE', `/hotlist-users/${String(joined['id'])}/`, undefined, alice);
    expect((await list()).map((e) => e['userId'])).toEqual([ERIN_ID, FRANK_ID]);
  });
});

describe('the streams', () => {
  it('send the changed hot list and conversations after each change', async () => {
    const origin = await listen(app);
    const stream = await StreamClient.open(origin + apiPath(`/server-events/user/${frank}/?api-language=en`));
    try {
      // The stream opens with messages of its own. Reading up to the marker discards them, so the
      // next message can only come from the change made afterwards.
      await control(app, 'stream-send', { userId: FRANK_ID, channel: 'marker', data: [] });
      await stream.until('marker');
      await send('DELETE', '/hotlist-users/2/');
      const hotList = await stream.next();
      // Entry 2 is Frank's own, so the list sent after its removal holds Erin alone: the message
      // carries the whole list rather than the removed entry.
      expect([hotList.channel, (hotList.data as Row[]).map((e) => e['userId'])]).toEqual([
        'hotList',
        [ERIN_ID],
      ]);
      await send('PUT', '/mailbox/conversations/11/', { isRead: true });
      const changed = await stream.next();
      expect(changed.channel).toBe('conversations');
      expect((changed.data as Row[]).find((c) => c['id'] === 11)).toMatchObject({ isRead: true });
    } finally {
      // Runs even when an expectation throws, so the connection is gone before `afterEach` closes
      // the site.
      stream.close();
    }
  });
});

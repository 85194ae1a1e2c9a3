/*
 * Checks the chat from both ends: a member sends, reads or deletes over the API, and the other
 * member's view is then read with that member's own token. Alice and bob are signed in before each
 * test and share the seeded conversation 1; other members sign in where a test needs them. Replies
 * come either from a test control, at once, or from the site itself after a delay when it runs
 * outside test mode.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTO_REPLY_MS } from '../src/routes/mailbox';
import { ALICE_ID, BOB_ID, FRANK_ID, HEIDI_ID, apiPath, call, control, signIn, startSite } from './support';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let alice: string;
let bob: string;
beforeEach(async () => {
  app = await startSite();
  alice = await signIn(app);
  bob = await signIn(app, 'bob');
});
afterEach(() => app.close());

/**
 * Binds a token to the two kinds of request. `get` hands back the parsed body alone, while `send`
 * returns the whole response so that a test can check the status as well.
 */
const as = (token: string) => ({
  get: async (path: string) => (await call(app, 'GET', path, { token })).json(),
  send: (method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) =>
    call(app, method, path, { token, body }),
});

describe('messages', () => {
  it('a message is kept for both members, each as they see it, and moves both conversations', async () => {
    const sent = await as(alice).send('POST', '/mailbox/messages/', {
      opponentId: BOB_ID,
      text: 'Sunday works',
      conversationId: 1,
    });
    expect(sent.statusCode).toBe(200);
    const own = sent.json() as Row;
    expect(own).toMatchObject({
      conversationId: 1,
      opponentId: BOB_ID,
      text: 'Sunday works',
      isAuthor: true,
      recipientRead: false,
    });
    // The record is kept per member, but whose copy it is must not show in the answer.
    expect(own).not.toHaveProperty('ownerId');
    const bobs = (await as(bob).get('/mailbox/messages/?conversationId=1')) as Row[];
    // Both copies carry the same message id; what is turned round for bob is the author flag and
    // the opponent.
    expect(bobs.at(-1)).toMatchObject({ id: own['id'], isAuthor: false, opponentId: ALICE_ID });
    const [bobConversation] = (await as(bob).get('/mailbox/conversations/')) as Row[];
    // The new message makes the conversation unread for its receiver and becomes the preview text.
    expect(bobConversation).toMatchObject({ isRead: false, previewText: 'Sunday works' });
  });

  it('the first message to a member makes the conversation on both sides', async () => {
    // The conversation id sent here is a text for a conversation that is not there yet. The id
    // that counts afterwards is the one in the answer, which the list must show too.
    const own = (
      await as(alice).send('POST', '/mailbox/messages/', {
        opponentId: HEIDI_ID,
        text: 'Hi',
        conversationId: '1-8',
      })
    ).json() as Row;
    const conversations = (await as(alice).get('/mailbox/conversations/')) as Row[];
    // For the sender the new conversation counts as read from the start.
    expect(conversations.find((c) => c['opponentId'] === HEIDI_ID)).toMatchObject({
      id: own['conversationId'],
      isRead: true,
    });
  });

  it.each([
    ['an empty text', { opponentId: BOB_ID, text: '   ' }],
    ['oneself', { opponentId: ALICE_ID, text: 'hi' }],
    ['an unknown member', { opponentId: 999, text: 'hi' }],
  ])('refuses %s with a short reason', async (_case, body) => {
    const answer = await as(alice).send('POST', '/mailbox/messages/', body);
    expect(answer.statusCode).toBe(400);
    // The wording is left open here; a text just has to be there for the client to show.
    expect((answer.json() as Row)['shortDescription']).toEqual(expect.any(String));
  });

  it('a member who blocked the sender refuses the message; a member without the send right too', async () => {
    // The block is set by the receiver, and it closes conversation 1 to alice although that
    // conversation already exists.
    await as(bob).send('POST', '/blocks/user/', { userId: ALICE_ID });
    const blocked = await as(alice).send('POST', '/mailbox/messages/', { opponentId: BOB_ID, text: 'hi' });
    expect((blocked.json() as Row)['shortDescription']).toBe('This member does not accept your messages');
    const frank = await signIn(app, 'frank');
    // frank has no conversation with bob yet, so this would open one.
    const refused = await as(frank).send('POST', '/mailbox/messages/', { opponentId: BOB_ID, text: 'hi' });
    expect(refused.statusCode).toBe(400);
  });

  it('read marks reach the sender: the message is read and the conversation shows it', async () => {
    // Alice marks a message she received. Id 999 matches nothing and is skipped without failing
    // the request, so the answer holds message 2 alone.
    const read = await as(alice).send('PUT', '/mailbox/messages/', [{ id: 2 }, { id: 999 }]);
    expect((read.json() as Row[]).map((m) => [m['id'], m['recipientRead']])).toEqual([[2, true]]);
    const bobs = (await as(bob).get('/mailbox/messages/?conversationId=1')) as Row[];
    // Bob wrote message 2, and the mark has to appear in his copy as well as in the reader's.
    expect(bobs.find((m) => m['id'] === 2)).toMatchObject({ recipientRead: true });
    const [conversation] = (await as(bob).get('/mailbox/conversations/')) as Row[];
    expect(conversation['opponentIsRead']).toBe(true);
  });

  it('pages: the newest of a conversation, and the page before a message', async () => {
    const dave = await signIn(app, 'dave');
    const latest = (await as(dave).get('/mailbox/messages/?conversationId=2&limit=20')) as Row[];
    expect(latest).toHaveLength(20);
    // Pages run from oldest to newest, so the newest message is the last one. With ids in
    // sequence, twenty messages ending at 145 begin at 126.
    expect(latest.at(-1)?.['id']).toBe(145);
    const before = (await as(dave).get(
      '/mailbox/messages/history/?beforeMessageId=126&conversationId=2&limit=20',
    )) as Row[];
    // Continues where the first page began: the message named in the request is left out, and the
    // twenty before 126 are 106 to 125.
    expect(before.map((m) => m['id'])).toEqual(Array.from({ length: 20 }, (_, i) => 106 + i));
    const last = (await as(dave).get(
      '/mailbox/messages/history/?beforeMessageId=101&conversationId=2&limit=20',
    )) as Row[];
    // Nothing comes before message 101, and that is an empty page rather than an error.
    expect(last).toEqual([]);
  });

  it('withholds content from a member who reads after tracking, until the tracked read', async () => {
    const dave = await signIn(app, 'dave');
    // Sent without a conversation id; the one the site assigned is taken from the answer for
    // frank's listing.
    const sent = (
      await as(dave).send('POST', '/mailbox/messages/', { opponentId: FRANK_ID, text: 'Secret' })
    ).json() as Row;
    const frank = await signIn(app, 'frank');
    const [withheld] = (await as(frank).get(
      `/mailbox/messages/?conversationId=${String(sent['conversationId'])}`,
    )) as Row[];
    // The listing still shows that a message exists, but with its text and attachments emptied.
    expect(withheld).toMatchObject({ text: '', attachments: [] });
    // Asking for the single message is the tracked read: it releases the text and marks the
    // message as authorized.
    expect(await as(frank).get(`/mailbox/messages/${String(sent['id'])}/`)).toMatchObject({
      text: 'Secret',
      wasAuthorized: true,
    });
  });

  it('a photo message is stored, served and sent as an image attachment', async () => {
    const boundary = 'chat-boundary';
    // Multipart written by hand: lines end in CRLF, an empty line parts the headers from the
    // content, and the closing boundary has two extra dashes. The boundary must be the same as in
    // the content type header below.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n1.jpg\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n--${boundary}--\r\n`;
    const answer = await app.inject({
      method: 'POST',
      url: apiPath(`/mailbox/photo-messages/?opponentId=${BOB_ID}&conversationId=1&`),
      headers: { jwt: `Bearer ${alice}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(answer.statusCode).toBe(200);
    const record = answer.json() as Row & { attachments: Array<{ downloadUrl: string; type: string }> };
    expect(record).toMatchObject({ text: '', conversationId: 1, isAuthor: true });
    const [attachment] = record.attachments;
    expect(attachment.type).toBe('image');
    // An injected request needs no host, so just the path of the download address is used. No
    // token goes along: the picture is served without a login.
    const picture = await app.inject({ method: 'GET', url: new URL(attachment.downloadUrl).pathname });
    expect([picture.statusCode, picture.headers['content-type'], picture.body]).toEqual([
      200,
      'image/jpeg',
      'JPEGDATA',
    ]);
  });

  it('the test control makes a member read and answer', async () => {
    await as(alice).send('POST', '/mailbox/messages/', { opponentId: BOB_ID, text: 'Ping' });
    const reply = (
      await control(app, 'chat-reply', { fromUserId: BOB_ID, toUserId: ALICE_ID, text: 'Pong' })
    ).json() as Row;
    // The control answers with the message as its author bob sees it, so the opponent is alice.
    expect(reply).toMatchObject({ text: 'Pong', isAuthor: true, opponentId: ALICE_ID });
    const mine = (await as(alice).get('/mailbox/messages/?conversationId=1')) as Row[];
    // Answering implies reading: Ping is now read by bob, while Pong still waits for alice.
    expect(mine.slice(-2).map((m) => [m['text'], m['recipientRead']])).toEqual([
      ['Ping', true],
      ['Pong', false],
    ]);
  });

  it('outside test mode the member written to reads and answers a moment later', async () => {
    // A second site next to the one from `beforeEach`. The shared `afterEach` does not know it,
    // hence the `finally` that closes it even when an assertion fails.
    const live = await startSite(false);
    try {
      const token = await signIn(live);
      const post = (body: unknown) => call(live, 'POST', '/mailbox/messages/', { token, body });
      await post({ opponentId: BOB_ID, text: 'Anyone there?' });
      // Sent right after the first message, before the delayed answer to that one is due.
      await post({ opponentId: BOB_ID, text: 'Hello?' });
      // Waits in real time, with 300 ms on top of the reply delay for the answer to be stored.
      await new Promise((resolve) => setTimeout(resolve, AUTO_REPLY_MS + 300));
      const mine = (
        await call(live, 'GET', '/mailbox/messages/?conversationId=1', { token })
      ).json() as Row[];
      // One answer for both, and both read.
      expect(mine.slice(-3).map((m) => [m['isAuthor'], m['recipientRead']])).toEqual([
        [true, true],
        [true, true],
        [false, false],
      ]);
    } finally {
      await live.close();
    }
  });

  it('deleting a conversation drops it and its messages for the member alone', async () => {
    await as(alice).send('DELETE', '/mailbox/conversations/1/');
    expect(await as(alice).get('/mailbox/conversations/')).toEqual([]);
    expect(await as(alice).get('/mailbox/messages/?conversationId=1')).toEqual([]);
    // Bob's copies are separate records, so alice's deletion must leave them in place.
    expect(((await as(bob).get('/mailbox/messages/?conversationId=1')) as Row[]).length).toBeGreaterThan(0);
  });
});

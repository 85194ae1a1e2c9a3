/*
 * These tests cover the photos and the avatar a member owns: uploading, choosing a photo as avatar
 * and deleting. Each one changes the site by a request and then reads the relation back through
 * the user record, as the owner or as another member. Approval runs through all of it, since a
 * picture not yet approved is shown to its owner but not to others.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, BOB_ID, apiPath, call, signIn, startSite } from './support';

let app: FastifyInstance;
let alice: string;

beforeEach(async () => {
  app = await startSite();
  alice = await signIn(app);
});
afterEach(() => app.close());

type Row = Record<string, unknown>;

/** A picture sent as the app's uploader sends it. */
async function upload(path: string, token: string) {
  const form = new FormData();
  form.append('fileName', '17.jpg');
  // The content is 300 zero bytes, not a real picture, so these uploads rest on the declared type
  // and the file name.
  form.append('file', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), '17.jpg');
  // Wrapping the form in a Response makes the platform encode it as multipart. Header and payload
  // must both come from this one object, because the boundary named in the content type has to
  // match the one in the bytes.
  const encoded = new Response(form);
  return app.inject({
    method: 'POST',
    url: apiPath(path),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '', jwt: `Bearer ${token}` },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/**
 * The token decides who is looking and the id whose record is read, so passing Bob's token with
 * Alice's id gives his view of her photos.
 */
async function own(relation: 'photos' | 'avatar', token = alice, id = ALICE_ID): Promise<unknown> {
  return (await call(app, 'GET', `/users/${id}/?with[]=${relation}`, { token })).json<Row>()[relation];
}

describe('own photos', () => {
  it('keeps an uploaded photo as waiting for approval, seen by its owner alone', async () => {
    const answer = await upload('/photos/', alice);
    expect(answer.statusCode).toBe(200);
    const photo = answer.json<Row>();
    expect(photo).toMatchObject({
      userId: ALICE_ID,
      approved: false,
      url: expect.stringMatching(/^http.*\/site-media\/uploads\//),
    });
    expect((await app.inject({ url: String(photo['url']) })).statusCode).toBe(200);
    expect((await own('photos')) as Row[]).toContainEqual(expect.objectContaining({ id: photo['id'] }));
    const bob = await signIn(app, 'bob');
    expect((await own('photos', bob, ALICE_ID)) as Row[]).not.toContainEqual(
      expect.objectContaining({ id: photo['id'] }),
    );
  });

  it('refuses a photo upload to a member who may not upload', async () => {
    const erin = await signIn(app, 'erin');
    expect((await upload('/photos/', erin)).statusCode).toBe(403);
  });

  it('replaces the avatar with an upload, which waits for approval', async () => {
    const avatar = (await upload('/avatars/me/', alice)).json<Row>();
    expect(avatar).toMatchObject({ userId: ALICE_ID, active: false, pendingUrl: avatar['url'] });
    expect(await own('avatar')).toMatchObject({ id: avatar['id'] });
  });

  it('sets an own photo as the avatar, approved as the photo was', async () => {
    const answer = await call(app, 'PUT', '/photos/1/setAsAvatar/', { token: alice, body: {} });
    expect(answer.json<Row>()).toMatchObject({
      userId: ALICE_ID,
      active: true,
      bigUrl: expect.stringContaining('photo-1.svg'),
    });
    // The avatar takes over the state of its photo: photo 1 is approved and gives active true,
    // photo 3 is not and gives active false. The pending one still becomes the avatar its owner
    // sees.
    const pending = await call(app, 'PUT', '/photos/3/setAsAvatar/', { token: alice, body: {} });
    expect(pending.json<Row>()).toMatchObject({ active: false });
    expect(await own('avatar')).toMatchObject({ id: pending.json<Row>()['id'] });
    expect((await call(app, 'PUT', '/photos/4/setAsAvatar/', { token: alice, body: {} })).statusCode).toBe(
      404,
    );
  });

  it("deletes own photos and the own avatar, never another member's", async () => {
    expect((await call(app, 'DELETE', '/photos/2/', { token: alice })).json()).toEqual({ success: 1 });
    // With photo 2 deleted, the seeded photos 1 and 3 remain, in their old order.
    expect(((await own('photos')) as Row[]).map((photo) => photo['id'])).toEqual([1, 3]);
    expect((await call(app, 'DELETE', '/photos/4/', { token: alice })).statusCode).toBe(404);
    expect((await call(app, 'DELETE', `/avatars/${BOB_ID}/`, { token: alice })).statusCode).toBe(404);
    expect((await call(app, 'DELETE', '/avatars/1/', { token: alice })).statusCode).toBe(200);
    expect(await own('avatar')).toBeNull();
  });
});

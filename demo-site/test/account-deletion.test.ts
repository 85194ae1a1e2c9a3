/*
 * Follows an account deletion from the request to its traces in other members' data. Each test
 * starts with a fresh app and a token for alice, then looks at the site through other members or
 * the control routes, because alice's own token stops working once she is gone. The refusals are
 * followed by a second request that shows the account is still there.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE_ID,
  BOB_ID,
  CAROL_ID,
  DAVE_ID,
  GRACE_ID,
  call,
  control,
  memberData,
  signIn,
  startSite,
} from './support';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let alice: string;
beforeEach(async () => {
  app = await startSite();
  alice = await signIn(app);
});
afterEach(() => app.close());

/**
 * The cast is not checked at run time; an answer that is not an array fails at `map`.
 */
const ids = (rows: unknown) => (rows as Row[]).map((row) => row['id']);

describe('deleting the own account', () => {
  it('removes the member, their records and what others hold about them', async () => {
    // Bob and carol are the observers: bob reads the public lists, carol had a match with alice.
    const bob = await signIn(app, 'bob');
    const carol = await signIn(app, 'carol');
    const deleted = await call(app, 'DELETE', `/users/${ALICE_ID}/`, { token: alice });
    expect([deleted.statusCode, deleted.json()]).toEqual([200, { success: 1 }]);

    // The old token names nobody; signing in again fails.
    expect((await call(app, 'GET', `/users/${ALICE_ID}/`, { token: alice })).statusCode).toBe(401);
    expect(
      (await call(app, 'POST', '/login/', { body: { username: 'alice', password: 'demo1234' } })).json(),
    ).toMatchObject({ success: 0 });

    const asBob = (path: string) => call(app, 'GET', path, { token: bob });
    // For others the profile is now missing, 404, while alice's own token gives 401.
    expect((await asBob(`/users/${ALICE_ID}/`)).statusCode).toBe(404);
    expect(ids((await asBob('/users/')).json())).not.toContain(ALICE_ID);
    expect(((await asBob('/photos/')).json() as Row[]).some((photo) => photo['userId'] === ALICE_ID)).toBe(
      false,
    );
    expect(((await asBob('/avatars/')).json() as Row[]).some((avatar) => avatar['userId'] === ALICE_ID)).toBe(
      false,
    );
    // Carol's match with alice and alice's like go too.
    expect((await call(app, 'GET', '/matched-users/', { token: carol })).json()).toEqual([]);
    const carolData = await memberData(app, CAROL_ID);
    expect((carolData['matchActions'] as Row[]).some((like) => like['userId'] === ALICE_ID)).toBe(false);
    // The control routes no longer know the id either, so no token can be made for it.
    expect((await control(app, 'seed-token', { userId: ALICE_ID })).statusCode).toBe(404);
    // Other members keep their own.
    expect(ids((await asBob('/users/')).json())).toContain(DAVE_ID);
  });

  it.each([
    ['another member', ALICE_ID, BOB_ID, 403],
    ['an administrator, even their own', GRACE_ID, GRACE_ID, 403],
  ])('is refused for %s', async (_case, asId, targetId, status) => {
    // Only alice and grace occur as callers in the table, so any other id means grace.
    const token = asId === ALICE_ID ? alice : await signIn(app, 'grace');
    const refused = await call(app, 'DELETE', `/users/${targetId}/`, { token });
    expect(refused.statusCode).toBe(status);
    expect(refused.json()).toMatchObject({ type: 'forbidden' });
    // Shows that the refusal came before anything was removed.
    expect((await call(app, 'GET', `/users/${targetId}/`, { token })).statusCode).toBe(200);
  });

  it('needs a login, and waits while the site is in maintenance', async () => {
    expect((await call(app, 'DELETE', `/users/${ALICE_ID}/`)).statusCode).toBe(401);
    await control(app, 'maintenance', { on: true });
    const refused = await call(app, 'DELETE', `/users/${ALICE_ID}/`, { token: alice });
    expect([refused.statusCode, refused.json()]).toEqual([403, { type: 'maintenance', description: '' }]);
    await control(app, 'maintenance', { on: false });
    // The same call with the same token now succeeds, so the refused one had left the account
    // alone.
    expect((await call(app, 'DELETE', `/users/${ALICE_ID}/`, { token: alice })).statusCode).toBe(200);
  });

  it('comes back with a reset', async () => {
    await call(app, 'DELETE', `/users/${ALICE_ID}/`, { token: alice });
    await control(app, 'reset', {});
    // `signIn` rejects when the login fails, so getting a token means that alice and her password
    // are back.
    expect(await signIn(app)).toBeTruthy();
  });
});

/*
 * These tests read the records a client loads from the site: settings, translations, users and
 * permissions. They also change users and read them back. A new site and a token for Alice are
 * made before each test, so she is the member asking unless a call leaves the token out. Much of
 * what is checked is the difference between her own record and those of others: which fields are
 * shown, which relations are filled and which changes are accepted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DIR } from '../src/paths';
import { ALICE_ID, BOB_ID, call, signIn, startSite } from './support';

const FALLBACK_KEYS = [
  'app_error_page_header',
  'app_error_page_description',
  'ok',
  'site_address_input',
  'site_address_input_require_error',
  'no_internet',
  'site_address_error',
  'error_occurred',
  'next',
  'change_site_url_page_header',
];
/**
 * These fields must be missing from every user record in the list, the asking member's own
 * included.
 */
const NEVER_SENT = ['password', 'state', 'stateDescription'];
/** A few texts of the dashboard, the card stack, the new-match popup, the profile view and the report modal. */
const SCREEN_KEYS = [
  'matched_user_page_header',
  'matched_user_desc',
  'send_message',
  'keep_playing',
  'profile_edit_profile',
  'profile_bookmarks',
  'like_confirmation',
  'dislike_confirmation',
  'tinder_nomatches_left_header',
  'location_issue_title',
  'block_profile_confirmation',
  'flag_as_spam',
  'flag_as_offence',
  'flag_as_illegal',
];

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startSite();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The token is read when the function runs, so it is the one from the latest beforeEach. The
 * status is dropped here, which is why tests that expect a refusal use call directly.
 */
const get = async (path: string) => (await call(app, 'GET', path, { token })).json();

describe('configs', () => {
  it('lists every seeded setting as {id, value}', async () => {
    const seeded = JSON.parse(readFileSync(join(SEED_DIR, 'configs.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // No token is passed: the settings must be readable before anyone signs in.
    const configs = (await call(app, 'GET', '/configs/')).json() as { id: string; value: unknown }[];
    // The order is compared too, so the list has to follow the order of the keys in the seed file.
    expect(configs.map((config) => config.id)).toEqual(Object.keys(seeded));
    expect(configs.find((config) => config.id === 'searchMode')).toEqual({ id: 'searchMode', value: 'both' });
  });
});

describe('translations', () => {
  it('hold the keys shown before the site was reached, and those of the screens', async () => {
    const dictionary = (await call(app, 'GET', '/i18n/en/')).json();
    for (const key of [...FALLBACK_KEYS, ...SCREEN_KEYS, 'back', 'login_failed', 'cancel']) {
      expect(typeof dictionary[key]).toBe('string');
    }
    // The placeholders must arrive unfilled, since the name to put in is not part of this request.
    expect(dictionary['matched_user_desc']).toContain('{userName}');
    expect(dictionary['like_confirmation']).toContain('{name}');
  });
});

describe('users', () => {
  it('hides secrets from everyone and the e-mail address from other members', async () => {
    const users = (await get('/users/')) as Record<string, unknown>[];
    expect(users).toHaveLength(8);
    for (const user of users) {
      for (const field of NEVER_SENT) expect(user).not.toHaveProperty(field);
      // This holds in both directions: the address must be present for Alice and absent for the
      // other seven.
      expect('email' in user).toBe(user['id'] === ALICE_ID);
    }
  });

  // A limit of 0 means no limit, so all eight members come back. Adding searchId=5 to a limit of 3
  // leaves the result at 1, 2, 3.
  it.each([
    ['/users/?limit=3', [1, 2, 3]],
    ['/users/?limit=3&searchId=5', [1, 2, 3]],
    ['/users/?limit=0', [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s lists members %j', async (path, ids) => {
    expect(((await get(path)) as { id: number }[]).map((user) => user.id)).toEqual(ids);
  });

  it('embeds what "with" names, as full picture URLs', async () => {
    // The list also names userName, a plain field and not a relation, and the request must still
    // succeed.
    const user = await get('/users/1/?with[]=avatar&with[]=photos&with[]=permissions&with[]=userName');
    expect(user.avatar).toMatchObject({ userId: ALICE_ID, url: expect.stringMatching(/^http:\/\/.+\.svg$/) });
    // The third photo is not approved and is listed only because Alice asks for her own record.
    expect(user.photos.map((photo: { approved: boolean }) => photo.approved)).toEqual([true, true, false]);
    expect(user.permissions).toContainEqual(
      expect.objectContaining({ permission: 'photo_view', isAllowed: true }),
    );
    // A relation that was asked for but has no record comes as null, while one not asked for is
    // left out altogether.
    expect(await get('/users/8/?with[]=avatar')).toMatchObject({ id: 8, avatar: null });
    expect(await get('/users/2/')).not.toHaveProperty('avatar');
  });

  it("keeps another member's permissions to that member", async () => {
    // The answer is an empty list and not an error, so the rest of the record stays usable.
    expect(await get('/users/2/?with[]=permissions')).toMatchObject({ id: BOB_ID, permissions: [] });
  });

  it('gives the short record', async () => {
    // The comparison is exact, so any further field in the short record would fail it. An empty
    // display name is sent as it is, without falling back to the user name.
    expect(await get('/users/2/short/?with[]=avatar')).toEqual({
      id: BOB_ID,
      userName: 'bob',
      displayName: '',
      avatar: expect.objectContaining({ userId: BOB_ID }),
    });
    expect((await call(app, 'GET', '/users/2/long/', { token })).statusCode).toBe(404);
    expect((await call(app, 'GET', '/users/99/', { token })).statusCode).toBe(404);
  });
});

describe('changing a user', () => {
  const put = (id: number, body: unknown) => call(app, 'PUT', `/users/${id}/`, { token, body });

  it('changes the own record and ignores fields the member may not set', async () => {
    // Of these four fields only displayName takes effect. The others are skipped in silence, so
    // the answer is still 200.
    const response = await put(ALICE_ID, { displayName: 'Ali', isAdmin: true, userName: 'mallory', id: 5 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: ALICE_ID,
      displayName: 'Ali',
      isAdmin: false,
      userName: 'alice',
    });
    // A token is added to the answer only when its content changes, as with the e-mail address in
    // a later test.
    expect(response.json()).not.toHaveProperty('token');
    expect(await get('/users/1/')).toMatchObject({ displayName: 'Ali' });
  });

  it("refuses another member's record", async () => {
    const response = await put(BOB_ID, { displayName: 'Bobby' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ type: 'forbidden', description: expect.any(String) });
    expect(await get('/users/2/')).toMatchObject({ displayName: '' });
  });

  it('answers a new token carrying a changed e-mail address', async () => {
    const answer = (await put(ALICE_ID, { email: 'ally@demo.example' })).json();
    expect(answer.email).toBe('ally@demo.example');
    // The address is part of the token, so a token issued before the change would carry the old
    // one. The sign-in below shows that the new address also works in place of the user name.
    expect(decodeJwt(answer.token)).toMatchObject({ id: ALICE_ID, email: 'ally@demo.example' });
    expect(await signIn(app, 'ally@demo.example')).toEqual(expect.any(String));
  });

  it.each([
    ['an e-mail address of another member', { email: 'bob@demo.example' }],
    ['an invalid e-mail address', { email: 'alice' }],
    ['a structured value', { displayName: { text: 'x' } }],
    ['a body that is no object', ['displayName']],
  ])('refuses %s', async (_case, body) => {
    const response = await put(ALICE_ID, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().type).toBe('badRequest');
    // The second read shows that a refused change leaves both the address and the name as seeded.
    expect(await get('/users/1/')).toMatchObject({
      email: 'alice@demo.example',
      displayName: 'Alice Martin',
    });
  });
});

describe('permissions', () => {
  it('lists only the own ones', async () => {
    const permissions = (await get('/permissions/')) as { userId: number }[];
    expect(permissions.length).toBeGreaterThan(0);
    // Collecting the user ids in a set reduces many records to their distinct owners, and Alice
    // must be the only one.
    expect(new Set(permissions.map((permission) => permission.userId))).toEqual(new Set([ALICE_ID]));
  });
});

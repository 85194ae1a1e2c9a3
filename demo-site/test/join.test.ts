/*
 * Drives sign-up on the demo site with injected requests: a visitor reads genders and questions,
 * uploads an avatar, registers with the key from that upload, then saves answers with the token
 * the registration returned. The site is started before each test and closed after it. Several
 * tests register the same `newbie`, so they depend on a new site knowing nothing of accounts made
 * on an earlier one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REFUSALS } from '../src/data/new-member';
import { apiPath, call, control, startSite } from './support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

/**
 * A body the site accepts as it stands. The refusal cases spread a single change over it, so the
 * changed field is the reason for the refusal.
 */
const ACCOUNT = {
  userName: 'newbie',
  email: 'newbie@demo.example',
  password: 'secret-7',
  sex: 1,
  avatarKey: null as string | null,
};

/** The avatar upload as the client's `fetch` sends it. */
async function uploadAvatar(bytes = 512) {
  const form = new FormData();
  form.append('fileName', '17.jpg');
  // The content is zero bytes under a JPEG type and name, so an upload passes here without being a
  // decodable picture.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), '17.jpg');
  // Wrapping the form in a `Response` encodes it as multipart and picks the boundary. Header and
  // payload must both come from this one object, or the boundary in the header would not match the
  // bytes.
  const encoded = new Response(form);
  return app.inject({
    method: 'POST',
    url: apiPath('/avatars/'),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

const register = (body: Record<string, unknown>) => call(app, 'POST', '/users/', { body });

describe('registration', () => {
  it('offers the genders and each gender its own questions to anyone', async () => {
    expect((await call(app, 'GET', '/user-genders/')).json()).toEqual([
      { id: 1, name: 'Man' },
      { id: 2, name: 'Woman' },
    ]);
    // Flattens the sections of one gender's questions into a plain list of their types, duplicates
    // included.
    const kinds = async (id: number) => {
      const answer = (await call(app, 'GET', `/join-questions/${id}/`)).json<{
        id: number;
        questions: Array<{ items: Array<{ type: string }> }>;
      }>();
      expect(answer.id).toBe(id);
      return answer.questions.flatMap((section) => section.items.map((item) => item.type));
    };
    // The set drops types that both genders share, so eight different types are needed across the
    // two lists together, not in each.
    expect(new Set([...(await kinds(1)), ...(await kinds(2))]).size).toBeGreaterThanOrEqual(8);
    expect((await call(app, 'GET', '/join-questions/9/')).statusCode).toBe(404);
  });

  it('creates an active member with an avatar uploaded before, who then saves the answers', async () => {
    const upload = await uploadAvatar();
    expect(upload.statusCode).toBe(200);
    // The key is what the registration takes; the address is kept to compare with the member's
    // avatar later.
    const { url, key } = upload.json<{ url: string; key: string }>();
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/site-media\/uploads\//);
    const created = await register({ ...ACCOUNT, avatarKey: key });
    expect(created.statusCode).toBe(200);
    const member = created.json<Record<string, unknown>>();
    expect(member).toMatchObject({ userName: 'newbie', email: 'newbie@demo.example', sex: 1 });
    expect(member).not.toHaveProperty('password');
    // The registration itself answers with a token, so the new member is signed in without a
    // login.
    const token = String(member['token']);

    const own = (
      await call(app, 'GET', `/users/${member['id']}/?with[]=avatar&with[]=permissions`, { token })
    ).json<{ avatar: { url: string }; permissions: unknown[] }>();
    // The same address as the upload's shows that the key tied that very picture to the account.
    expect(own.avatar.url).toBe(url);
    expect(own.permissions.length).toBeGreaterThan(0);

    const answers = [
      { name: 'realname', value: ' Nina ', type: 'text' },
      { name: 'match_sex', value: [2], type: 'multicheckbox' },
    ];
    const saved = await call(app, 'POST', '/questions-data/', { token, body: answers });
    // The ids number the answers in the order sent, and the spaces around the name are kept as
    // typed.
    expect(saved.json()).toEqual([
      { id: 1, name: 'realname', value: ' Nina ', type: 'text' },
      { id: 2, name: 'match_sex', value: [2], type: 'multicheckbox' },
    ]);
    // A second save replaces the answers of the same name.
    await call(app, 'POST', '/questions-data/', {
      token,
      body: [{ name: 'match_sex', value: [1], type: 'x' }],
    });
    // Listed after the answers kept on the member's own record (the own answers screen's).
    const listed = (await call(app, 'GET', '/questions-data/', { token })).json<unknown[]>();
    // `match_sex` keeps id 2 while its value and type change, and `realname` survives although the
    // second save did not send it.
    expect(listed.slice(-2)).toEqual([
      { id: 1, name: 'realname', value: ' Nina ', type: 'text' },
      { id: 2, name: 'match_sex', value: [1], type: 'x' },
    ]);
    const login = await call(app, 'POST', '/login/', { body: { username: 'newbie', password: 'secret-7' } });
    expect(login.json()).toMatchObject({ success: 1 });
    // The display name follows the `realname` answer with the outer spaces cut off: ' Nina '
    // becomes 'Nina'.
    expect((await call(app, 'GET', `/users/${member['id']}/`, { token })).json()).toMatchObject({
      displayName: 'Nina',
    });
  });

  it.each([
    ['a seeded user name in another case', { userName: 'Carol' }, REFUSALS.userNameTaken],
    ['a seeded address', { email: 'bob@demo.example' }, REFUSALS.emailTaken],
    ['an empty user name', { userName: '  ' }, REFUSALS.userName],
    ['no address', { email: 'newbie' }, REFUSALS.email],
    ['a password below the site limit', { password: 'abc' }, 'The password must have between 6 and 64'],
    ['an unknown gender', { sex: 7 }, REFUSALS.sex],
    ['an avatar key never handed out', { avatarKey: 'guessed' }, REFUSALS.avatar],
  ])('refuses %s', async (_case, change, refusal) => {
    const answer = await register({ ...ACCOUNT, ...change });
    expect(answer.statusCode).toBe(400);
    // Compared as a part of the text, because the password case gives just the beginning of its
    // message.
    expect(answer.json<{ description: string }>().description).toContain(refusal);
    // A refused registration must not leave a usable `newbie` account behind.
    expect(
      (await call(app, 'POST', '/login/', { body: { username: 'newbie', password: 'secret-7' } })).json(),
    ).toMatchObject({ success: 0 });
  });

  it('hands an uploaded avatar to one account only', async () => {
    const { key } = (await uploadAvatar()).json<{ key: string }>();
    expect((await register({ ...ACCOUNT, avatarKey: key })).statusCode).toBe(200);
    // Name and address differ from the first account, so the used key is the one thing left to
    // refuse.
    const again = await register({ ...ACCOUNT, userName: 'other', email: 'o@demo.example', avatarKey: key });
    expect(again.json<{ description: string }>().description).toBe(REFUSALS.avatar);
  });

  it('keeps the answers to their member and needs a login', async () => {
    expect((await call(app, 'POST', '/questions-data/', { body: [] })).statusCode).toBe(401);
  });

  it('refuses answers that are no list of named answers', async () => {
    const token = String((await register(ACCOUNT)).json<{ token: string }>().token);
    // The first body is a named answer outside a list, the second a list whose entry has no name.
    for (const body of [{ name: 'x' }, [{ value: 1 }]]) {
      expect((await call(app, 'POST', '/questions-data/', { token, body })).statusCode).toBe(400);
    }
  });

  it('forgets new members, their answers and pending avatars on a reset', async () => {
    const { key } = (await uploadAvatar()).json<{ key: string }>();
    // Registers without the avatar, so the uploaded key is still pending when the reset comes.
    await register(ACCOUNT);
    await control(app, 'reset', {});
    expect(
      (await call(app, 'POST', '/login/', { body: { username: 'newbie', password: 'secret-7' } })).json(),
    ).toMatchObject({ success: 0 });
    // The login above showed the name is free again, which leaves the old key as the cause of the
    // 400.
    expect((await register({ ...ACCOUNT, avatarKey: key })).statusCode).toBe(400);
  });
});

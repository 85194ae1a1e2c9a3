/*
 * Walks through the flows that run on mailed codes or an unfinished account: password recovery,
 * e-mail verification, and completing a profile or account type. Mail is a line printed with
 * `console.log`, so the tests spy on it and read the current codes from the control route through
 * `codes`. The member flows share a pattern: sign in, set a blocking state through `control`, do
 * the missing step, and see that the same token gets through again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALICE_ID, BOB_ID, call, control, signIn, startSite } from './support';

let app: FastifyInstance;

beforeEach(async () => {
  // Set before the app starts, so every line is caught from the beginning. The empty
  // implementation keeps the codes out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startSite();
});

afterEach(async () => {
  // Closed first, so anything printed during the shutdown still goes to the spy. Restoring then
  // lets the next test begin with no recorded calls.
  await app.close();
  vi.restoreAllMocks();
});

/**
 * Reads the codes held for an address; a kind with no code is null. The address is encoded because
 * characters such as `+` mean something else in a query.
 */
async function codes(email: string): Promise<{ recovery: string | null; verification: string | null }> {
  return (await app.inject({ url: `/__test/codes?email=${encodeURIComponent(email)}` })).json();
}

describe('the site probe', () => {
  it.each(['/zomobileapp/api/check-api/', '//zomobileapp/api/check-api/', '/zomobileapp/api/check-api'])(
    'answers under %s',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ status: 'ok' });
    },
  );

  it('checks access on doubled slashes too', async () => {
    // 401 shows that the access check also covers an address with doubled slashes, in the prefix
    // and behind it. A 404 would mean that the route was not matched at all.
    expect((await app.inject({ url: '//zomobileapp/api//users/1/' })).statusCode).toBe(401);
  });
});

describe('password recovery', () => {
  it('mails a code, checks it, sets the new password, and the code is used up', async () => {
    // The capital letter is deliberate: the code is found under the lower-case address afterwards.
    const sent = await call(app, 'POST', '/forgot-password/', { body: { email: 'Alice@demo.example' } });
    expect(sent.json()).toEqual({ success: 1 });
    const { recovery: code } = await codes('alice@demo.example');
    expect(code).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(String(code)));
    // Checking a code does not use it up, since the same code still sets the password in the next
    // step.
    expect((await call(app, 'POST', '/validators/forgot-password-code/', { body: { code } })).json()).toEqual(
      {
        valid: true,
      },
    );
    const reset = await call(app, 'PUT', `/forgot-password/${code}/`, {
      body: { email: 'alice@demo.example', password: 'new-secret' },
    });
    expect(reset.json()).toEqual({ success: 1 });
    await expect(signIn(app, 'alice', 'new-secret')).resolves.toBeTruthy();
    // The old password must stop working, not just the new one start.
    await expect(signIn(app, 'alice')).rejects.toThrow();
    const again = await call(app, 'POST', '/validators/forgot-password-code/', { body: { code } });
    expect(again.json()).toEqual({ valid: false });
  });

  // An unknown address gets the same `success: 1`, so the answer does not tell who has an account.
  // Only the form of the address is reported.
  it('answers an unknown address like a known one, and refuses a malformed one with a text', async () => {
    expect(
      (await call(app, 'POST', '/forgot-password/', { body: { email: 'nobody@demo.example' } })).json(),
    ).toEqual({
      success: 1,
    });
    expect(
      (await call(app, 'POST', '/forgot-password/', { body: { email: 'not-an-address' } })).json(),
    ).toEqual({
      success: 0,
      message: 'The e-mail address is not valid',
    });
  });

  // Each row spoils one thing. The first pairs alice's code with bob's address and a good
  // password; the second keeps the right address and sends only three characters.
  it.each([
    [
      'another address',
      'bob@demo.example',
      'long-enough',
      'The code is not valid any more; ask for a new one',
    ],
    ['a password too short', 'alice@demo.example', 'abc', 'The password is too short or too long'],
  ])('refuses %s with a text', async (_, email, password, message) => {
    // The code has to be a real one, or both rows would fail on the code and not on what they are
    // about.
    await call(app, 'POST', '/forgot-password/', { body: { email: 'alice@demo.example' } });
    const { recovery } = await codes('alice@demo.example');
    const answer = await call(app, 'PUT', `/forgot-password/${recovery}/`, { body: { email, password } });
    expect(answer.json()).toEqual({ success: 0, message });
  });
});

describe('e-mail verification', () => {
  it('a member who must verify is refused elsewhere, and a right code makes the account active', async () => {
    const token = await signIn(app);
    await control(app, 'member-state', { userId: ALICE_ID, state: 'emailNotVerified' });
    expect((await call(app, 'GET', '/users/1/', { token })).json()).toMatchObject({
      type: 'emailNotVerified',
    });
    // The validator answers although the member is blocked elsewhere; otherwise nobody could leave
    // this state.
    const wrong = await call(app, 'POST', '/validators/verify-email-code/', {
      token,
      body: { code: 'nope' },
    });
    expect(wrong.json()).toEqual({ valid: false });
    // Read after the wrong attempt, which therefore does not block a later right one.
    const { verification } = await codes('alice@demo.example');
    const right = await call(app, 'POST', '/validators/verify-email-code/', {
      token,
      body: { code: verification },
    });
    expect(right.json()).toEqual({ valid: true });
    expect((await call(app, 'GET', '/users/1/', { token })).statusCode).toBe(200);
  });

  it('resends to the own address only; a changed address gets a new code and a new token', async () => {
    const token = await signIn(app);
    await control(app, 'member-state', { userId: ALICE_ID, state: 'emailNotVerified' });
    await codes('alice@demo.example');
    // Bob's address belongs to a real member, so the refusal is about whose it is and not about
    // its form.
    const other = await call(app, 'POST', '/verify-email/', { token, body: { email: 'bob@demo.example' } });
    expect(other.json()).toEqual({ success: 0, message: 'This is not the e-mail address of your account' });
    expect(
      (await call(app, 'POST', '/verify-email/', { token, body: { email: 'alice@demo.example' } })).json(),
    ).toEqual({
      success: 1,
    });
    const mailed = vi
      .mocked(console.log)
      .mock.calls.filter(([line]) => String(line).includes('verification code for alice@demo.example'));
    // Two mails have gone to alice's address by now, though the test asked for only one resend to
    // it.
    expect(mailed).toHaveLength(2);
    // The line ends in a colon, a space and the code, so the last piece of the split is the code:
    // `...: 123456` gives `123456`. The code of the latest mail has to be the current one.
    expect((await codes('alice@demo.example')).verification).toBe(String(mailed[1][0]).split(': ').at(-1));
    // The address can be changed while it is still unverified. The token carries the e-mail
    // address, so the change brings a new one.
    const changed = await call(app, 'PUT', '/users/1/', { token, body: { email: 'alice2@demo.example' } });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().token).toEqual(expect.any(String));
    expect((await codes('alice2@demo.example')).verification).toMatch(/^\d{6}$/);
  });
});

describe('completion', () => {
  it('a member with an incomplete profile gets the questions, saves them and is active', async () => {
    const token = await signIn(app);
    await control(app, 'member-state', { userId: ALICE_ID, state: 'profileNotCompleted' });
    const questions = (await call(app, 'GET', '/complete-profile-questions/', { token })).json();
    expect(questions.map((section: { section: string }) => section.section)).toEqual(['About you', '']);
    // Only `aboutMe` is sent, so the required `relationship` is missing and the save is refused.
    const missing = await app.inject({
      method: 'PUT',
      url: '/zomobileapp/api/questions-data/me?mode=completeRequiredQuestions',
      headers: { jwt: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify([{ name: 'aboutMe', value: 'Hi', type: 'textarea' }]),
    });
    expect(missing.statusCode).toBe(400);
    // Now the required answers are complete. `job` is sent empty and accepted, so an empty value
    // does not block completion there.
    const saved = await app.inject({
      method: 'PUT',
      url: '/zomobileapp/api/questions-data/me?mode=completeRequiredQuestions',
      headers: { jwt: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify([
        { name: 'aboutMe', value: 'Hi there', type: 'textarea' },
        { name: 'relationship', value: 'dating', type: 'select' },
        { name: 'job', value: '', type: 'text' },
      ]),
    });
    const records = saved.json();
    // One record comes back per answer, in order, and only the last one carries the new token.
    expect(records.map((record: { params: object }) => record.params)).toEqual([
      {},
      {},
      { token: expect.any(String) },
    ]);
    // Uses the old token on purpose: completing the profile does not make it invalid.
    const user = await call(app, 'GET', '/users/1/', { token });
    expect(user.json()).toMatchObject({ aboutMe: 'Hi there' });
  });

  it('a member without an account type chooses one of the genders and is active', async () => {
    const token = await signIn(app, 'bob');
    await control(app, 'member-state', { userId: BOB_ID, state: 'accountTypeNotCompleted' });
    expect((await call(app, 'GET', '/user-genders/', { token })).json()).toEqual([
      { id: 1, name: 'Man' },
      { id: 2, name: 'Woman' },
    ]);
    // The genders can be read in this state, but the profile cannot, which leaves bob just what he
    // needs to choose.
    expect((await call(app, 'GET', '/users/2/', { token })).statusCode).toBe(403);
    const put = (accountType: number) =>
      app.inject({
        method: 'PUT',
        url: '/zomobileapp/api/users/2/?mode=completeAccountType',
        headers: { jwt: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ accountType }),
      });
    // 9 is not one of the offered ids 1 and 2. The answer to the PUT is not looked at; the 403
    // after it shows that bob is still blocked.
    await put(9);
    expect((await call(app, 'GET', '/users/2/', { token })).statusCode).toBe(403);
    await put(2);
    expect((await call(app, 'GET', '/users/2/', { token })).json()).toMatchObject({ accountType: 2 });
  });
});

/*
 * Checks who gets through to the API: what the login answers, which tokens count, and how member
 * states and maintenance close the site. Each test has its own app from `beforeEach`, so states
 * and switches set through `control` need no undoing. The helpers at the end make the tokens that
 * an ordinary login on this app would not give.
 */
import { decodeJwt } from 'jose';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_STATES } from '../src/data/types';
import { buildServer } from '../src/server';
import { ALICE_ID, DEMO_PASSWORD, call, control, signIn, startSite } from './support';

/**
 * The type is empty here, while a 403 names its reason there, such as the member state or
 * `maintenance`.
 */
const NOT_AUTHORIZED = { type: '', description: 'Not authorized' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

describe('sign-in', () => {
  // The same id for `alice`, `Alice` and the address shows that all three lead to one member.
  // Heidi's row shows that the shared demo password is not the only one.
  it.each([
    ['user name', 'alice', DEMO_PASSWORD, ALICE_ID],
    ['user name in another case', 'Alice', DEMO_PASSWORD, ALICE_ID],
    ['e-mail address', 'alice@demo.example', DEMO_PASSWORD, ALICE_ID],
    ['own password of another member', 'heidi', 'heidi-pass', 8],
  ])('accepts the %s', async (_case, username, password, id) => {
    const answer = (await call(app, 'POST', '/login/', { body: { username, password } })).json();
    expect(answer.success).toBe(1);
    // `decodeJwt` reads the payload without checking the signature, which is enough to look at the
    // claims.
    const payload = decodeJwt(answer.token);
    expect(payload).toMatchObject({ id, email: expect.stringContaining('@demo.example') });
    // Both claims are in seconds, so the difference is 86400, one day.
    expect(payload.exp! - payload.iat!).toBe(24 * 60 * 60);
  });

  // A failed login is still HTTP 200; `success: 0` is what marks it. `toEqual` compares the whole
  // body, so an added `token` field would fail the test.
  it.each([
    ['a wrong password', { username: 'alice', password: 'demo12345' }],
    ["another member's password", { username: 'heidi', password: DEMO_PASSWORD }],
    ['an unknown member', { username: 'nobody', password: DEMO_PASSWORD }],
    ['an empty name', { username: '', password: DEMO_PASSWORD }],
    ['a missing password', { username: 'alice' }],
    ['no body', undefined],
  ])('refuses %s with a message and no token', async (_case, body) => {
    const response = await call(app, 'POST', '/login/', { body });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toEqual({ success: 0, message: expect.any(String) });
  });
});

describe('token', () => {
  // Sends the header exactly as given, so a case can leave out `Bearer`. With undefined there is
  // no `jwt` header at all.
  const requestWith = (jwt: string | undefined) =>
    app.inject({ method: 'GET', url: '/zomobileapp/api/users/1/', headers: jwt ? { jwt } : {} });

  // The headers are functions because `it.each` reads its table while tests are collected, before
  // `beforeEach` has set `app`.
  it.each([
    ['no header', async () => undefined],
    ['a token without "Bearer"', async () => signIn(app)],
    ['a token of another site', async () => `Bearer ${await signInElsewhere()}`],
    ['an expired token', async () => `Bearer ${await seedToken(-10)}`],
    ['a forged payload', async () => `Bearer ${forge(await signIn(app))}`],
  ])('is refused with %s', async (_case, header) => {
    const response = await requestWith(await header());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(NOT_AUTHORIZED);
  });

  it('is accepted in the "jwt" header', async () => {
    const response = await requestWith(`Bearer ${await signIn(app)}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().userName).toBe('alice');
  });

  it.each(['/check-api/', '/configs/', '/configs/searchMode/', '/i18n/en/'])(
    'is not needed for %s',
    async (path) => {
      expect((await call(app, 'GET', path)).statusCode).toBe(200);
    },
  );
});

describe('member state', () => {
  // Derived from the full list, so a state added to `MEMBER_STATES` is tested as a blocking one
  // without a change here.
  const blocked = MEMBER_STATES.filter((state) => state !== 'active');

  it.each(blocked)('"%s" refuses the member with 403 and the state', async (state) => {
    // The token is issued while alice is still active. The 403 must therefore come from her state
    // at the time of the request, not from something stored in the token.
    const token = await signIn(app);
    await control(app, 'member-state', { userId: ALICE_ID, state, description: 'Spam' });
    const response = await call(app, 'GET', '/users/1/', { token });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ type: state, description: 'Spam' });
  });

  it('sends an empty description when none was set, and lets settings and sign-in through', async () => {
    // Here the state is set before the sign-in, which shows that a blocked member can still log in
    // and load the settings.
    await control(app, 'member-state', { userId: ALICE_ID, state: 'disapproved' });
    const token = await signIn(app);
    expect((await call(app, 'GET', '/users/1/', { token })).json()).toEqual({
      type: 'disapproved',
      description: '',
    });
    expect((await call(app, 'GET', '/configs/', { token })).statusCode).toBe(200);
    await control(app, 'member-state', { userId: ALICE_ID, state: 'active' });
    // The token from the blocked time works as soon as the state is active again.
    expect((await call(app, 'GET', '/users/1/', { token })).statusCode).toBe(200);
  });
});

describe('maintenance', () => {
  const MAINTENANCE = { type: 'maintenance', description: '' };

  it('answers only the settings, translations and probe', async () => {
    // Has to come before maintenance is switched on, since the login is refused as well while it
    // lasts.
    const token = await signIn(app);
    await control(app, 'maintenance', { on: true });
    for (const path of ['/check-api/', '/i18n/en/', '/configs/']) {
      expect((await call(app, 'GET', path)).statusCode).toBe(200);
    }
    // The unknown path is in the list because it too gets 403 and not 404: maintenance is decided
    // before a missing route is reported.
    const refused = [
      await call(app, 'GET', '/users/1/', { token }),
      await call(app, 'POST', '/login/', { body: { username: 'alice', password: DEMO_PASSWORD } }),
      await call(app, 'GET', '/no-such-thing/'),
    ];
    for (const response of refused) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual(MAINTENANCE);
    }
  });

  it('shows in the settings while on', async () => {
    // Read without a token, as the settings stay open during maintenance.
    const maintenanceMode = async () => (await call(app, 'GET', '/configs/maintenanceMode/')).json().value;
    expect(await maintenanceMode()).toBe(false);
    await control(app, 'maintenance', { on: true });
    expect(await maintenanceMode()).toBe(true);
    await control(app, 'maintenance', { on: false });
    expect(await maintenanceMode()).toBe(false);
  });
});

/**
 * Gives a well-formed token for a member of the same name, signed with a different secret. The
 * `finally` closes the second app even when the sign-in throws.
 */
async function signInElsewhere(): Promise<string> {
  const other = await buildServer({ test: false, secret: 'another-secret' });
  try {
    return await signIn(other);
  } finally {
    await other.close();
  }
}

/**
 * A negative `expiresIn` asks for a token whose expiry has already passed, so the test need not
 * wait for one to run out.
 */
async function seedToken(expiresIn: number): Promise<string> {
  return (await control(app, 'seed-token', { userId: ALICE_ID, expiresIn })).json().token;
}

/** Same signature, payload claiming another member. */
function forge(token: string): string {
  // A JWT is `header.payload.signature`; the empty place skips the payload that gets replaced.
  const [header, , signature] = token.split('.');
  const payload = Buffer.from(JSON.stringify({ id: 2, name: 'bob' })).toString('base64url');
  // The signature was computed over the old payload, so it no longer fits and the token has to be
  // refused.
  return [header, payload, signature].join('.');
}

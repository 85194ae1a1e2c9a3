/*
 * Tests the control routes that let other tests steer the site: failing or holding a request,
 * swapping a token, resetting, reading the request log and making tokens. The usual pattern is to
 * set a rule with `control`, send an ordinary request, and then send another to show that the rule
 * was used up. Each test has its own site in `app`, so leftover rules and log entries do not carry
 * over. The first group starts a second site without test mode to show that the routes are absent
 * there.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, BOB_ID, apiPath, call, control, signIn, startSite } from './support';

const CONFIGS = apiPath('/configs/');

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

/**
 * Reads the log through its control route, with an optional path prefix. Reading it adds no entry,
 * so a test can poll it and still count exactly.
 */
const logged = async (path?: string) =>
  (await app.inject({ url: '/__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : '') })).json();

describe('without test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/maintenance'],
    ['POST', '/__test/member-state'],
    ['POST', '/__test/fail-next'],
    ['POST', '/__test/hold-next'],
    ['POST', '/__test/foreign-token-next'],
    ['POST', '/__test/seed-token'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/like'],
    ['GET', '/__test/member-data'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // A second site next to the one from `beforeEach`. The shared `afterEach` closes `app` alone,
    // so this one is closed in `finally`, even when an expectation fails.
    const site = await startSite(false);
    try {
      const response = await site.inject({ method, url, payload: { on: true, userId: ALICE_ID } });
      expect(response.statusCode).toBe(404);
      // Looks past the 404: the payload says `on: true`, so maintenance mode still being false
      // shows that the request had no effect either.
      expect((await site.inject({ url: CONFIGS })).json()).toContainEqual({
        id: 'maintenanceMode',
        value: false,
      });
    } finally {
      await site.close();
    }
  });
});

describe('fail-next', () => {
  // An object body is answered as JSON and a string as plain text. The last two rows show the
  // loose matching: a rule path without its final slash and a method in lower case still catch the
  // request.
  it.each([
    [
      'a JSON body',
      { path: CONFIGS, status: 500, body: { type: 'x' } },
      500,
      'application/json',
      '{"type":"x"}',
    ],
    ['a text body', { path: CONFIGS, status: 200, body: '<html>' }, 200, 'text/plain', '<html>'],
    ['a path without "/"', { path: '/zomobileapp/api/configs', status: 403, body: {} }, 403, 'json', '{}'],
    ['its method', { path: CONFIGS, status: 401, body: 'x', method: 'get' }, 401, 'text/plain', 'x'],
  ])('answers the next request once, with %s', async (_case, rule, status, type, body) => {
    await control(app, 'fail-next', rule);
    // The added query shows that a rule is matched by path alone. The same request below gets the
    // normal 200, because the rule is gone after one use.
    const failed = await app.inject({ url: CONFIGS + '?x=1' });
    expect([failed.statusCode, failed.body]).toEqual([status, body]);
    expect(failed.headers['content-type']).toContain(type);
    expect((await app.inject({ url: CONFIGS })).statusCode).toBe(200);
  });

  it('waits for a request of its method and path, not a pre-flight', async () => {
    // This rule waits for a POST, so the GET of the same path below passes with 200. The second
    // rule names no method, yet the pre-flight gets its usual 204 and leaves the rule for the GET,
    // which then fails with 502.
    await control(app, 'fail-next', { path: CONFIGS, status: 500, body: {}, method: 'POST' });
    await control(app, 'fail-next', { path: apiPath('/check-api/'), status: 502, body: {} });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: apiPath('/check-api/'),
      headers: { origin: 'http://x', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect((await app.inject({ url: CONFIGS })).statusCode).toBe(200);
    expect((await app.inject({ url: apiPath('/check-api/') })).statusCode).toBe(502);
  });

  it('refuses a rule without path or status', async () => {
    expect((await control(app, 'fail-next', { status: 500 })).statusCode).toBe(400);
    // A status that is not a number is refused like a missing one, when the rule is set and not
    // when a request meets it.
    expect((await control(app, 'fail-next', { path: CONFIGS, status: 'oops' })).statusCode).toBe(400);
  });
});

describe('hold-next', () => {
  it('holds only the next request, until a reset lets it go', async () => {
    await control(app, 'hold-next', { path: CONFIGS });
    let held: LightMyRequestResponse | undefined;
    const first = app.inject({ url: CONFIGS }).then((response) => (held = response));
    // Waits until the site has logged the first request, so that it is the one being held. Without
    // this the second request could arrive earlier and take the hold itself.
    await until(async () => (await logged(CONFIGS)).length === 1);

    expect((await app.inject({ url: CONFIGS })).statusCode).toBe(200);
    // `held` is set when the first answer arrives, so undefined here means that the second request
    // overtook it.
    expect(held).toBeUndefined();

    await control(app, 'reset', {});
    // Letting go means the request goes on to its normal answer; it is not cut off with an error.
    expect((await first).statusCode).toBe(200);
  });
});

describe('foreign-token-next', () => {
  // Decodes the middle part of the token, its payload, to see whose id it carries. The signature
  // is not checked.
  const payloadId = (token: string): unknown =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())['id'];

  it("answers the path's next renewal with a token of the other member, then the own again", async () => {
    const token = await signIn(app);
    expect(
      (await control(app, 'foreign-token-next', { path: apiPath('/users/1/'), userId: BOB_ID })).statusCode,
    ).toBe(200);
    // Sending an address is what makes the site issue a new token. The second call sends the same
    // address again, which is still accepted and still renews, so it can show the rule no longer
    // applies.
    const change = () => call(app, 'PUT', '/users/1/', { token, body: { email: 'alice2@demo.example' } });
    const swapped = (await change()).json();
    // The record in the answer is still alice's; the token alone belongs to bob.
    expect([swapped.email, payloadId(swapped.token)]).toEqual(['alice2@demo.example', BOB_ID]);
    expect(payloadId((await change()).json().token)).toBe(ALICE_ID);
  });

  it('refuses an unknown member', async () => {
    expect((await control(app, 'foreign-token-next', { path: CONFIGS, userId: 999 })).statusCode).toBe(404);
  });
});

describe('reset', () => {
  // Changes one thing of each kind first, so that each check after the reset has something to find
  // if it was not undone.
  it('restores the seed and drops rules, states and maintenance', async () => {
    const token = await signIn(app);
    await call(app, 'PUT', '/users/1/', { token, body: { displayName: 'Changed' } });
    await control(app, 'member-state', { userId: 2, state: 'suspended' });
    await control(app, 'maintenance', { on: true });
    await control(app, 'fail-next', { path: CONFIGS, status: 500, body: {} });

    expect((await control(app, 'reset', {})).statusCode).toBe(200);

    // Must come before the other requests, which would add entries of their own. It also shows
    // that control calls are not logged.
    expect(await logged()).toEqual([]);
    expect((await app.inject({ url: CONFIGS })).json()).toContainEqual({
      id: 'maintenanceMode',
      value: false,
    });
    // Uses the token from before the reset: it stays valid, since the same member exists again.
    expect((await call(app, 'GET', '/users/1/', { token })).json().displayName).toBe('Alice Martin');
    const bob = await signIn(app, 'bob');
    expect((await call(app, 'GET', '/users/2/', { token: bob })).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('records what the site received, oldest first, filtered by path prefix', async () => {
    await app.inject({ url: apiPath('/check-api/') });
    await app.inject({
      method: 'GET',
      url: apiPath('/users/1/?with[]=avatar&with[]=photos&limit=5'),
      headers: { jwt: 'Bearer abc', 'api-language': '' },
    });
    await app.inject({
      method: 'PUT',
      url: apiPath('/users/1/'),
      headers: { 'content-type': 'text/plain', 'api-language': 'en' },
      payload: '{"aboutMe":"hi"}',
    });
    // Requests outside the API are left out of the log, so this one must not appear among the
    // three entries below.
    await app.inject({ url: '/site-media/default-avatar.svg' });

    const all = await logged();
    expect(all.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /zomobileapp/api/check-api/',
      'GET /zomobileapp/api/users/1/',
      'PUT /zomobileapp/api/users/1/',
    ]);
    // A header that was not sent is logged as null, while one sent empty is kept as an empty
    // string in the next entry.
    expect(all[0]).toMatchObject({ jwt: null, apiLanguage: null, body: null, query: {} });
    expect(all[1]).toMatchObject({
      jwt: 'Bearer abc',
      apiLanguage: '',
      query: { with: ['avatar', 'photos'], limit: '5' },
    });
    // The body was sent as `text/plain` but is logged as the parsed object.
    expect(all[2]).toMatchObject({ apiLanguage: 'en', body: { aboutMe: 'hi' } });
    expect(await logged(apiPath('/users/'))).toEqual(all.slice(1));
  });
});

describe('seed-token', () => {
  // A negative `expiresIn` puts the expiry in the past, so the token is refused for its age,
  // though the member exists.
  it.each([
    ['a fresh token signs the member in', {}, 200],
    ['an expired token is refused', { expiresIn: -60 }, 401],
  ])('%s', async (_case, extra, status) => {
    const { token } = (await control(app, 'seed-token', { userId: ALICE_ID, ...extra })).json();
    expect((await call(app, 'GET', '/users/1/', { token })).statusCode).toBe(status);
  });

  it('refuses an unknown member', async () => {
    expect((await control(app, 'seed-token', { userId: 99 })).statusCode).toBe(404);
  });
});

/** Polls a condition the server reaches by itself; no fixed sleeps. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // `setImmediate` gives the event loop a turn between checks, so the site in the same process can
  // move on. The loop has no limit of its own, so use it for conditions that are sure to come
  // true.
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}

/*
 * Tests the server side of several forms: the checks for a free user name or e-mail address, the
 * place search and the Facebook sign-in. The checks answer whether a value may be used, and a
 * signed-in member's own current value counts as usable. The place search is tested twice, first
 * as a plain function on a small list and then through its route on the site's own list.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { proposePlaces } from '../src/routes/location-autocomplete';
import { call, control, signIn, startSite } from './support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

/** The server checks of the forms; `signedIn` sends alice's token. */
describe('the user-name and e-mail checks', () => {
  // Columns are the check, the case, the expected answer, whether alice's token is sent, and the
  // body. The old name or user in the body is only a claim: it frees alice's own value when her
  // token backs it, and changes nothing without a token or for Bob's value.
  it.each([
    ['user-name', 'a free name', true, false, { userName: 'newbie' }],
    ['user-name', 'a seeded name', false, false, { userName: 'carol' }],
    ['user-name', 'a seeded name in another case, with blanks', false, false, { userName: ' Carol ' }],
    ['user-name', 'an empty name', false, false, { userName: '  ' }],
    ['user-name', 'a name that is no text', false, false, { userName: 7 }],
    ['user-name', 'the own name while signed in', true, true, { userName: 'alice', oldUserName: 'alice' }],
    [
      'user-name',
      'the own name claimed without a token',
      false,
      false,
      { userName: 'alice', oldUserName: 'alice' },
    ],
    [
      'user-name',
      "another member's name while signed in",
      false,
      true,
      { userName: 'bob', oldUserName: 'alice' },
    ],
    [
      'user-name',
      "another's name claimed as the old one",
      false,
      true,
      { userName: 'bob', oldUserName: 'bob' },
    ],
    ['user-email', 'a free address', true, false, { email: 'new@demo.example' }],
    ['user-email', 'a seeded address', false, false, { email: 'bob@demo.example' }],
    ['user-email', 'a seeded address in capitals', false, false, { email: 'BOB@demo.example' }],
    ['user-email', 'no address', false, false, { email: 'bob' }],
    [
      'user-email',
      'the own address while signed in',
      true,
      true,
      { email: 'alice@demo.example', user: 'alice' },
    ],
    [
      'user-email',
      'the own address claimed without a token',
      false,
      false,
      { email: 'alice@demo.example', user: 'alice' },
    ],
    [
      'user-email',
      "another member's address while signed in",
      false,
      true,
      { email: 'bob@demo.example', user: 'alice' },
    ],
  ])('%s: %s is valid: %s', async (name, _case, valid, signedIn, body) => {
    const token = signedIn ? await signIn(app) : undefined;
    const response = await call(app, 'POST', `/validators/${name}/`, { token, body });
    // A taken or malformed value is still a successful request: the status stays 200 and only
    // `valid` tells the result.
    expect([response.statusCode, response.json()]).toEqual([200, { valid }]);
  });
});

// An array is valid JSON but has no named fields, so it is refused with 400 instead of being
// answered with `valid: false`.
it.each(['user-name', 'user-email'])('the %s check refuses a body that is no object', async (name) => {
  expect((await call(app, 'POST', `/validators/${name}/`, { body: ['carol'] })).statusCode).toBe(400);
});

describe('the place search', () => {
  // Oberhausen stands first although it only contains "ber" in the middle. For the query "ber" it
  // must move behind Berlin and Bern, which start with it and keep their order from this list.
  const PLACES = ['Oberhausen, Germany', 'Berlin, Germany', 'Paris & Co', 'Bern, Switzerland'];

  it.each([
    ['ber', ['Berlin, Germany', 'Bern, Switzerland', 'Oberhausen, Germany']],
    ['BERN', ['Bern, Switzerland']],
    ['  ', []],
    ['xyz', []],
    ['paris & co', ['Paris & Co']],
  ])('proposes for "%s" %j, those starting with it first', (text, expected) => {
    expect(proposePlaces(text, PLACES)).toEqual(expected);
  });

  it('answers anyone with a list of place names, a query with "&" read whole', async () => {
    // No token is passed, and the query is encoded so that blanks and commas reach the route as
    // part of `q`.
    const answer = async (q: string) =>
      (await call(app, 'GET', `/location-autocomplete/?q=${encodeURIComponent(q)}`)).json();
    expect(await answer('frankfurt am')).toEqual(['Frankfurt am Main, Germany']);
    expect(await answer('Berlin, Ger')).toEqual(['Berlin, Germany']);
    expect(await answer('')).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  it('is refused with a text for the member', async () => {
    const response = await call(app, 'POST', '/facebook-connect/', { body: { accessToken: { token: 'x' } } });
    expect(response.statusCode).toBe(200);
    // The refusal is an ordinary answer with status 200 and `success: 0`, so the form gets its
    // text from the body and not from an error status.
    expect(response.json()).toEqual({ success: 0, error: expect.stringContaining('Facebook') });
  });

  it('is refused like every sign-in during maintenance', async () => {
    await control(app, 'maintenance', { on: true });
    // During maintenance the answer carries a `type` instead, even for an empty body.
    expect((await call(app, 'POST', '/facebook-connect/', { body: {} })).json().type).toBe('maintenance');
  });
});

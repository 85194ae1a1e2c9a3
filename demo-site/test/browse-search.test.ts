/*
 * Tests the member search from saving a filter to reading its results. `search` posts a filter and
 * returns the id the site gave it, and `results` passes that id to the member list and returns the
 * ids found, in order. Each test starts a fresh site with bob signed in, so search numbers begin
 * at 1 and changes made through the control routes do not reach the next test. The later groups
 * cover the data behind the filter form and the controls that add members and change settings.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE_ID,
  BOB_ID,
  CAROL_ID,
  DAVE_ID,
  ERIN_ID,
  FRANK_ID,
  GRACE_ID,
  HEIDI_ID,
  call,
  control,
  signIn,
  startSite,
} from './support';

type Row = Record<string, unknown>;

let app: FastifyInstance;
let bob: string;

beforeEach(async () => {
  app = await startSite();
  bob = await signIn(app, 'bob');
});

afterEach(async () => {
  await app.close();
});

/**
 * Saves a filter and returns its search id. The filter travels as JSON in the query string, hence
 * the encoding. The default token is read at each call, so a test that signs bob in again and
 * reassigns `bob` gets the new token here.
 */
async function search(filter: unknown[], token = bob): Promise<number> {
  const path = `/search-users/?filter=${encodeURIComponent(JSON.stringify(filter))}`;
  const answer = await call(app, 'POST', path, { token, body: { userId: 2 } });
  expect(answer.statusCode).toBe(200);
  const record = answer.json<Row>();
  return record['id'] as number;
}

/**
 * Returns the ids in the order the site sent them, so the comparisons below check the sorting as
 * well as the matches.
 */
async function results(searchId: number, limit: number, token = bob): Promise<number[]> {
  const path = `/users/?with[]=avatar&with[]=distance&limit=${limit}&searchId=${searchId}`;
  const answer = await call(app, 'GET', path, { token });
  expect(answer.statusCode).toBe(200);
  return answer.json<Row[]>().map((user) => user['id'] as number);
}

const women = { name: 'match_sex', value: 2, type: 'select' };

describe('browse search', () => {
  it('keeps each search for its member and answers its results page by page', async () => {
    const answer = await call(app, 'POST', `/search-users/?filter=${encodeURIComponent('[]')}`, {
      token: bob,
      body: { userId: BOB_ID },
    });
    expect(answer.json()).toEqual({ id: 1, userId: BOB_ID, filter: [] });
    const id = await search([women]);
    expect(id).toBe(2);
    // The limit grows from 2 to 4 to 20 while the search id stays the same, and each answer starts
    // from the first match again. Five members match, so a limit of 20 gives a list of five.
    expect(await results(id, 2)).toEqual([ALICE_ID, CAROL_ID]);
    expect(await results(id, 4)).toEqual([ALICE_ID, CAROL_ID, ERIN_ID, GRACE_ID]);
    expect(await results(id, 20)).toEqual([ALICE_ID, CAROL_ID, ERIN_ID, GRACE_ID, HEIDI_ID]);
  });

  // Each row holds a name, a filter and the expected ids. Heidi is the woman who drops out when
  // online or photo is ticked, and she is back when the box is sent as false, so an unticked box
  // does not mean "offline only". An unknown question is ignored and leaves everyone but bob.
  it.each([
    ['the gender as text', [{ name: 'match_sex', value: '1', type: 'select' }], [DAVE_ID, FRANK_ID]],
    [
      'online only',
      [women, { name: 'online', value: true, type: 'checkbox' }],
      [ALICE_ID, CAROL_ID, ERIN_ID, GRACE_ID],
    ],
    [
      'with a photo',
      [women, { name: 'with_photo', value: true, type: 'checkbox' }],
      [ALICE_ID, CAROL_ID, ERIN_ID, GRACE_ID],
    ],
    [
      'an unticked box',
      [women, { name: 'online', value: false, type: 'checkbox' }],
      [ALICE_ID, CAROL_ID, ERIN_ID, GRACE_ID, HEIDI_ID],
    ],
    ['a user name with spaces, any case', [{ name: 'username', value: '  CAR ', type: 'text' }], [CAROL_ID]],
    ['a display name', [{ name: 'username', value: 'wilson', type: 'text' }], [DAVE_ID]],
    [
      'an age range',
      [women, { name: 'age', value: { lower: 25, upper: 30 }, type: 'range' }],
      [ALICE_ID, CAROL_ID, ERIN_ID],
    ],
    [
      'a question the site does not search by',
      [{ name: 'relationship', value: 'dating', type: 'select' }],
      [ALICE_ID, CAROL_ID, DAVE_ID, ERIN_ID, FRANK_ID, GRACE_ID, HEIDI_ID],
    ],
  ])('finds members by %s, never the searcher', async (_case, filter, ids) => {
    expect(await results(await search(filter), 20)).toEqual(ids);
  });

  // Carol is among the women in the other tests; suspending her takes her out and leaves the other
  // four in their order.
  it('leaves out members who are not active', async () => {
    await control(app, 'member-state', { userId: CAROL_ID, state: 'suspended' });
    expect(await results(await search([women]), 20)).toEqual([ALICE_ID, ERIN_ID, GRACE_ID, HEIDI_ID]);
  });

  it("does not page another member's search", async () => {
    const id = await search([women]);
    const alice = await signIn(app, 'alice');
    // Not alice's search: her plain member list, as without a search id.
    expect(await results(id, 3, alice)).toEqual([ALICE_ID, BOB_ID, CAROL_ID]);
  });

  // One case for each level of the check: text that is not JSON, JSON that is not a list, and a
  // list whose entry has no name.
  it.each([['not json'], ['{"name":"x"}'], ['[{"value":1}]']])('refuses the filter %s', async (filter) => {
    const answer = await call(app, 'POST', `/search-users/?filter=${encodeURIComponent(filter)}`, {
      token: bob,
      body: {},
    });
    expect(answer.statusCode).toBe(400);
  });

  it('forgets the searches on a reset', async () => {
    const id = await search([women]);
    await control(app, 'reset', {});
    bob = await signIn(app, 'bob');
    // The first search on a fresh site gets id 1. Getting the same id again shows that the
    // numbering started over; without the reset this would be 2.
    expect(await search([women])).toBe(id);
  });
});

describe("the filter modal's data", () => {
  it('serves the search questions per gender, the genders and the own gender looked for', async () => {
    const questions = (await call(app, 'GET', '/search-questions/', { token: bob })).json<Row>();
    expect(Object.keys(questions)).toEqual(['1', '2']);
    expect(await (await call(app, 'GET', '/user-genders/', { token: bob })).json()).toEqual([
      { id: 1, name: 'Man' },
      { id: 2, name: 'Woman' },
    ]);
    // The own answers, from whichever module of the site keeps them.
    const answers = await call(app, 'GET', '/questions-data/', { token: bob });
    expect([answers.statusCode, Array.isArray(answers.json())]).toEqual([200, true]);
  });

  // Neither call sends a token, and both must end in 401 rather than in a complaint about the
  // empty body.
  it('needs a signed-in member for the questions and the searches', async () => {
    expect((await call(app, 'GET', '/search-questions/')).statusCode).toBe(401);
    expect((await call(app, 'POST', '/search-users/', { body: {} })).statusCode).toBe(401);
  });
});

describe('test controls of the search', () => {
  it('add members that searches find and nobody signs in as', async () => {
    const { ids } = (await control(app, 'members', { count: 3, sex: 2 })).json<{ ids: number[] }>();
    // The seed has eight members, so three new ones get the ids 9, 10 and 11.
    expect(ids).toEqual([9, 10, 11]);
    expect(await results(await search([women]), 20)).toEqual([
      ALICE_ID,
      CAROL_ID,
      ERIN_ID,
      GRACE_ID,
      HEIDI_ID,
      ...ids,
    ]);
    const login = await call(app, 'POST', '/login/', { body: { username: 'member9', password: '' } });
    expect(login.json()).not.toHaveProperty('token');
    await control(app, 'reset', {});
    // Back to eight shows that the reset removed the added members. The plain list counts bob too,
    // unlike a search.
    expect((await call(app, 'GET', '/users/', { token: await signIn(app, 'bob') })).json()).toHaveLength(8);
  });

  it('set site settings', async () => {
    expect(
      (await control(app, 'configs', { values: { searchMode: 'browse', searchUserLimit: 3 } })).statusCode,
    ).toBe(200);
    const mode = (await call(app, 'GET', '/configs/searchMode/')).json<Row>();
    expect(mode['value']).toBe('browse');
    // `values` must be an object of settings, so a list is refused; in the same way a count of 0
    // is refused instead of adding nobody.
    expect((await control(app, 'configs', { values: [] })).statusCode).toBe(400);
    expect((await control(app, 'members', { count: 0, sex: 2 })).statusCode).toBe(400);
  });
});

/*
 * Permissions are tested here at two levels. The HTTP tests start a site, report actions to it and
 * read the records each seeded member gets. The last group calls expandPermissions directly with
 * small hand-made seeds, to check how shared flags and the flags of one member combine and which
 * seeds are refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expandPermissions } from '../src/data/seed-permissions';
import type { Member } from '../src/data/types';
import { ALICE_ID, call, control, signIn, startSite } from './support';

const TRACK = '/permissions/track-action/';
/**
 * This count must follow the seed: adding or removing an action there changes the number of
 * records each member gets.
 */
const ACTIONS_PER_MEMBER = 9;

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

describe('tracking an action', () => {
  it("accepts a member's report and logs what was sent", async () => {
    const token = await signIn(app);
    const response = await call(app, 'POST', TRACK, {
      token,
      body: { groupName: 'photo', actionName: 'view' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: 1 });
    // The filter takes the full path with the API prefix, so the sign-in request stays out of the
    // log and exactly one entry is expected.
    const log = (await call(app, 'GET', '/__test/requests?path=/zomobileapp/api/permissions/')).json();
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', body: { groupName: 'photo', actionName: 'view' } }),
    ]);
  });

  // Each body breaks one rule. A group of one space is refused like a missing one, the number 7 is
  // not converted to text, and a name of 65 characters is too long.
  it.each([
    ['no body', undefined],
    ['a list', ['photo', 'view']],
    ['a missing action', { groupName: 'photo' }],
    ['an empty group', { groupName: ' ', actionName: 'view' }],
    ['a name that is no text', { groupName: 'photo', actionName: 7 }],
    ['an overlong name', { groupName: 'photo', actionName: 'v'.repeat(65) }],
  ])('refuses %s', async (_case, body) => {
    const token = await signIn(app);
    const response = await call(app, 'POST', TRACK, { token, body });
    expect(response.statusCode).toBe(400);
    expect(response.json().type).toBe('badRequest');
  });

  it('needs a signed-in member and no maintenance', async () => {
    const body = { groupName: 'photo', actionName: 'view' };
    expect((await call(app, 'POST', TRACK, { body })).statusCode).toBe(401);
    // The token is fetched before maintenance is switched on, so the 403 that follows comes from
    // maintenance and not from a failed sign-in.
    const token = await signIn(app);
    await control(app, 'maintenance', { on: true });
    const response = await call(app, 'POST', TRACK, { token, body });
    expect(response.statusCode).toBe(403);
    expect(response.json().type).toBe('maintenance');
  });
});

describe('seeded permissions', () => {
  // The endpoint answers for the member behind the token, so reading another member's records
  // means signing in as that member.
  const own = async (userName: string) =>
    (await call(app, 'GET', '/permissions/', { token: await signIn(app, userName) })).json() as Array<
      Record<string, unknown>
    >;

  it('give every member one record per action, allowed unless the seed says otherwise', async () => {
    const records = await own('alice');
    expect(records).toHaveLength(ACTIONS_PER_MEMBER);
    for (const record of records) {
      expect(record).toMatchObject({
        userId: ALICE_ID,
        isAllowed: true,
        isPromoted: false,
        authorizedByCredits: false,
      });
    }
  });

  it.each([
    ['erin', 'hotlist_add_to_list', { isAllowed: true, authorizedByCredits: true, creditsCost: -5 }],
    ['erin', 'photo_upload', { isAllowed: false, isPromoted: true }],
    ['erin', 'photo_view', { isAllowed: true, isPromoted: false }],
    ['frank', 'mailbox_send_chat_message', { isAllowed: false, isPromoted: true }],
    ['frank', 'mailbox_read_chat_message', { isAllowed: false, isAllowedAfterTracking: true }],
    ['frank', 'mailbox_reply_to_chat_message', { isAllowed: true }],
  ])('give %s for %s %j', async (userName, permission, flags) => {
    const records = await own(userName);
    // Only the flags named in the case are compared. A permission absent from the list makes find
    // return undefined, which fails the match.
    expect(records.find((record) => record['permission'] === permission)).toMatchObject(flags);
  });
});

describe('expandPermissions', () => {
  // The cast lets two fields stand in for whole members: the id goes into the records, and the
  // user name links a member to an entry under members in the seed.
  const members = [
    { id: 1, userName: 'alice' },
    { id: 2, userName: 'bob' },
  ] as Member[];
  const expand = (seed: Record<string, unknown>) => expandPermissions('permissions.json', seed, members);

  it("numbers the records and applies a member's own flags to that member only", () => {
    const records = expand({
      actions: ['photo_view', 'photo_upload'],
      flags: { isAllowed: true },
      members: { bob: { photo_upload: { isAllowed: false, isPromoted: true } } },
    });
    // Ids run on across members, with the actions as the inner loop: two members times two actions
    // give 1 to 4. Bob's own flag therefore changes record 4 alone, while record 2, the same
    // action for Alice, keeps the shared value.
    expect(records.map((record) => [record.id, record.userId, record.permission, record.isAllowed])).toEqual([
      [1, 1, 'photo_view', true],
      [2, 1, 'photo_upload', true],
      [3, 2, 'photo_view', true],
      [4, 2, 'photo_upload', false],
    ]);
    // Flags that neither the seed nor the member sets are still present, as 0 and false.
    expect(records[3]).toMatchObject({ isPromoted: true, creditsCost: 0, authorizedByCredits: false });
  });

  // Several cases have an empty action list, so flags must be checked even when there is no record
  // to build from them.
  it.each([
    ['no action list', { flags: {} }],
    ['flags that are no object', { actions: [], flags: [] }],
    ['an unknown flag', { actions: [], flags: { isAdmin: true } }],
    ['a flag of the wrong type', { actions: [], flags: { creditsCost: '5' } }],
    ['an unknown member', { actions: ['photo_view'], flags: {}, members: { mallory: {} } }],
    [
      'an action not in the list',
      { actions: ['photo_view'], flags: {}, members: { bob: { photo_upload: {} } } },
    ],
    [
      'a member flag of the wrong type',
      { actions: ['photo_view'], flags: {}, members: { bob: { photo_view: { isAllowed: 1 } } } },
    ],
  ])('refuses a seed with %s', (_case, seed) => {
    // The error must name the seed file, which is the first argument given to expandPermissions.
    expect(() => expand(seed)).toThrow(/permissions\.json/);
  });
});

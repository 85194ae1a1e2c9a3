/*
 * These tests drive the profile answers of Alice through HTTP calls to a site started in-process.
 * Each test gets its own site and a new sign-in, so answers saved in one do not show in the next.
 * They read the questions and the stored values, save new values, then read the user record to see
 * what was really kept.
 */
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE_ID, call, signIn, startSite } from './support';

let app: FastifyInstance;
let alice: string;

beforeEach(async () => {
  app = await startSite();
  alice = await signIn(app);
});
afterEach(() => app.close());

type Row = Record<string, unknown>;

describe('own profile answers', () => {
  it("asks the profile questions in sections and answers with the member's values", async () => {
    const edit = (await call(app, 'GET', '/edit-questions/', { token: alice })).json<{ questions: Row[] }>();
    expect(edit.questions.map((section) => section['section'])).toEqual(['Basics', 'About me']);
    const answers = (await call(app, 'GET', '/questions-data/', { token: alice })).json<Row[]>();
    expect(answers.map((answer) => [answer['id'], answer['type']])).toEqual([
      ['displayName', 'text'],
      ['sex', 'select'],
      ['aboutMe', 'textarea'],
    ]);
    expect(answers[0]['value']).toBe('Alice Martin');
  });

  it('saves the answers onto the profile and renews the token', async () => {
    const saved = await call(app, 'PUT', '/questions-data/me', {
      token: alice,
      body: [
        { name: 'displayName', value: ' Alice M. ', type: 'text' },
        { name: 'sex', value: '2', type: 'select' },
        { name: 'aboutMe', value: 'Sailing', type: 'textarea' },
        { name: 'unknown', value: 'x', type: 'text' },
      ],
    });
    expect(saved.statusCode).toBe(200);
    const records = saved.json<Array<Row & { params?: { token: string } }>>();
    // Four answers are sent and three come back, in the order sent: ' Alice M. ' is trimmed, the
    // select value '2' becomes the number 2, and the entry named unknown is dropped without
    // failing the request.
    expect(records.map((record) => record['value'])).toEqual(['Alice M.', 2, 'Sailing']);
    // The renewed token travels in the params of the first record. The next request signs in with
    // it, which shows that the site accepts it.
    const token = records[0].params?.token ?? '';
    expect(decodeJwt(token)).toMatchObject({ id: ALICE_ID });
    const user = (await call(app, 'GET', `/users/${ALICE_ID}/?with[]=viewQuestions`, { token })).json<Row>();
    expect(user).toMatchObject({ displayName: 'Alice M.', sex: 2, aboutMe: 'Sailing' });
    expect(JSON.stringify(user['viewQuestions'])).toContain('Sailing');
  });

  it.each([
    ['an empty name', [{ name: 'displayName', value: '  ' }]],
    ['an unknown gender', [{ name: 'sex', value: 7 }]],
    ['a body that is no list', { name: 'aboutMe', value: 'x' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const answer = await call(app, 'PUT', '/questions-data/me', { token: alice, body });
    expect(answer.statusCode).toBe(400);
    // Reading the profile again matters because a 400 alone would not show that nothing was
    // stored.
    const user = (await call(app, 'GET', `/users/${ALICE_ID}/`, { token: alice })).json<Row>();
    expect(user['displayName']).toBe('Alice Martin');
  });
});

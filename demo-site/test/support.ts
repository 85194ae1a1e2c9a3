/*
 * Shared helpers with which the tests start a site, sign in and send requests. Requests are
 * injected into the Fastify instance, so no port is opened. A test usually calls startSite, gets a
 * token from signIn and passes it to call, and it must close the site itself afterwards.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { API_BASE } from '../src/paths';
import { buildServer } from '../src/server';
import { SEEDED_MEMBERS } from '../../src/testing/seeded-members';

export const DEMO_PASSWORD = 'demo1234';
/**
 * The ids come from the same table that the seed test compares with the seed.
 */
export const ALICE_ID = SEEDED_MEMBERS.alice;
export const BOB_ID = SEEDED_MEMBERS.bob;
export const CAROL_ID = SEEDED_MEMBERS.carol;
/** Likes alice and bob from the start, so their like makes a match. */
export const DAVE_ID = SEEDED_MEMBERS.dave;
/** Likes nobody. */
export const ERIN_ID = SEEDED_MEMBERS.erin;
export const FRANK_ID = SEEDED_MEMBERS.frank;
export const GRACE_ID = SEEDED_MEMBERS.grace;
export const HEIDI_ID = SEEDED_MEMBERS.heidi;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

export function startSite(test = true): Promise<FastifyInstance> {
  return buildServer({ test, secret: 'unit-test-secret' });
}

export function apiPath(path: string): string {
  return API_BASE + path;
}

/** One API call as the client makes it: JSON body, optional token. */
export function call(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  if (options.token) headers['jwt'] = `Bearer ${options.token}`;
  // Only undefined means no body. An empty object or a list is sent as JSON, which lets tests post
  // malformed bodies.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // Test routes lie outside the API, so their path is used as given, while others, such as
  // /users/, get the API prefix.
  return app.inject({
    method,
    url: path.startsWith('/__test') ? path : apiPath(path),
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

export async function signIn(
  app: FastifyInstance,
  username = 'alice',
  password = DEMO_PASSWORD,
): Promise<string> {
  const answer = (await call(app, 'POST', '/login/', { body: { username, password } })).json<{
    token?: string;
  }>();
  // Throwing here makes a failed sign-in show up at once and not as a puzzling 401 later in the
  // test.
  if (!answer.token) throw new Error(`sign-in of ${username} refused`);
  return answer.token;
}

export function control(app: FastifyInstance, route: string, body: unknown): Promise<LightMyRequestResponse> {
  return call(app, 'POST', `/__test/${route}`, { body });
}

/** What the site stores for a member (locations, devices, likes, matches, blocks, bookmarks, reports). */
export async function memberData(app: FastifyInstance, userId: number): Promise<Record<string, unknown>> {
  return (await app.inject({ url: `/__test/member-data?userId=${userId}` })).json();
}

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { API_BASE } from '../src/paths';
import { buildServer } from '../src/server';

export const DEMO_PASSWORD = 'demo1234';
export const ALICE_ID = 1;
export const BOB_ID = 2;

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
  if (options.body !== undefined) headers['content-type'] = 'application/json';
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
  if (!answer.token) throw new Error(`sign-in of ${username} refused`);
  return answer.token;
}

export function control(app: FastifyInstance, route: string, body: unknown): Promise<LightMyRequestResponse> {
  return call(app, 'POST', `/__test/${route}`, { body });
}

/*
 * Tests the HTTP behaviour shared by the routes: how bodies are parsed, which CORS headers are
 * sent, how paths are matched and how the built client is served. Requests are injected into the
 * server without a network port. Most tests use the common site from `beforeEach`, while the one
 * for a built client starts its own server on a temporary directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLIENT_MISSING_TEXT } from '../src/routes/client';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, apiPath, startSite } from './support';

/**
 * Already a string, so the same bytes can be sent under different content types.
 */
const LOGIN_BODY = JSON.stringify({ username: 'alice', password: DEMO_PASSWORD });

let app: FastifyInstance;
beforeEach(async () => {
  app = await startSite();
});
afterEach(() => app.close());

describe('request bodies', () => {
  // Passes the payload on untouched along with the given content type, so malformed text can be
  // sent as well.
  const postLogin = (contentType: string, payload: string) =>
    app.inject({
      method: 'POST',
      url: apiPath('/login/'),
      headers: { 'content-type': contentType },
      payload,
    });

  it.each(['application/json', 'text/plain', 'text/plain;charset=UTF-8', 'application/json; charset=utf-8'])(
    'reads JSON sent as %s',
    async (contentType) => {
      // A successful login shows that the name and password were read from the body, whichever of
      // the content types announced it.
      expect((await postLogin(contentType, LOGIN_BODY)).json().success).toBe(1);
    },
  );

  it.each(['text/plain', 'application/json'])(
    'refuses text that is not JSON sent as %s',
    async (contentType) => {
      const response = await postLogin(contentType, 'username=alice');
      expect(response.statusCode).toBe(400);
      // Both content types lead to the same error shape, so a client needs only one way to read
      // it.
      expect(response.json()).toEqual({ type: 'badRequest', description: expect.any(String) });
    },
  );
});

describe('CORS', () => {
  it('answers a pre-flight for the token and language headers from any origin', async () => {
    // The origin has a scheme other than http, as an app's web view uses, and must be given the
    // same wildcard as a web page.
    const response = await app.inject({
      method: 'OPTIONS',
      url: apiPath('/users/1/'),
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'jwt,api-language,content-type',
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']) {
      expect(response.headers['access-control-allow-methods']).toContain(method);
    }
    for (const header of ['jwt', 'api-language', 'content-type']) {
      expect(response.headers['access-control-allow-headers']).toContain(header);
    }
  });

  it('marks ordinary answers, refusals included, as readable from any origin', async () => {
    // No token is sent, which makes the second path the refused case; without the header a browser
    // would hide that answer from the page's script.
    for (const path of ['/check-api/', '/users/1/']) {
      const response = await app.inject({ url: apiPath(path), headers: { origin: 'http://localhost:8100' } });
      expect(response.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('paths', () => {
  // The rows show what the matching tolerates: a missing trailing slash, a doubled leading slash
  // and a query string. An unknown key or language answers 404 as JSON.
  it.each([
    ['/zomobileapp/api/check-api/', 200],
    ['/zomobileapp/api/check-api', 200],
    ['//zomobileapp/api/check-api/', 200],
    ['/zomobileapp/api/configs/toastDuration?x=1', 200],
    ['/zomobileapp/api/configs/noSuchKey/', 404],
    ['/zomobileapp/api/i18n/xx/', 404],
  ])('%s answers %i with JSON', async (url, status) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain('application/json');
    if (status === 404)
      expect(response.json()).toEqual({ type: 'notFound', description: expect.any(String) });
  });

  it('serves the default avatar the settings name', async () => {
    const setting = (await app.inject({ url: apiPath('/configs/defaultAvatar/') })).json().value as string;
    // The setting is an absolute URL, while the injected request needs only its path; `new URL`
    // would throw if the setting were relative.
    const picture = await app.inject({ url: new URL(setting).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('client', () => {
  it('asks for a build while there is no client', async () => {
    const response = await app.inject({ url: '/' });
    expect(response.body).toBe(CLIENT_MISSING_TEXT);
  });

  it('serves index.html of the built client at "/"', async () => {
    // `mkdtempSync` adds random characters to the prefix, so repeated or parallel runs do not
    // share a directory.
    const dir = mkdtempSync(join(tmpdir(), 'demo-client-'));
    writeFileSync(join(dir, 'index.html'), '<title>client</title>');
    // The page has to exist before the server is built on its directory, and this site is closed
    // below because `afterEach` closes only `app`.
    const site = await buildServer({ test: false, staticDir: dir });
    try {
      const response = await site.inject({ url: '/' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('<title>client</title>');
      // Serving files from "/" must not shadow the API, which still answers on the same site.
      expect((await site.inject({ url: apiPath('/check-api/') })).json()).toEqual({ status: 'ok' });
    } finally {
      await site.close();
    }
  });
});

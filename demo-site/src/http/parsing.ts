import type { FastifyInstance } from 'fastify';

const JSON_CONTENT_TYPES = ['application/json', 'text/plain'];

class BodyError extends Error {
  readonly statusCode = 400;
}

/**
 * The client sends JSON both as application/json and, when it passes JSON text, as text/plain;
 * both are read as JSON. An empty body reads as no body.
 */
export function installJsonParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(JSON_CONTENT_TYPES);
  app.addContentTypeParser(JSON_CONTENT_TYPES, { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BodyError('The body is not valid JSON'), undefined);
    }
  });
}

/**
 * Query text to an object: "with[]=a&with[]=b" gives {with: ["a", "b"]}, a repeated plain key a list,
 * any other key its text. The object has no prototype, so no key can reach one.
 */
export function parseQuery(text: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = Object.create(null);
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const isList = rawKey.endsWith('[]');
    const key = isList ? rawKey.slice(0, -2) : rawKey;
    const held = query[key];
    if (held === undefined) query[key] = isList ? [value] : value;
    else query[key] = Array.isArray(held) ? [...held, value] : [held, value];
  }
  return query;
}

/** The names a query gives under `key`, whether sent once, repeated or as key[]. */
export function queryList(query: unknown, key: string): string[] {
  const value =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[key] : undefined;
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** Path of a URL without its query, with runs of "/" folded. */
export function urlPath(url: string): string {
  const end = url.search(/[?#]/);
  return (end === -1 ? url : url.slice(0, end)).replace(/\/{2,}/g, '/');
}

/** A path compared without its trailing "/", so "configs" and "configs/" are one. */
export function comparablePath(path: string): string {
  const folded = urlPath(path);
  return folded.length > 1 ? folded.replace(/\/+$/, '') : folded;
}

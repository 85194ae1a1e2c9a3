// Runs before Angular (from the early script) as well as inside it: no Angular imports here.

/** What an early request was answered; null when no answer came (offline, refused). */
export interface EarlyAnswer {
  status: number;
  body: string;
}

interface EarlyRequest {
  headers: Record<string, string>;
  answer: Promise<EarlyAnswer | null>;
}

/** The same as the config service's, read before it exists. */
export const EARLY_SERVER_URL_KEY = 'server-url';
export const EARLY_API_PATH = '/zomobileapp/api';
export const EARLY_TOKEN_KEY = 'token';
/** The language of the first load: the app language before a phone's device has told its own. */
export const EARLY_LANGUAGE = 'en';

// On the global object: the early script and the app may be bundled apart.
const HELD = Symbol.for('dating-client.early-requests');

function held(): Map<string, EarlyRequest> {
  const scope = globalThis as unknown as Record<symbol, Map<string, EarlyRequest> | undefined>;
  return (scope[HELD] ??= new Map());
}

/** A JSON text value as the storage service stores it; null when absent, empty or not text. */
export function storedText(storage: Storage, key: string): string | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

/** The API base as the config service will give it: the build's address, else the stored one. */
export function earlyApiUrl(serverUrl: string, storage: Storage): string | null {
  const address = serverUrl || storedText(storage, EARLY_SERVER_URL_KEY);
  return address ? address + EARLY_API_PATH : null;
}

/** The start-up's two requests: the site settings and the first load's texts. */
function earlyPaths(): string[] {
  return ['/configs/', '/i18n/' + encodeURIComponent(EARLY_LANGUAGE) + '/'];
}

/**
 * Asks for the site settings and texts while the code still downloads, with the headers the app's
 * first load sends: no language in use yet, and the login token while one is stored.
 */
export function startEarlyRequests(apiUrl: string | null, storage: Storage): void {
  if (!apiUrl) return;
  const headers: Record<string, string> = { 'api-language': '' };
  const token = storedText(storage, EARLY_TOKEN_KEY);
  if (token) headers['jwt'] = 'Bearer ' + token;
  for (const path of earlyPaths()) {
    const url = apiUrl + path;
    // Caught after the body too: a body cut off mid-way must not leave the app's load unanswered.
    const answer = fetch(url, { headers })
      .then(async (response) => ({ status: response.status, body: await response.text() }))
      .catch(() => null);
    held().set(url, { headers, answer });
  }
}

function lowerCased(headers: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const left = lowerCased(a);
  const right = lowerCased(b);
  return left.size === right.size && [...left].every(([name, value]) => right.get(name) === value);
}

/**
 * The early answer for a GET of this address, once: only when it was asked with the very headers
 * the app sends now (a phone's language or a token read later make it none).
 */
export function takeEarlyAnswer(
  url: string,
  headers: Record<string, string>,
): Promise<EarlyAnswer | null> | null {
  const request = held().get(url);
  if (!request) return null;
  held().delete(url);
  return sameHeaders(request.headers, headers) ? request.answer : null;
}

/** Drops every early request not taken (tests, a site switch). */
export function forgetEarlyRequests(): void {
  held().clear();
}

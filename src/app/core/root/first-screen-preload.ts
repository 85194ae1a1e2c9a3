// Runs before Angular (from the early script): no Angular imports here.
import { EARLY_TOKEN_KEY, storedText } from './early-answers';

/** The screens start-up may show first; the build lists the code files of each. */
export type FirstScreen = 'LoginPage' | 'DashboardPage' | 'AppUrlPage';

/** Code files per first screen, as the build writes them into index.html. */
export type FirstScreenManifest = Partial<Record<FirstScreen, string[]>>;

/** The id of the build's JSON block (scripts/first-screens.mjs writes it). */
export const FIRST_SCREEN_MANIFEST_ID = 'first-screen-chunks';

/** The build's list, or none when the page has none (a plain `ng build`, `ng serve`) or it is broken. */
export function readFirstScreenManifest(doc: Document): FirstScreenManifest {
  const text = doc.getElementById(FIRST_SCREEN_MANIFEST_ID)?.textContent;
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as FirstScreenManifest) : {};
  } catch {
    return {};
  }
}

/** Whether a login token has not run out: the auth service's rule, without its decoder. */
export function tokenStillValid(token: string, now: number): boolean {
  try {
    const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const payload: unknown = JSON.parse(atob(part));
    if (!payload || typeof payload !== 'object') return false;
    const exp = (payload as { exp?: unknown }).exp;
    return typeof exp !== 'number' || exp * 1000 > now;
  } catch {
    return false;
  }
}

/**
 * The screen start-up will most likely show first: the site-address screen while no site is
 * known, the dashboard while a valid login is stored, else sign-in. Only a guess for fetching code:
 * the root is still chosen once the settings have arrived.
 */
export function likelyFirstScreen(apiUrl: string | null, storage: Storage, now: number): FirstScreen {
  if (!apiUrl) return 'AppUrlPage';
  const token = storedText(storage, EARLY_TOKEN_KEY);
  return token && tokenStillValid(token, now) ? 'DashboardPage' : 'LoginPage';
}

/** Asks the browser to fetch and parse the screen's code files now, beside the first bundle. */
export function preloadFirstScreen(doc: Document, screen: FirstScreen, manifest: FirstScreenManifest): void {
  const files: unknown = manifest[screen];
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}

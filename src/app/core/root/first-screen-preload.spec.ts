/*
 * Checks the two steps that fetch the first screen's code ahead of time: guessing the screen from
 * the site address and the stored token, then turning the page's JSON block into `modulepreload`
 * links. Both must tolerate bad input, so many rows feed broken tokens or lists and expect a plain
 * fallback, not an error. Time, storage and document are passed in, so no test depends on the real
 * ones.
 */
import { makeToken } from '../../../testing/tokens';
import {
  FIRST_SCREEN_MANIFEST_ID,
  FirstScreen,
  likelyFirstScreen,
  preloadFirstScreen,
  readFirstScreenManifest,
  tokenStillValid,
} from './first-screen-preload';

const NOW = Date.UTC(2026, 0, 1);
const API = 'https://site.test/zomobileapp/api';

function storageWith(values: Record<string, unknown>): Storage {
  const texts = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return { getItem: (key: string) => texts.get(key) ?? null } as Storage;
}

function pageWith(block: string | null): Document {
  // A separate document keeps the links of one test out of the next and out of the test page
  // itself.
  const doc = document.implementation.createHTMLDocument('');
  if (block !== null) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = FIRST_SCREEN_MANIFEST_ID;
    script.textContent = block;
    doc.head.appendChild(script);
  }
  return doc;
}

const preloaded = (doc: Document) =>
  [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('first screen preload', () => {
  it('the screen names are those of the screen registry', async () => {
    const { SCREENS } = await import('../../screens');
    for (const screen of ['LoginPage', 'DashboardPage', 'AppUrlPage'] satisfies FirstScreen[]) {
      expect(SCREENS[screen]).toBeDefined();
    }
  });

  // Expiry is in seconds and `NOW` in milliseconds, hence the division. The expired row sits
  // exactly on the limit: `exp * 1000 > now` is false when both are equal, so the token no longer
  // counts. `garbage` has no second part, which throws inside the check and reads as invalid.
  const cases: {
    name: string;
    apiUrl: string | null;
    stored: Record<string, unknown>;
    screen: FirstScreen;
  }[] = [
    { name: 'no site known', apiUrl: null, stored: {}, screen: 'AppUrlPage' },
    {
      name: 'no site known, a token stored',
      apiUrl: null,
      stored: { token: makeToken({ id: 1 }) },
      screen: 'AppUrlPage',
    },
    { name: 'a site, no token', apiUrl: API, stored: {}, screen: 'LoginPage' },
    {
      name: 'a token without expiry',
      apiUrl: API,
      stored: { token: makeToken({ id: 1 }) },
      screen: 'DashboardPage',
    },
    {
      name: 'a token still valid',
      apiUrl: API,
      stored: { token: makeToken({ id: 1, exp: NOW / 1000 + 60 }) },
      screen: 'DashboardPage',
    },
    {
      name: 'an expired token',
      apiUrl: API,
      stored: { token: makeToken({ id: 1, exp: NOW / 1000 }) },
      screen: 'LoginPage',
    },
    { name: 'a token that is no token', apiUrl: API, stored: { token: 'garbage' }, screen: 'LoginPage' },
    { name: 'an empty token', apiUrl: API, stored: { token: '' }, screen: 'LoginPage' },
  ];
  for (const { name, apiUrl, stored, screen } of cases) {
    it(`guesses ${screen} with ${name}`, () => {
      expect(likelyFirstScreen(apiUrl, storageWith(stored), NOW)).toBe(screen);
    });
  }

  it('reads the expiry of a token whose payload holds more than ASCII', () => {
    // `atob` gives one character per byte, so the name comes out garbled, but the JSON still
    // parses and the expiry is intact.
    expect(tokenStillValid(makeToken({ id: 1, name: 'Zoë 😀', exp: NOW / 1000 + 1 }), NOW)).toBe(true);
    expect(tokenStillValid(makeToken({ id: 1, name: 'Zoë', exp: NOW / 1000 - 1 }), NOW)).toBe(false);
    // An expiry that is no number is treated like a missing one, so the token counts as valid.
    expect(tokenStillValid(makeToken({ id: 1, exp: 'soon' }), NOW)).toBe(true);
  });

  // The text `"a.js"` must be refused as an entry, since looping over it would preload one file
  // per letter. In the last row the 3 is skipped and both names are kept in order.
  const pages: { name: string; block: string | null; files: string[] }[] = [
    { name: 'no list (a plain build)', block: null, files: [] },
    { name: 'an empty block', block: '', files: [] },
    { name: 'broken JSON', block: '{"LoginPage":[', files: [] },
    { name: 'a list instead of an object', block: '["a.js"]', files: [] },
    { name: 'no entry for the screen', block: '{"DashboardPage":["d.js"]}', files: [] },
    { name: 'an entry that is no list', block: '{"LoginPage":"a.js"}', files: [] },
    { name: 'the screen listed', block: '{"LoginPage":["a.js","b.js",3]}', files: ['a.js', 'b.js'] },
  ];
  for (const { name, block, files } of pages) {
    it(`preloads ${files.length} files with ${name}`, () => {
      const doc = pageWith(block);
      preloadFirstScreen(doc, 'LoginPage', readFirstScreenManifest(doc));
      expect(preloaded(doc)).toEqual(files);
    });
  }
});

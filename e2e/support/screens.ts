// Which screen each browser test runs on. Read by playwright.config.ts, so nothing here may
// import the test runner.

/** The smallest phone screen the app supports. */
export const SMALL_PHONE_VIEWPORT = { width: 360, height: 740 };

/** Tag of a test or a `describe` block that runs on the small phone screen. */
export const SMALL_PHONE = '@small-phone';

/** Test files whose tests all run on the small phone screen, by name without ".spec.ts". */
export const SMALL_PHONE_FILES = [
  'bookmarks',
  'browse-search',
  'compatible-users',
  'completion',
  'conversations',
  'guests',
  'hot-list',
  'join',
  'member-photos',
  'own-answers',
  'own-photos',
  'recovery',
  'site-address',
  'small-phone',
  'verification',
];

/**
 * Matches the tests meant for the small screen. Playwright matches a project's `grep` against the
 * project name, the file name, the describe titles, the test title and the tags.
 */
export const SMALL_PHONE_TESTS: RegExp[] = [
  new RegExp(`(^|\\s)${SMALL_PHONE}(\\s|$)`),
  new RegExp(`(^|\\s|/)(${SMALL_PHONE_FILES.join('|')})\\.spec\\.ts(\\s|$)`),
];

import { test as base, expect } from '@playwright/test';
import { DemoSite } from './site';

/**
 * Browser tests against the demo site. Import `test` and `expect` from here, not from
 * '@playwright/test':
 * - every test starts from the seeded site (also those that never name `site`); take `site` from
 *   the test's arguments for the site's test controls, never build a `DemoSite` or reset by hand;
 * - the seeded members' ids are in ./members (`ALICE`, `BOB`, ...);
 * - a test runs on the Pixel 7's screen (project "phone") unless it is meant for the smallest
 *   phone screen, 360 x 740 (project "small-phone"). A whole file moves there by adding its name
 *   to `SMALL_PHONE_FILES` in ./screens; a single test or `describe` block by its tag:
 *   `test.describe('on a small screen', { tag: SMALL_PHONE }, () => ...)`. Never set the
 *   viewport in a test file.
 */
export const test = base.extend<{ site: DemoSite }>({
  site: [
    async ({ request }, use) => {
      const site = new DemoSite(request);
      await site.reset();
      await use(site);
    },
    { auto: true },
  ],
});

export { expect };
export { SMALL_PHONE } from './screens';

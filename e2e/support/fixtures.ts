import { test as base, expect } from '@playwright/test';
import { DemoSite } from './site';

/**
 * Browser tests against the demo site: every test starts from the seeded site (also those that
 * never name `site`), and `site` gives it the site's test controls.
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

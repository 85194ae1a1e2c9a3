import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { refreshUntilHeard } from './support/gestures';
import { screen } from './support/site';

let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  // An offline spell leaves no uncaught failure behind (a chunk that could not be fetched, say).
  expect(pageErrors).toEqual([]);
});

/**
 * Waits until what a state screen needs has arrived: its pictures and the pull gesture's code,
 * which nothing on the first screen uses.
 */
async function stateScreensReady(page: Page): Promise<void> {
  const needed = ['ic_robo.svg', 'mtn-mode.svg', 'ic_alert.svg'];
  await expect
    .poll(() =>
      page.evaluate(
        (names) =>
          names.filter((name) =>
            performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
          ).length,
        needed,
      ),
    )
    .toBe(needed.length);
}

/** The sign-in screen, once what the state screens need has come. */
async function openSignInReady(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await stateScreensReady(page);
  return login;
}

test('the no-connection screen reached offline from the sign-in screen leads back once online', async ({
  page,
  context,
  site,
}) => {
  const login = await openSignInReady(page);

  await context.setOffline(true);
  await login.locator('.zo-name input').fill('erin');
  await login.locator('.zo-password input').fill('secret');
  await login.locator('.zo-login-button').click();
  // The sign-in's own failure alert comes over the state screen; the member closes it.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const offline = screen(page, 'app-no-internet');
  await expect(offline.locator('.zo-text')).toHaveText('No internet connection');

  await context.setOffline(false);
  await refreshUntilHeard(page, site, offline, '/configs/');
  await expect(screen(page, 'login')).toBeVisible();
});

test('a screen whose code could not be fetched offline opens on the next tap once online', async ({
  page,
  context,
}) => {
  const login = await openSignInReady(page);

  await context.setOffline(true);
  const failed = page.waitForEvent('console', (message) =>
    message.text().includes('Failed to fetch dynamically imported module'),
  );
  await login.locator('.zo-forgot-password').click();
  await failed;
  await expect(screen(page, 'login')).toBeVisible();

  await context.setOffline(false);
  await login.locator('.zo-forgot-password').click();
  await expect(screen(page, 'forgot-password-check-email')).toBeVisible();
});

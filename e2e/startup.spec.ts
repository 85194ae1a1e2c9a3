/*
 * Opens the app under different starting conditions and checks which screen it settles on. Each
 * condition, be it a site setting, a prepared answer or a stored token, is put in place before
 * `page.goto`, because the app contacts the site as soon as it loads.
 */
import { expect, test } from './support/fixtures';
import { screen } from './support/site';

test('a fresh start loads the site and shows the sign-in screen', async ({ page, site }) => {
  await page.goto('/');
  await expect(screen(page, 'login')).toBeVisible();
  const [configs] = await site.requests('/configs/');
  expect(configs.apiLanguage).toBe('');
  expect(configs.jwt).toBeNull();
  expect(await site.requests('/i18n/en/')).toHaveLength(1);
});

test('a site in maintenance shows the maintenance screen', async ({ page, site }) => {
  await site.maintenance(true);
  await page.goto('/');
  await expect(screen(page, 'app-maintenance')).toBeVisible();
});

test('a suspended member sees the reason the site gave', async ({ page, site }) => {
  await site.failNext('/configs/', 403, { type: 'suspended', description: 'Too many reports' });
  await page.goto('/');
  const disapproved = screen(page, 'user-disaproved');
  await expect(disapproved).toBeVisible();
  await expect(disapproved).toContainText('Too many reports');
});

test('a site that does not answer in time leads to the error screen', async ({ page, site }) => {
  // Held for 30 s while the check below waits 20 s, so the error screen has to come from the app
  // giving up, not from the late answer.
  await site.holdNext('/i18n/en/', 30_000);
  await page.goto('/');
  await expect(screen(page, 'app-error')).toBeVisible({ timeout: 20_000 });
  await expect(screen(page, 'app-error')).toContainText('Oops. Something went wrong.');
});

test('an expired login leads to the sign-in screen once and is dropped', async ({ page, site }) => {
  const token = await site.token(1, -60);
  // Runs before the page's own scripts, so the app finds the expired token at startup.
  await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  await page.goto('/');
  await expect(screen(page, 'login')).toBeVisible();
  // Polled, since the token may be removed slightly after the login screen appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(page.locator('ion-nav > login')).toHaveCount(1);
  expect(await site.requests('/users/1/')).toHaveLength(0);
});

/*
 * Signs in on a small phone screen and checks that the main controls stay within reach.
 */
import { expect, test } from './support/fixtures';
import { screen } from './support/site';

test('sign-in and the dashboard fit a 360 x 740 screen', async ({ page }) => {
  await page.goto('/');
  const login = screen(page, 'login');
  await login.locator('.zo-name input').fill('alice');
  await login.locator('.zo-password input').fill('demo1234');
  await expect(login.locator('.zo-sign-up')).toBeInViewport();
  await login.locator('.zo-login-button').click();
  const tabs = screen(page, 'dashboard').locator('dashboard-tabs');
  await expect(tabs).toBeVisible();
  for (const tab of ['.zo-tabs-item-1', '.zo-search-toggle', '.zo-tabs-item-3']) {
    // A ratio of 1 demands the whole button; a partly cut one fails.
    await expect(tabs.locator(tab)).toBeInViewport({ ratio: 1 });
  }
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  // A wider document would make the page scroll sideways.
  expect(width).toBeLessThanOrEqual(360);
});

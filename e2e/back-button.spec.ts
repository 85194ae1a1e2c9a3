/*
 * Opens the forgotten-password screen from sign-in and checks that its back button returns there.
 */
import { expect, test } from './support/fixtures';
import { screen } from './support/site';

test('the back button of a pushed screen returns to the screen below', async ({ page }) => {
  await page.goto('/');
  const login = screen(page, 'login');
  await login.locator('.zo-forgot-password').click();
  const pushed = screen(page, 'forgot-password-check-email');
  const back = pushed.locator('ion-back-button');
  await expect(back).toBeVisible();
  await expect(back).toContainText('Back');
  await back.click();
  await expect(login).toBeVisible();
  // The screen must be removed from the navigation stack, not merely hidden beneath the sign-in
  // screen.
  await expect(page.locator('ion-nav > forgot-password-check-email')).toHaveCount(0);
});

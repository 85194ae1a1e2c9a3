/*
 * Covers the login form: a good sign-in, a wrong password, an unreadable token and double taps.
 * The tests fill the form through one helper and press the button themselves, then check the
 * screen along with the requests the demo site logged. A refusal has to leave the form filled and
 * ready for another try.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screen } from './support/site';

/**
 * Only fills the two fields and needs the login screen to be open. Pressing is left to the caller,
 * which may want a single or a double click.
 */
async function typeCredentials(page: Page, user: string, password: string): Promise<void> {
  const login = screen(page, 'login');
  await login.locator('.zo-name input').fill(user);
  await login.locator('.zo-password input').fill(password);
}

test('a member signs in and lands on the dashboard', async ({ page, site }) => {
  await page.goto('/');
  const login = screen(page, 'login');
  await expect(login.locator('.zo-login-button')).toHaveAttribute('disabled', '');
  await expect(login.locator('.zo-name input')).toHaveAttribute('placeholder', 'User name or e-mail');
  await typeCredentials(page, 'alice', 'demo1234');
  await login.locator('.zo-login-button').click();
  const dashboard = screen(page, 'dashboard');
  await expect(dashboard.locator('dashboard-tabs')).toBeVisible();
  await expect(dashboard.locator('profile')).toContainText('Alice');
  const [signIn] = await site.requests('/login/');
  expect(signIn.body).toEqual({ username: 'alice', password: 'demo1234' });
  // After the login the app loads its own user, id 1, and this request must already carry the new
  // token and the language.
  const [ownUser] = await site.requests('/users/1/');
  expect(ownUser.jwt).toMatch(/^Bearer /);
  expect(ownUser.apiLanguage).toBe('en');
});

test('a wrong password shows the refusal and keeps the form', async ({ page }) => {
  await page.goto('/');
  await typeCredentials(page, 'alice', 'wrong-password');
  await screen(page, 'login').locator('.zo-login-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Wrong user name or password');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'login').locator('.zo-name input')).toHaveValue('alice');
  await expect(screen(page, 'login').locator('.zo-password input')).toHaveValue('wrong-password');
  await expect(screen(page, 'login').locator('.zo-login-button')).not.toHaveAttribute('disabled', '');
});

test('an accepted sign-in whose token cannot be read counts as a refusal', async ({ page, site }) => {
  // The site reports success here, but the token has no readable content, so the app cannot tell
  // who signed in.
  await site.failNext('/login/', 200, { success: 1, token: 'not-a-login-token' }, 'POST');
  await page.goto('/');
  await typeCredentials(page, 'alice', 'demo1234');
  const login = screen(page, 'login');
  await login.locator('.zo-login-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Wrong user name or password');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(login.locator('.zo-name input')).toHaveValue('alice');
  await expect(login.locator('.zo-login-button')).not.toHaveAttribute('disabled', '');
  // getItem gives null for a key that was never stored. Together with the empty request list this
  // shows that the app neither kept the token nor used it.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await site.requests('/users/')).toEqual([]);
});

test('a double tap signs in once and opens one registration screen', async ({ page, site }) => {
  await page.goto('/');
  const login = screen(page, 'login');
  await login.locator('.zo-sign-up').dblclick();
  await expect(screen(page, 'join-initial')).toBeVisible();
  await expect(page.locator('join-initial')).toHaveCount(1);
  await screen(page, 'join-initial').locator('ion-back-button').click();
  // The login form can be used again only once the registration screen has left the page.
  await expect(page.locator('join-initial')).toHaveCount(0);

  // A wrong password keeps the login screen open, so a second attempt from the double tap would
  // show as a second alert or a second logged request.
  await typeCredentials(page, 'alice', 'wrong-password');
  await login.locator('.zo-login-button').dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Wrong user name or password');
  await expect(alert.locator('.alert-title')).toHaveText('Error Occurred');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Wrong user name or password');
  await expect(alert).toHaveCount(1);
  expect(await site.requests('/login/')).toHaveLength(1);
});

/*
 * Covers the settings screen: the site's text pages, signing out and deleting the account.
 * openSettings is the shared way in and returns the screen the tests work on. Whether the member
 * is still signed in is judged by the token entry in local storage, and what reached the site by
 * the requests the site fixture has logged.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DemoSite, openSignedIn, screen } from './support/site';
import { BOB, GRACE } from './support/members';

/** Signs the member in and opens the settings from the own profile tab. */
async function openSettings(page: Page, site: DemoSite, userId: number) {
  await openSignedIn(page, site, userId);
  const dashboard = screen(page, 'dashboard');
  await dashboard.locator('profile').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(page, 'app-settings');
  await expect(settings).toBeVisible();
  return settings;
}

/**
 * Gives null once the entry is gone. It reads a single time without retrying, so callers first
 * wait for a screen that shows the step is finished.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

test('the privacy policy and the terms of use show the site text formatted and close', async ({
  page,
  site,
}) => {
  const settings = await openSettings(page, site, BOB);
  await settings.locator('.zo-privacy-policy').click();
  // A locator is resolved anew at each use, so this one also serves the second modal, opened after
  // the first has closed.
  const modal = page.locator('ion-modal custom-page');
  await expect(modal.locator('ion-title')).toHaveText('Privacy policy');
  await expect(modal.locator('.zo-custom-page-text h3').first()).toHaveText('What we keep');
  await expect(modal.locator('.zo-custom-page-text ul li')).toHaveCount(3);
  // The site's link opens outside the app; the app stays where it was.
  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>The full notice</p>' }),
    );
  // Waiting for the popup starts together with the click; started afterwards, it could miss a
  // window that opens at once. The route above is set on the context because a page's own routes
  // do not cover its popups.
  const [outside] = await Promise.all([
    page.waitForEvent('popup'),
    modal.locator('.zo-custom-page-text a').click(),
  ]);
  await expect(outside.locator('p')).toHaveText('The full notice');
  expect(outside.url()).toBe('https://example.com/privacy');
  await outside.close();
  await expect(modal.locator('ion-title')).toHaveText('Privacy policy');
  await modal.locator('.zo-close').click();
  // A count of zero means the modal has left the page and no longer covers the settings that are
  // clicked next.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await settings.locator('.zo-terms-of-use').click();
  await expect(modal.locator('ion-title')).toHaveText('Terms of use');
  await expect(modal.locator('.zo-custom-page-text strong')).toHaveText('Settings');
  await modal.locator('.zo-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await settings.locator('.zo-done').click();
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('signing out shows the sign-in screen and drops the login', async ({ page, site }) => {
  const settings = await openSettings(page, site, BOB);
  await settings.locator('.zo-logout-button').click();
  await expect(screen(page, 'login')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('a member deletes the account after confirming, and can not sign in again', async ({ page, site }) => {
  const settings = await openSettings(page, site, BOB);
  await settings.locator('.zo-delete-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Delete your account?');
  // "cancel" sends nothing.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // Filtered by method, because the app also reads the member's record under this same path.
  expect((await site.requests(`/users/${BOB}/`)).filter((r) => r.method === 'DELETE')).toEqual([]);

  await settings.locator('.zo-delete-button').click();
  await page.locator('ion-action-sheet .zo-delete-account-confirm').click();
  await expect(screen(page, 'login')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  const [deletion] = (await site.requests(`/users/${BOB}/`)).filter((r) => r.method === 'DELETE');
  // The deletion has to carry the member's login, so the token may be dropped only after the
  // request has been made.
  expect(deletion.jwt).toMatch(/^Bearer /);

  // Signing in again checks the site's side. The missing token alone would show no more than that
  // the app forgot the login.
  const login = screen(page, 'login');
  await login.locator('input').first().fill('bob');
  await login.locator('input[type=password]').fill('demo1234');
  await login.locator('.zo-login-button').click();
  await expect(page.locator('ion-alert')).toContainText('Wrong user name or password');
});

test('a refused deletion leaves the member signed in', async ({ page, site }) => {
  const settings = await openSettings(page, site, BOB);
  // Bound to DELETE, since a read of the same path could otherwise use up the queued failure.
  await site.failNext(`/users/${BOB}/`, 403, { type: 'forbidden', description: 'Not now' }, 'DELETE');
  await settings.locator('.zo-delete-button').click();
  await page.locator('ion-action-sheet .zo-delete-account-confirm').click();
  const error = screen(page, 'app-error');
  await expect(error).toBeVisible();
  // Read once the error screen is up, when the refusal has been handled: the login must have
  // survived it.
  expect(await storedToken(page)).not.toBeNull();
  // Unlike the error after a failed start, this one offers a button to leave it, as there is a
  // loaded app to go back to.
  await error.locator('.zo-error-ok').click();
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('an administrator is offered no account deletion', async ({ page, site }) => {
  const settings = await openSettings(page, site, GRACE);
  // The sign-out button is awaited first. It proves that the screen is drawn, so the zero count
  // after it means the delete button is left out and not merely late.
  await expect(settings.locator('.zo-logout-button')).toBeVisible();
  await expect(settings.locator('.zo-delete-button')).toHaveCount(0);
  expect((await site.requests(`/users/${GRACE}/`)).some((r) => r.method === 'DELETE')).toBe(false);
});

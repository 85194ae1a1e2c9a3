/*
 * Checks the screen that asks for the site's address when a build has none: a working address, one
 * where nothing answers, and an attempt while offline. An address that works is stored under
 * server-url and leads to the login; a failed attempt shows an alert and leaves the typed text in
 * place.
 */
import { expect, test } from './support/fixtures';
import { screen } from './support/site';

// The demo build takes the page's origin as the site unless opened with this parameter.
const WITHOUT_SITE_ADDRESS = '/?ask-site-address';

test('a build without a site address asks for it, finds the site without a scheme, and signs in', async ({
  page,
  baseURL,
  site,
}) => {
  await page.goto(WITHOUT_SITE_ADDRESS);
  const appUrl = screen(page, 'app-url');
  await expect(appUrl).toBeVisible();
  await expect(appUrl.locator('ion-header')).toHaveCount(0);
  // As long as no site is known, there is nowhere to load the settings from.
  expect(await site.requests('/configs/')).toEqual([]);
  const next = appUrl.locator('.zo-app-url-next');
  await expect(next).toHaveAttribute('disabled', '');

  const host = new URL(baseURL ?? '').host;
  await appUrl.locator('input').fill(host.toUpperCase());
  await next.click();

  const login = screen(page, 'login');
  await expect(login).toBeVisible({ timeout: 20_000 });
  // Only the plain-HTTP form of the address answers here.
  const probes = await site.requests('/check-api/');
  expect(probes).toHaveLength(1);
  // The probe goes out before any sign-in or settings, so it carries neither a token nor a
  // language.
  expect(probes[0].jwt).toBeNull();
  expect(probes[0].apiLanguage).toBeNull();
  // The value is stored as JSON, so the expected text includes the quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('server-url'))).toBe(
    JSON.stringify(`http://${host}`),
  );

  await login.locator('.zo-name input').fill('alice');
  await login.locator('.zo-password input').fill('demo1234');
  await login.locator('.zo-login-button').click();
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('Alice');
});

test('an address where no site answers shows the error and keeps the text', async ({ page }) => {
  await page.goto(WITHOUT_SITE_ADDRESS);
  const appUrl = screen(page, 'app-url');
  await appUrl.locator('input').fill('localhost:1/nothing here');
  await appUrl.locator('.zo-app-url-next').click();
  const alert = page.locator('ion-alert');
  // The error comes only after the attempts have failed, hence the longer wait.
  await expect(alert.locator('.alert-sub-title')).toHaveText('Invalid site url', { timeout: 30_000 });
  await expect(alert.locator('.alert-title')).toHaveText('Error Occurred');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(appUrl.locator('input')).toHaveValue('localhost:1/nothing here');
});

test('offline, the attempt says there is no internet connection and nothing changes', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto(WITHOUT_SITE_ADDRESS);
  const appUrl = screen(page, 'app-url');
  await expect(appUrl).toBeVisible();
  // The connection is cut only after the page has loaded, since the page itself could not be
  // fetched without it.
  await context.setOffline(true);
  await appUrl.locator('input').fill(new URL(baseURL ?? '').host);
  await appUrl.locator('.zo-app-url-next').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('No internet connection');
  await context.setOffline(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.evaluate(() => localStorage.getItem('server-url'))).toBeNull();
  // The address is not typed again: the text has stayed in the field, and the same tap now
  // succeeds.
  await appUrl.locator('.zo-app-url-next').click();
  await expect(screen(page, 'login')).toBeVisible({ timeout: 20_000 });
});

/*
 * Drives the e-mail verification screens in a real browser, from sign-in to the dashboard or back
 * out to the login screen. Grace is signed in through a stored token while the demo site holds her
 * as unverified, so the app opens on the code screen. From there the tests submit codes, resend to
 * the same address or change it. They then compare what the member sees with the site's request
 * log and the token in local storage. Those last reads happen once, without retrying, so they
 * follow a wait for a visible result.
 */
import { expect, test } from './support/fixtures';
import { mailedCodes, openSignedIn, screen } from './support/site';
import { ALICE, GRACE } from './support/members';

// The `site` fixture resets the demo site before it reaches this hook, so the state set here
// survives into the test. It must be in place before `openSignedIn` loads the app.
test.beforeEach(async ({ site }) => {
  await site.memberState(GRACE, 'emailNotVerified');
});

test('a member who must verify the e-mail lands on the code screen and verifies', async ({
  page,
  request,
  site,
}) => {
  await openSignedIn(page, site, GRACE);
  const codeScreen = screen(page, 'verify-email-check-code');
  await expect(codeScreen).toBeVisible();
  await expect(codeScreen.locator('ion-header')).toHaveCount(0);
  const submit = codeScreen.locator('.zo-verify-email-submit');
  await expect(submit).toHaveAttribute('disabled', '');

  await codeScreen.locator('input').fill('not-the-code');
  await submit.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The code is not valid');
  // The alert lies over the screen and would catch the next taps, so it is closed before the
  // second code is tried.
  await alert.getByRole('button', { name: 'OK' }).click();

  const { verification } = await mailedCodes(request, 'grace@demo.example');
  await codeScreen.locator('input').fill(verification ?? '');
  await submit.click();
  await expect(page.locator('ion-toast')).toContainText('Your e-mail address is verified');
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('Grace');
});

test('a changed address gets the code; the renewed token verifies it', async ({ page, request, site }) => {
  await openSignedIn(page, site, GRACE);
  await screen(page, 'verify-email-check-code').locator('.zo-verify-email-open-check-email').click();
  const emailScreen = screen(page, 'verify-email-check-email');
  const field = emailScreen.locator('input');
  await expect(field).toHaveValue('grace@demo.example');
  await field.fill('grace.lee@demo.example');
  const resend = emailScreen.locator('.zo-verify-email-submit');
  await expect(resend).not.toHaveAttribute('disabled', '');
  await resend.click();
  await expect(page.locator('ion-toast')).toContainText('grace.lee@demo.example');
  const codeScreen = screen(page, 'verify-email-check-code');
  await expect(codeScreen).toBeVisible();
  expect(await site.requests('/verify-email/')).toEqual([]);
  // The path carries Grace's id as a literal: with another seeded id the list would be empty and
  // `update` undefined.
  const [update] = (await site.requests('/users/7/')).filter((request) => request.method === 'PUT');
  expect(update).toMatchObject({ method: 'PUT', body: { email: 'grace.lee@demo.example' } });

  const { verification } = await mailedCodes(request, 'grace.lee@demo.example');
  await codeScreen.locator('input').fill(verification ?? '');
  await codeScreen.locator('.zo-verify-email-submit').click();
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('Grace');
  const [check] = await site.requests('/validators/verify-email-code/');
  // `openSignedIn` writes its first token again on every page load, so a reload before this read
  // would hide the renewed one.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string);
  expect(check.jwt).toBe(`Bearer ${token}`);
  // A JWT's middle part is base64url, while `atob` wants the plain alphabet: `a-b_` becomes
  // `a+b/`. Missing padding is accepted.
  expect(JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')))).toMatchObject({
    email: 'grace.lee@demo.example',
  });
});

test('the way back signs out to the sign-in screen', async ({ page, site }) => {
  await openSignedIn(page, site, GRACE);
  await screen(page, 'verify-email-check-code').locator('.zo-verify-email-back').click();
  await expect(screen(page, 'login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('"send again" turns on for the starting address once its server check answers', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, GRACE);
  await screen(page, 'verify-email-check-code').locator('.zo-verify-email-open-check-email').click();
  const emailScreen = screen(page, 'verify-email-check-email');
  await expect(emailScreen.locator('input')).toHaveValue('grace@demo.example');
  // The log counts requests, not answers, so the button still needs its own retrying wait below.
  await expect.poll(async () => (await site.requests('/validators/user-email/')).length).toBe(1);
  const resend = emailScreen.locator('.zo-verify-email-submit');
  await expect(resend).not.toHaveAttribute('disabled', '');
  await resend.click();
  await expect(page.locator('ion-toast')).toContainText('grace@demo.example');
  // An unchanged address goes through `/verify-email/`, once; a changed one is saved with a PUT on
  // the member instead.
  expect((await site.requests('/verify-email/')).map((sent) => sent.body)).toEqual([
    { email: 'grace@demo.example' },
  ]);
});

test('a changed address answered with another member’s token keeps the member signed in as before', async ({
  page,
  site,
}) => {
  // Set up before the app loads, and for PUT only, so that it is aimed at the address update.
  await site.foreignTokenNext('/users/7/', ALICE, 'PUT');
  await openSignedIn(page, site, GRACE);
  await screen(page, 'verify-email-check-code').locator('.zo-verify-email-open-check-email').click();
  const emailScreen = screen(page, 'verify-email-check-email');
  await emailScreen.locator('input').fill('grace.lee@demo.example');
  const resend = emailScreen.locator('.zo-verify-email-submit');
  await expect(resend).not.toHaveAttribute('disabled', '');
  await resend.click();
  await expect(screen(page, 'verify-email-check-code')).toBeVisible();
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string);
  // The code screen appears here as after an ordinary change, so only the id in the stored token
  // shows whose login was kept.
  expect(JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')))).toMatchObject({
    id: GRACE,
  });
});

test('a refused code shows the error title with the reason as its subtitle', async ({ page, site }) => {
  await openSignedIn(page, site, GRACE);
  const codeScreen = screen(page, 'verify-email-check-code');
  await codeScreen.locator('input').fill('not-the-code');
  await codeScreen.locator('.zo-verify-email-submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error Occurred');
  await expect(alert.locator('.alert-sub-title')).toHaveText('The code is not valid');
  // `toHaveText` compares the whole text, and the empty message proves the reason is not shown
  // twice.
  await expect(alert.locator('.alert-message')).toBeEmpty();
});

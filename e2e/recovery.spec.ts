/*
 * Walks through password recovery from the login screen: address, mailed code, new password, then
 * sign-in with it. The first test takes the full path, reading the code from the demo site as a
 * member would from the mail. The others stop at the address step and check how a refusal, a
 * server error and an empty answer are shown. Prepared answers are queued before Next is tapped,
 * since they apply to the coming request.
 */
import { expect, test } from './support/fixtures';
import { mailedCodes, screen } from './support/site';

test('a member recovers the password with the mailed code and signs in with the new one', async ({
  page,
  request,
  site,
}) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-forgot-password').click();

  const emailStep = screen(page, 'forgot-password-check-email');
  await expect(emailStep).toContainText('Forgot password');
  await expect(emailStep.locator('.zo-next')).toHaveAttribute('disabled', '');
  await emailStep.locator('input').fill('alice@demo.example');
  await emailStep.locator('.zo-next').click();

  const codeStep = screen(page, 'forgot-password-check-code');
  await expect(codeStep).toBeVisible();
  // The code is fetched once the code step is visible, because that step appears only after the
  // site has dealt with the address.
  const { recovery } = await mailedCodes(request, 'alice@demo.example');
  await codeStep.locator('input').fill('000000x');
  // A wrong code leaves the member on this step, so the right one can be typed over it.
  await codeStep.locator('.zo-next').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The code is not valid');
  await alert.getByRole('button', { name: 'OK' }).click();
  await codeStep.locator('input').fill(recovery ?? '');
  await codeStep.locator('.zo-next').click();

  const passwordStep = screen(page, 'forgot-password-new-password');
  await expect(passwordStep).toBeVisible();
  const [password, repeat] = [passwordStep.locator('input').nth(0), passwordStep.locator('input').nth(1)];
  await password.fill('new-secret');
  // The two entries differ only in the case of the last letter, so Next stays disabled only if the
  // comparison respects case.
  await repeat.fill('new-secreT');
  await expect(passwordStep.locator('.zo-next')).toHaveAttribute('disabled', '');
  await repeat.fill('new-secret');
  await passwordStep.locator('.zo-next').click();

  await expect(page.locator('ion-toast')).toContainText('Your password has been changed');
  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  // Returning to the login has to remove the three steps from the navigation stack, not just cover
  // them; otherwise a finished step could still be reached by going back.
  for (const step of [
    'forgot-password-check-email',
    'forgot-password-check-code',
    'forgot-password-new-password',
  ]) {
    await expect(page.locator(`ion-nav > ${step}`)).toHaveCount(0);
  }
  await expect(login.locator('.zo-name input')).toHaveValue('');
  // The code travels in the path, while the address and the new password go in the body.
  const [reset] = await site.requests(`/forgot-password/${recovery}/`);
  expect(reset.body).toEqual({ email: 'alice@demo.example', password: 'new-secret' });

  // Signing in shows that the site really took the new password. From here on Alice's old one no
  // longer fits, so tests that sign in with it need the demo site reset.
  await login.locator('.zo-name input').fill('alice');
  await login.locator('.zo-password input').fill('new-secret');
  await login.locator('.zo-login-button').click();
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('Alice');
});

test('a malformed address shows the site refusal and stays', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-forgot-password').click();
  const emailStep = screen(page, 'forgot-password-check-email');
  await emailStep.locator('input').fill('not-an-address');
  // The form lets this text through: Next is enabled, and the refusal comes from the site.
  await emailStep.locator('.zo-next').click();
  await expect(page.locator('ion-alert')).toContainText('The e-mail address is not valid');
  await expect(emailStep.locator('input')).toHaveValue('not-an-address');
});

test('a request refused at once is routed and leaves no indicator up', async ({ page, site }) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-forgot-password').click();
  // Queued after the page has loaded, so that it meets the request sent by Next.
  await site.failNext('/forgot-password/', 500, { type: '', description: '' });
  const emailStep = screen(page, 'forgot-password-check-email');
  await emailStep.locator('input').fill('alice@demo.example');
  await emailStep.locator('.zo-next').click();
  await expect(screen(page, 'app-error')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a step answered with an empty body is routed and its alert tells the member', async ({
  page,
  site,
}) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-forgot-password').click();
  // Status 200 with no body: the request succeeds, yet there is nothing in it to tell the app how
  // to go on.
  await site.failNext('/forgot-password/', 200, undefined, 'POST');
  const emailStep = screen(page, 'forgot-password-check-email');
  await emailStep.locator('input').fill('alice@demo.example');
  await emailStep.locator('.zo-next').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error Occurred');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The alert lies over the error screen, so it is closed before that screen is checked.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'app-error')).toBeVisible();
  const [sent] = await site.requests('/forgot-password/');
  expect(sent.body).toEqual({ email: 'alice@demo.example' });
});

test('a refusal shows the error title with the site text as its subtitle', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-forgot-password').click();
  const emailStep = screen(page, 'forgot-password-check-email');
  await emailStep.locator('input').fill('not-an-address');
  await emailStep.locator('.zo-next').click();
  const alert = page.locator('ion-alert');
  // The three parts are checked one by one: a general title, the site's own text beneath it, and
  // an empty message, so the text is not shown twice.
  await expect(alert.locator('.alert-title')).toHaveText('Error Occurred');
  await expect(alert.locator('.alert-sub-title')).toHaveText('The e-mail address is not valid');
  await expect(alert.locator('.alert-message')).toBeEmpty();
});

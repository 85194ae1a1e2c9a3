/*
 * Checks the two forms that stand between sign-in and the dashboard when a member's account is
 * incomplete. The state is set on the site before signing in, so the app meets it on its first
 * load. Both tests then fill in the form, expect the dashboard, and compare the saved query and
 * body exactly.
 */
import { expect, test } from '@playwright/test';
import { DemoSite, openSignedIn, screen } from './support/site';

const BOB_ID = 2;
// The smallest phone screens the app supports.
test.use({ viewport: { width: 360, height: 740 } });

let site: DemoSite;

test.beforeEach(async ({ request }) => {
  site = new DemoSite(request);
  await site.reset();
});

test('a member who must complete the profile answers the questions and lands on the dashboard', async ({
  page,
}) => {
  await site.memberState(BOB_ID, 'profileNotCompleted');
  await openSignedIn(page, site, BOB_ID);
  const completion = screen(page, 'complete-profile');
  await expect(completion.locator('.zo-questions-section')).toHaveText(['About you']);
  const done = completion.locator('.zo-done');
  // A boolean attribute that is present has the empty string as its value, so this means disabled.
  await expect(done).toHaveAttribute('disabled', '');

  await completion.locator('textarea').fill('I like mountains.');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Dating', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The button is enabled although `job` is still unanswered: that question is optional here.
  await expect(done).not.toHaveAttribute('disabled', '');
  await done.click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  const [save] = await site.requests('/questions-data/me');
  expect(save.query).toEqual({ mode: 'completeRequiredQuestions' });
  // The order and the full list count: the unanswered question is sent too, with `null` as its
  // value. The option labelled "Dating" is saved as `dating`.
  expect(save.body).toEqual([
    { name: 'aboutMe', value: 'I like mountains.', type: 'textarea' },
    { name: 'relationship', value: 'dating', type: 'select' },
    { name: 'job', value: null, type: 'text' },
  ]);
});

test('a member who must choose the account type chooses it and lands on the dashboard', async ({ page }) => {
  await site.memberState(BOB_ID, 'accountTypeNotCompleted');
  await openSignedIn(page, site, BOB_ID);
  const completion = screen(page, 'complete-account-type');
  const done = completion.locator('.zo-done');
  await expect(done).toHaveAttribute('disabled', '');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Man', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await done.click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  // The path contains Bob's id, 2. Other methods may use the same path, so the save is picked out
  // by PUT.
  const [save] = (await site.requests('/users/2/')).filter((request) => request.method === 'PUT');
  expect(save.query).toEqual({ mode: 'completeAccountType' });
  // The choice is saved as the number 1, not as the label "Man".
  expect(save.body).toEqual({ accountType: 1 });
});

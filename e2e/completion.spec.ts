import { expect, test } from './support/fixtures';
import { openSignedIn, screen } from './support/site';
import { BOB } from './support/members';

test('a member who must complete the profile answers the questions and lands on the dashboard', async ({
  page,
  site,
}) => {
  await site.memberState(BOB, 'profileNotCompleted');
  await openSignedIn(page, site, BOB);
  const completion = screen(page, 'complete-profile');
  await expect(completion.locator('.zo-questions-section')).toHaveText(['About you']);
  const done = completion.locator('.zo-done');
  await expect(done).toHaveAttribute('disabled', '');

  await completion.locator('textarea').fill('I like mountains.');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Dating', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(done).not.toHaveAttribute('disabled', '');
  await done.click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  const [save] = await site.requests('/questions-data/me');
  expect(save.query).toEqual({ mode: 'completeRequiredQuestions' });
  expect(save.body).toEqual([
    { name: 'aboutMe', value: 'I like mountains.', type: 'textarea' },
    { name: 'relationship', value: 'dating', type: 'select' },
    { name: 'job', value: null, type: 'text' },
  ]);
});

test('a member who must choose the account type chooses it and lands on the dashboard', async ({
  page,
  site,
}) => {
  await site.memberState(BOB, 'accountTypeNotCompleted');
  await openSignedIn(page, site, BOB);
  const completion = screen(page, 'complete-account-type');
  const done = completion.locator('.zo-done');
  await expect(done).toHaveAttribute('disabled', '');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Man', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await done.click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  const [save] = (await site.requests('/users/2/')).filter((request) => request.method === 'PUT');
  expect(save.query).toEqual({ mode: 'completeAccountType' });
  expect(save.body).toEqual({ accountType: 1 });
});

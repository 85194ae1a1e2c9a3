import { Page, expect, test } from '@playwright/test';
import { DemoSite, openSignedIn, screen } from './support/site';

const ALICE_ID = 1;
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
  const [save] = (await site.requests('/users/2/')).filter((request) => request.method === 'PUT');
  expect(save.query).toEqual({ mode: 'completeAccountType' });
  expect(save.body).toEqual({ accountType: 1 });
});

/** The member id a stored login token names. */
async function storedTokenMemberId(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const token = JSON.parse(localStorage.getItem('token') ?? 'null') as string | null;
    return token
      ? (JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { id: unknown }).id
      : null;
  });
}

test('a renewed token naming another member does not switch the account', async ({ page }) => {
  await site.memberState(BOB_ID, 'profileNotCompleted');
  await site.foreignTokenNext('/questions-data/me', ALICE_ID, 'PUT');
  await openSignedIn(page, site, BOB_ID);
  const completion = screen(page, 'complete-profile');
  await completion.locator('textarea').fill('I like mountains.');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Dating', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await completion.locator('.zo-done').click();

  // Bob has no display name: his profile tab shows the answer he just gave.
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('I like mountains.');
  await expect(screen(page, 'dashboard').locator('profile')).not.toContainText('Alice');
  expect(await storedTokenMemberId(page)).toBe(BOB_ID);
  expect(await site.requests('/users/1/')).toEqual([]);
});

/*
 * Signs Bob in while the site holds him back on a completion screen, and checks that finishing it
 * leads to the dashboard. Each test sets the member's state before signing in, because that state
 * decides which screen opens. The first two then compare the recorded save with the answers given.
 * The last one has the save hand back a token for Alice and checks that Bob stays the signed-in
 * member.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, screen } from './support/site';
import { ALICE, BOB } from './support/members';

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
  // The text and the choice are enough to enable the button; the job question is still unanswered
  // here.
  await expect(done).not.toHaveAttribute('disabled', '');
  await done.click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  const [save] = await site.requests('/questions-data/me');
  expect(save.query).toEqual({ mode: 'completeRequiredQuestions' });
  // The whole list is compared in order, so the untouched job question must be sent too, with null
  // as its value. The select sends its stored value, "dating", not the label "Dating".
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
  // Other calls to the same path may be recorded as well, so only the PUT is taken as the save.
  const [save] = (await site.requests('/users/2/')).filter((request) => request.method === 'PUT');
  expect(save.query).toEqual({ mode: 'completeAccountType' });
  // The option labelled "Man" is sent as the number 1, not as its text.
  expect(save.body).toEqual({ accountType: 1 });
});

/** The member id a stored login token names. */
async function storedTokenMemberId(page: Page): Promise<unknown> {
  // The callback runs in the browser, where localStorage lives, so it can't use variables of the
  // test.
  return page.evaluate(() => {
    const token = JSON.parse(localStorage.getItem('token') ?? 'null') as string | null;
    // The token is stored as a JSON string, and its second dot-separated part holds the claims in
    // base64url. atob knows only the standard alphabet, so "-" becomes "+" and "_" becomes "/":
    // "ab-_" is decoded as "ab+/". With no token stored the result is null, which equals no member
    // id.
    return token
      ? (JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { id: unknown }).id
      : null;
  });
}

test('a renewed token naming another member does not switch the account', async ({ page, site }) => {
  await site.memberState(BOB, 'profileNotCompleted');
  // Set up ahead of the save, and for PUT only, so other calls to this path don't use it up.
  await site.foreignTokenNext('/questions-data/me', ALICE, 'PUT');
  await openSignedIn(page, site, BOB);
  const completion = screen(page, 'complete-profile');
  await completion.locator('textarea').fill('I like mountains.');
  await completion.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Dating', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await completion.locator('.zo-done').click();

  // Bob has no display name: his profile tab shows the answer he just gave.
  await expect(screen(page, 'dashboard').locator('profile')).toContainText('I like mountains.');
  await expect(screen(page, 'dashboard').locator('profile')).not.toContainText('Alice');
  // Read after the dashboard shows Bob's answer, when the reply to the save has been handled.
  expect(await storedTokenMemberId(page)).toBe(BOB);
  expect(await site.requests('/users/1/')).toEqual([]);
});

/*
 * Checks the bookmarks list opened from the member's own profile. One test follows a single
 * bookmark from its swipe options through the question to the request and the data on the site.
 * The other is built twice from a table that pairs a way of failing with the screen expected for
 * it.
 */
import { expect, test } from './support/fixtures';
import { memberRow, openProfileLink, revealOptions } from './support/member-lists';
import { screen } from './support/site';
import { ALICE, BOB } from './support/members';

test('bookmarks: "no" keeps a bookmark, "yes" unmarks it at once and on the site', async ({ page, site }) => {
  await (await openProfileLink(page, site, ALICE, 'zo-profile-bookmarks')).click();
  const list = screen(page, 'bookmarks');
  await expect(list.locator('ion-title')).toHaveText('Bookmarks');
  // bob has no display name: the list names him by his user name.
  const bob = memberRow(page, 'bookmarks', 'bob');
  await expect(bob).toBeVisible();

  await (await revealOptions(page, bob)).locator('.zo-remove').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Remove this member from your bookmarks?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  // After "No" the row has to fold its options away again, which also gives the second round a
  // closed row to start from.
  await expect(bob.locator('ion-item-options')).toBeHidden();
  await expect(bob).toBeVisible();

  await (await revealOptions(page, bob)).locator('.zo-remove').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('Removed from your bookmarks');
  await expect(list.locator('.zo-empty-list')).toContainText('Nobody here yet');
  // The row disappears without waiting for the site, so the request is polled for. toContainEqual
  // lets other requests under the path, such as loading the list, stand beside it.
  await expect
    .poll(async () => (await site.requests('/bookmarks/')).map((sent) => [sent.method, sent.path]))
    .toContainEqual(['DELETE', `/zomobileapp/api/bookmarks/${BOB}/`]);
  expect((await site.memberData(ALICE))['bookmarks']).toEqual([]);
});

// as const keeps the names as literal types, so comparing screenName with a misspelt screen would
// not compile.
for (const [failure, screenName] of [
  ['refused at once', 'app-error'],
  ['sent offline', 'app-no-internet'],
] as const) {
  test(`bookmarks: a list load ${failure} leaves no loading indicator behind`, async ({
    page,
    context,
    site,
  }) => {
    const link = await openProfileLink(page, site, ALICE, 'zo-profile-bookmarks');
    await expect(link).toBeVisible();
    if (screenName === 'app-error') {
      // Queued after the profile has opened and just before the click, so the list's own load is
      // the request that fails.
      await site.failNext('/bookmarks/', 500, { type: '', description: '' });
    } else {
      // The screen's code is fetched once, while online.
      await link.click();
      await expect(memberRow(page, 'bookmarks', 'bob')).toBeVisible();
      await screen(page, 'bookmarks').locator('ion-back-button').click();
      await expect(link).toBeVisible();
      await context.setOffline(true);
    }
    await link.click();
    await expect(screen(page, screenName)).toBeVisible();
    // Checked after the expected screen has come. Right after the click, a zero count could pass
    // before an indicator had even appeared.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('bookmarks')).toHaveCount(0);
  });
}

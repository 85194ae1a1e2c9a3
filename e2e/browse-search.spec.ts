/*
 * Exercises the member list in browse mode: filtering, paging by scroll, searching by name and
 * coming back from a profile. Browse mode, extra members and limits are prepared first, and Bob
 * signs in only afterwards, so the app starts with them in place. Results are checked from two
 * sides, by the rows drawn and by the searches and member pages the site has logged.
 */
import { expect, test } from './support/fixtures';
import { addMembers, browseMode, searchFilters, searchList, siteSettings } from './support/browse-search';
import { openSignedIn, screen } from './support/site';
import { BOB } from './support/members';

test('in browse mode the member searches with a filter, scrolls for more, and searches by name', async ({
  page,
  request,
  site,
}) => {
  await browseMode(page, request);
  // A first server page smaller than the first shown page: the list must still page on.
  await siteSettings(request, { searchUserLimit: 4, searchUserLocalLimit: 10 });
  // Together with the members already there, these give 17 rows: a full first page of 10 and a
  // second one with the remaining 7.
  await addMembers(request, 12, 2);
  await openSignedIn(page, site, BOB);
  const list = searchList(page);
  await expect(list.locator('.zo-search-user').first()).toBeVisible();

  // The filter: looking for women brings the questions the site asks about them.
  await list.locator('.zo-search-filter-button').click();
  const modal = page.locator('ion-modal user-search-filter');
  await expect(modal.locator('ion-select#match_sex')).toBeVisible();
  await modal.locator('ion-select#match_sex').click();
  const choice = page.locator('ion-alert');
  // Without exact, the name would also match as part of a longer label, whatever its case.
  await choice.getByRole('radio', { name: 'Woman', exact: true }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  await expect(modal.locator('question')).toHaveCount(6);
  await expect(modal.locator('ion-item-divider').first()).toHaveText('Who you are looking for');
  await expect(modal.locator('ion-select')).toHaveCount(2);
  await modal.locator('.zo-filter-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(list.locator('.zo-search-user')).toHaveCount(10);
  await expect(list.locator('.zo-search-user-name').first()).toHaveText('Alice Martin, 28');
  // The leading comma skips the search made when the list opened. The second one follows the
  // filter's Done button.
  const [, withFilter] = searchFilters(await site.requests('/search-users/'));
  // arrayContaining asks for these three in whatever order and lets other filters stand beside
  // them. The untouched checkboxes are sent as false, not left out.
  expect(withFilter).toEqual(
    expect.arrayContaining([
      { name: 'match_sex', value: 2, type: 'select' },
      { name: 'online', value: false, type: 'checkbox' },
      { name: 'with_photo', value: false, type: 'checkbox' },
    ]),
  );

  // Scrolling to the end shows a second page, asked of the site.
  const area = list.locator('.zo-search-list');
  // The list scrolls inside its own element, so scrolling the window would not page it. The
  // browser limits the position to the real end.
  await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.locator('.zo-search-user')).toHaveCount(17);
  const limits = (await site.requests('/users/')).map((logged) => Number(logged.query['limit']));
  // The limits sent are whole multiples of the server page of 4: 12 is the first that covers 10
  // shown rows, and 20 covers the two pages of 10.
  expect(limits.slice(-2)).toEqual([12, 20]);

  // By name: sent as typed, saved trimmed; the list shows the one member.
  const bar = list.locator('ion-searchbar input');
  await bar.fill(' car ');
  await bar.press('Enter');
  await expect(list.locator('.zo-search-user')).toHaveCount(1);
  await expect(list.locator('.zo-search-user-name')).toHaveText('Carol, 26');
  const filters = searchFilters(await site.requests('/search-users/'));
  expect(filters.at(-1)).toContainEqual({ name: 'username', value: ' car ', type: 'text' });
  // The stored value is JSON, so the quotation marks belong to it. The spaces are gone here, while
  // the request above still carried them.
  expect(await page.evaluate(() => localStorage.getItem('app_setting_search_user_name_filter'))).toBe(
    '"car"',
  );

  // A name nobody has: the nothing-found block, whose button opens the filter.
  await bar.fill('nobody-here');
  await bar.press('Enter');
  await expect(list.locator('.zo-search-empty')).toBeVisible();
  await list.locator('.zo-search-empty-filter').click();
  await expect(modal).toBeVisible();
  // Cancelling has to leave the result as it was, so the nothing-found block is looked for again
  // once the modal has gone.
  await modal.locator('.zo-filter-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(list.locator('.zo-search-empty')).toBeVisible();

  // scrollWidth grows with content that sticks out, so a value over 360 would mean that the page
  // can be scrolled sideways.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
});

test('a profile opens from the list, and the list is still there on the way back', async ({
  page,
  request,
  site,
}) => {
  await browseMode(page, request);
  await openSignedIn(page, site, BOB);
  const list = searchList(page);
  const carol = list.locator('.zo-search-user', { hasText: 'Carol' });
  await carol.locator('.zo-search-user-avatar').click();
  // Looked up as a direct child of ion-nav, so only a page pushed on the navigation stack matches.
  const profile = page.locator('ion-nav > profile-view');
  await expect(profile).toBeVisible();
  await expect(profile).toContainText('Carol');
  await profile.locator('.zo-return').click();
  await expect(list.locator('.zo-search-user', { hasText: 'Carol' })).toBeVisible();
  // One search in all: the way back has to show the held list without asking the site to search
  // again.
  expect((await site.requests('/search-users/')).length).toBe(1);
});

test('the list pages on after the own profile was opened', async ({ page, request, site }) => {
  await browseMode(page, request);
  // Thirty more members are enough for three pages of 10, so the list can page twice after the
  // detour.
  await addMembers(request, 30, 2);
  await openSignedIn(page, site, BOB);
  const list = searchList(page);
  await expect(list.locator('.zo-search-user')).toHaveCount(10);
  const dashboard = screen(page, 'dashboard');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app_setting_active_component')))
    .not.toBeNull();

  // The own profile view drops the own member's held records, search records included.
  await dashboard.locator('.zo-tabs-item-1').click();
  await dashboard.locator('profile .zo-profile-avatar user-avatar').click();
  const profile = screen(page, 'profile-view');
  await expect(profile.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await profile.locator('.zo-return').click();
  // Waits until the profile page has been removed, so that the next click lands on the dashboard
  // beneath it.
  await expect(profile).toHaveCount(0);
  await dashboard.locator('.zo-search-toggle-item-3').click();

  const area = list.locator('.zo-search-list');
  await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The second page has to be drawn before the next scroll, because the new end of the list lies
  // below these rows.
  await expect(list.locator('.zo-search-user')).toHaveCount(20);
  await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.locator('.zo-search-user')).toHaveCount(30);
  await expect(list.locator('.zo-search-empty')).toHaveCount(0);
  // The path also serves requests that belong to no search, so only those with a searchId count. A
  // single distinct id means that paging went on with the same search after the detour and did not
  // start another.
  const pages = (await site.requests('/users/')).filter((logged) => logged.query['searchId'] !== undefined);
  expect(new Set(pages.map((logged) => logged.query['searchId'])).size).toBe(1);
});

/*
 * Drives the dashboard's hot list in a browser and checks joins and removals on two sides: the
 * names on the screen and the ids the API returns. The tests start either as erin, who is on the
 * list and sees the remove button, or as bob, who is not and sees the join button. onSite reads
 * the API side with bob's token whoever is signed in on the page. The last two tests look at a
 * refused join and a double tap, where the number of toasts, loading indicators and POSTs is what
 * counts.
 */
import { expect, test } from './support/fixtures';
import { lastToast, openDashboardOn } from './support/dashboard-lists';
import { API, DemoSite, screen } from './support/site';
import { BOB, ERIN } from './support/members';

// The seeded hot list holds erin (whose join costs 5 credits) and frank; bob is not on it.

async function onSite(
  request: import('@playwright/test').APIRequestContext,
  site: DemoSite,
): Promise<unknown[]> {
  // Ids keep the order of the API's answer, so the comparisons check order as well. A member who
  // has just joined comes last here, although the screen shows that member first.
  const token = await site.token(BOB);
  const answer = await request.get(`${API}/hotlist-users/`, { headers: { jwt: 'Bearer ' + token } });
  return ((await answer.json()) as Array<{ userId: number }>).map((entry) => entry.userId);
}

test('a member on the list leaves it, and joins again after confirming the cost', async ({
  page,
  request,
  site,
}) => {
  const list = await openDashboardOn(page, site, ERIN, 'hot-list');
  await expect(list.locator('.zo-hot-list-name')).toHaveText(['erin, 30', 'Frank, 41']);
  await list.locator('.zo-hot-list-remove').click();
  await expect(list.locator('.zo-hot-list-join')).toBeVisible();
  await expect(list.locator('.zo-hot-list-name')).toHaveText(['Frank, 41']);
  // 6 is Frank's id, the one entry left once erin has gone.
  expect(await onSite(request, site)).toEqual([6]);

  await list.locator('.zo-hot-list-join').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Joining the hot list costs 5 credits. Go ahead?');
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(lastToast(page)).toContainText('5 credits have been spent');
  await expect(list.locator('.zo-hot-list-remove')).toBeVisible();
  await expect(list.locator('.zo-hot-list-name')).toHaveText(['erin, 30', 'Frank, 41']);
  // Rejoining puts erin behind Frank on the site, [6, ERIN], while the screen lists her first
  // again.
  expect(await onSite(request, site)).toEqual([6, ERIN]);
  await expect(list.locator('.zo-hot-list-remove')).toBeInViewport();
});

test('a member joins at once when it costs nothing, and leaves again', async ({ page, request, site }) => {
  const list = await openDashboardOn(page, site, BOB, 'hot-list');
  await expect(list.locator('.zo-hot-list-name')).toHaveCount(2);
  await list.locator('.zo-hot-list-join').click();
  await expect(list.locator('.zo-hot-list-remove')).toBeVisible();
  // Checked after the remove button has appeared, so the join is already through and a cost
  // question would have had its chance to show.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(list.locator('.zo-hot-list-name').first()).toHaveText('bob, 31');
  expect(await onSite(request, site)).toEqual([ERIN, 6, BOB]);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await list.locator('.zo-hot-list-remove').click();
  await expect(list.locator('.zo-hot-list-join')).toBeVisible();
  await expect(list.locator('.zo-hot-list-name')).toHaveCount(2);
  expect(await onSite(request, site)).toEqual([ERIN, 6]);
});

test('a join refused at once leaves no loading indicator and shows no credits toast', async ({
  page,
  site,
}) => {
  const list = await openDashboardOn(page, site, ERIN, 'hot-list');
  await list.locator('.zo-hot-list-remove').click();
  await expect(list.locator('.zo-hot-list-join')).toBeVisible();
  // Set only once the removal shows on the screen, and for POST alone, so the join is the request
  // that gets the 500.
  await site.failNext('/hotlist-users/', 500, { type: 'serverError', description: '' }, 'POST');
  await list.locator('.zo-hot-list-join').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // The central routing shows the error screen; nothing of the join is left over it.
  await expect(screen(page, 'app-error')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a double tap on "join" joins once', async ({ page, site }) => {
  const list = await openDashboardOn(page, site, BOB, 'hot-list');
  await expect(list.locator('.zo-hot-list-name')).toHaveCount(2);
  await list.locator('.zo-hot-list-join').dblclick();
  await expect(list.locator('.zo-hot-list-remove')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The same address also serves the reading of the list, hence the filter on POST.
  const joins = (await site.requests('/hotlist-users/')).filter((sent) => sent.method === 'POST');
  expect(joins).toHaveLength(1);
});

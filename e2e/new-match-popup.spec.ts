import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DemoSite, openSignedIn, screen } from './support/site';
import { ALICE } from './support/members';

// Alice has an unread new match with Carol in the seed: the dashboard's check opens the popup for it.
const CAROL_MATCH = '/matched-users/1/';
/** The dashboard checks for new matches every `newMatchedUsersCheckDelay` (5 s in the seed). */
const POPUP_WAIT_MS = 15_000;

/** What a tap in the middle of the screen reaches: a modal, or the selector of a root-stack screen. */
function tapTarget(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('ion-modal, ion-nav > *')?.tagName.toLowerCase();
  });
}

async function readMarks(site: DemoSite): Promise<number> {
  return (await site.requests(CAROL_MATCH)).filter((request) => request.method === 'PUT').length;
}

async function carolMatchIsRead(site: DemoSite): Promise<unknown> {
  const matches = (await site.memberData(ALICE)).matchedUsers;
  return matches.find((match) => match['userId'] === 3)?.['isRead'];
}

test('a read mark refused at once closes the popup; the next one works and the dashboard takes taps', async ({
  page,
  site,
}) => {
  await site.failNext(CAROL_MATCH, 500, { type: 'serverError' }, 'PUT');
  await openSignedIn(page, site, ALICE);
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  await expect.poll(() => readMarks(site), { timeout: POPUP_WAIT_MS }).toBe(1);

  // The refusal was answered while the popup was still opening: it closes itself, not left dead
  // over the error screen that the central routing set.
  await expect(screen(page, 'app-error')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await tapTarget(page)).toBe('app-error');
  expect(await carolMatchIsRead(site)).toBe(false);

  // The match is still unread, so the next start shows it again; this time the read mark holds.
  await page.reload();
  const popup = page.locator('ion-modal matched-user');
  await expect(popup).toBeVisible({ timeout: POPUP_WAIT_MS });
  await expect(popup).toContainText('Carol');
  await expect.poll(() => carolMatchIsRead(site)).toBe(true);
  await popup.locator('.zo-keep-playing').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const dashboard = screen(page, 'dashboard');
  expect(await tapTarget(page)).toBe('dashboard');
  await dashboard.locator('.zo-tabs-item-3').click();
  await expect(dashboard.locator('.zo-tabs-item-3')).toHaveClass(/zo-tabs-item-active/);
  await expect(screen(page, 'messages')).toHaveCount(0);
});

test('a read mark answered 401 at once signs out and leaves the sign-in screen usable', async ({
  page,
  site,
}) => {
  await site.failNext(CAROL_MATCH, 401, { type: 'notAuthorized' }, 'PUT');
  await openSignedIn(page, site, ALICE);
  await expect.poll(() => readMarks(site), { timeout: POPUP_WAIT_MS }).toBe(1);

  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await tapTarget(page)).toBe('login');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await login.locator('.zo-name input').fill('alice');
  await login.locator('.zo-password input').fill('demo1234');
  await login.locator('.zo-login-button').click();
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  expect(await site.requests('/login/')).toHaveLength(1);
});

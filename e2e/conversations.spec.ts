/*
 * Checks Frank's conversations tab: order and row states, a match arriving over the stream, the
 * read mark and the name filter. Each test opens the dashboard on this tab and starts from the
 * same three seeded conversations. Changes to the read mark are confirmed twice, on the row and by
 * asking the site directly, so a change made only on screen would fail.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDashboardOn, lastToast } from './support/dashboard-lists';
import { longPress } from './support/profile-view';
import { API, DemoSite, screen } from './support/site';
import { DAVE, FRANK } from './support/members';

// Frank's conversations in the seed: erin (unread), Dave Wilson (read, with the read tick) and
// Grace Lee (blocked); no match yet.

function names(tab: ReturnType<Page['locator']>) {
  return tab.locator('.zo-conversation-name');
}

async function isReadOnSite(
  request: Page['request'],
  site: DemoSite,
  conversationId: number,
): Promise<unknown> {
  // Asks with Frank's own token, apart from the app, so the answer is his stored view and not what
  // the page holds.
  const token = await site.token(FRANK);
  const answer = await request.get(`${API}/mailbox/conversations/`, { headers: { jwt: 'Bearer ' + token } });
  const list = (await answer.json()) as Array<Record<string, unknown>>;
  // An unknown id gives undefined, which fails a check for true as well as one for false.
  return list.find((c) => c['id'] === conversationId)?.['isRead'];
}

test('lists the conversations unread first with their states, and a new match appears when the site sends it', async ({
  page,
  site,
}) => {
  const tab = await openDashboardOn(page, site, FRANK, 'conversations');
  await expect(names(tab)).toHaveText(['erin', 'Dave Wilson', 'Grace Lee']);
  const items = tab.locator('.zo-conversation-item');
  await expect(items.nth(0)).toHaveClass(/zo-conversation-item-new/);
  await expect(items.nth(1).locator('.zo-conversation-tick')).toHaveAttribute('src', /ic_received\.svg/);
  await expect(items.nth(1)).toContainText('Great, talk soon!');
  await expect(items.nth(2)).toHaveClass(/zo-conversation-item-blocked/);
  await expect(tab.locator('.zo-matches')).toHaveCount(0);

  // The likes must wait for Frank's stream connection, since the match is expected to appear
  // without a reload.
  await expect.poll(async () => (await site.streamConnections()).some((c) => c.userId === FRANK)).toBe(true);
  await site.like(FRANK, DAVE);
  // It takes both likes to make the match; the first alone is one-sided.
  await site.like(DAVE, FRANK);
  const match = tab.locator('.zo-matches .zo-match-item');
  await expect(match).toHaveText('Dave Wilson');
  await expect(match).toHaveClass(/zo-match-item-new/);

  // A sideways drag on the strip leaves the dashboard on this tab.
  const box = (await tab.locator('.zo-matches').boundingBox())!;
  // The drag runs leftwards from 80% to 10% of the strip's width, at half its height. The steps
  // produce moves in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The checks below already hold before any slide change, so without this pause they could pass
  // too early.
  await page.waitForTimeout(500);
  await expect(screen(page, 'dashboard').locator('.zo-tabs-item-3')).toHaveClass(/zo-tabs-item-active/);
  await expect(tab).toBeInViewport();
});

test('a long press marks a conversation unread, and another marks it read again', async ({ page, site }) => {
  const tab = await openDashboardOn(page, site, FRANK, 'conversations');
  // Found by name and not by position, so the locator still fits if the row moves.
  const dave = tab.locator('.zo-conversation-item', { hasText: 'Dave Wilson' });
  await expect(dave).not.toHaveClass(/zo-conversation-item-new/);
  // The search bar above has its full height once drawn; a press aims only after that.
  await expect(tab.locator('ion-searchbar')).toHaveClass(/hydrated/);

  await longPress(page, dave);
  const sheet = page.locator('ion-action-sheet');
  // The list fixes the number and order of the buttons. A read conversation offers only "Mark as
  // unread"; the opposite entry shows up on the second press.
  await expect(sheet.locator('button')).toHaveText([
    'Block profile',
    'Delete conversation',
    'Mark as unread',
  ]);
  await sheet.locator('.zo-conversation-mark-unread').click();
  await expect(lastToast(page)).toContainText('The conversation has been marked as unread');
  await expect(dave).toHaveClass(/zo-conversation-item-new/);
  // Both unread now: erin's newer message keeps her first.
  await expect(names(tab)).toHaveText(['erin', 'Dave Wilson', 'Grace Lee']);
  // Conversation 12 is the one with Dave. It is read once, without polling, after the toast has
  // confirmed the change.
  expect(await isReadOnSite(page.request, site, 12)).toBe(false);
  // The long press must not count as a tap as well, which would have opened the chat.
  await expect(screen(page, 'messages')).toHaveCount(0);

  await longPress(page, dave);
  await expect(sheet.locator('.zo-conversation-mark-read')).toHaveText('Mark as read');
  await sheet.locator('.zo-conversation-mark-read').click();
  await expect(lastToast(page)).toContainText('The conversation has been marked as read');
  await expect(dave).not.toHaveClass(/zo-conversation-item-new/);
  expect(await isReadOnSite(page.request, site, 12)).toBe(true);
});

test('filters the conversations by name', async ({ page, site }) => {
  const tab = await openDashboardOn(page, site, FRANK, 'conversations');
  await expect(names(tab)).toHaveCount(3);
  const search = tab.locator('ion-searchbar input');
  // Upper case on purpose: "DA" has to find "Dave Wilson", so the filter ignores case.
  await search.fill('DA');
  await expect(names(tab)).toHaveText(['Dave Wilson']);
  // All three names contain an "e", so the full list returns in its usual order.
  await search.fill('e');
  await expect(names(tab)).toHaveText(['erin', 'Dave Wilson', 'Grace Lee']);
  await search.fill('zz');
  await expect(names(tab)).toHaveCount(0);
  await expect(tab.locator('.zo-conversations-no-results')).toContainText('No matches or conversations yet');
  // The search bar has to stay when nothing matches, or the member could not change the filter.
  await expect(tab.locator('ion-searchbar')).toBeVisible();
  await search.fill('');
  await expect(names(tab)).toHaveCount(3);
});

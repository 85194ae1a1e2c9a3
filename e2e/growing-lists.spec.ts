/*
 * Checks that long lists can be scrolled to their very last entry, on two screen sizes. Each test
 * first gives its list more entries than one page or step shows, by creating them on the site,
 * lowering a page limit or pushing a made-up list over the stream. A shared helper then turns the
 * wheel until the expected number of entries is drawn and the last one is in view. Tests that push
 * must wait for the member's stream connection first.
 */
import { Locator, Page } from '@playwright/test';
import { SMALL_PHONE, expect, test } from './support/fixtures';
import { ALICE, BOB, FRANK } from './support/members';
import { addMembers, siteSettings } from './support/browse-search';
import { openDashboardOn } from './support/dashboard-lists';
import { openProfileLink } from './support/member-lists';
import { API, DemoSite, screen } from './support/site';

// Every list that shows its entries page by page must let the member reach the last one by
// scrolling, also when its first page is shorter than the screen.
/** Scrolls the list with the mouse wheel until its last entry shows; gives up after a while. */
async function scrollToLast(page: Page, list: Locator, entries: Locator, count: number): Promise<void> {
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list. The cap
  // keeps it near the top of a tall box: at a height of 700 it sits 200 below the upper edge, at
  // 300 it sits 150 below.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 400) / 2);
  // The whole block is repeated, so every failed try scrolls another 500 pixels. The short inner
  // timeouts matter: with longer ones a single try could use up the 20 seconds before the next
  // scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 500);
    await expect(entries).toHaveCount(count, { timeout: 500 });
    await expect(entries.last()).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

async function streamReady(site: DemoSite, userId: number): Promise<void> {
  await expect.poll(async () => (await site.streamConnections()).some((c) => c.userId === userId)).toBe(true);
}

/**
 * Counts from 1, not 0: range(3) gives [1, 2, 3], so the numbers in the made-up names match their
 * places in the list.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

// Both the small phone screen and the taller default one, where a first page fills even less.
for (const small of [true, false]) {
  // The two titles also keep the test names apart, as Playwright refuses duplicate titles within a
  // file.
  test.describe(
    small ? 'on the small phone screen' : 'on the phone screen',
    { tag: small ? [SMALL_PHONE] : [] },
    () => {
      test('every one of 26 bookmarks is reached by scrolling', async ({ page, request, site }) => {
        const token = await site.token(ALICE);
        // Only 25 are added: Alice has one bookmark already, which makes the 26 rows expected
        // below.
        const ids = await addMembers(request, 25, 1);
        for (const userId of ids) {
          const answer = await request.post(`${API}/bookmarks/`, {
            headers: { jwt: 'Bearer ' + token },
            data: { userId },
          });
          expect(answer.ok()).toBe(true);
        }
        await (await openProfileLink(page, site, ALICE, 'zo-profile-bookmarks')).click();
        const list = screen(page, 'bookmarks');
        const rows = list.locator('ion-item-sliding');
        await expect(rows.first()).toBeVisible();
        await scrollToLast(page, list.locator('ion-content'), rows, 26);
      });

      test('every one of 26 guests is reached by scrolling', async ({ page, site }) => {
        await (await openProfileLink(page, site, ALICE, 'zo-profile-guests')).click();
        const list = screen(page, 'guests');
        const rows = list.locator('ion-item-sliding');
        await expect(rows.first()).toBeVisible();
        await streamReady(site, ALICE);
        // Timestamps fall as n grows, from 1,999,999,999 for the first visitor to 1,999,999,974
        // for the last, so newest first puts "Visitor 26" at the end.
        const guests = range(26).map((n) => ({
          id: 500 + n,
          guestId: 1000 + n,
          userName: 'visitor' + n,
          displayName: 'Visitor ' + n,
          avatar: { url: '', active: true },
          matchActions: {},
          viewed: true,
          visitTimestamp: 2_000_000_000 - n,
        }));
        expect(await site.streamSend(ALICE, 'guests', guests)).toBeGreaterThan(0);
        // Waits for the pushed guests to replace the rows shown before, so that the scrolling
        // starts on the new list.
        await expect(rows.first()).toContainText('Visitor 1');
        await scrollToLast(page, list.locator('ion-content'), rows, 26);
        await expect(rows.last()).toContainText('Visitor 26');
      });

      test('every one of 11 compatible members is reached with pages of 6', async ({
        page,
        request,
        site,
      }) => {
        // Set before the list is opened, so that the page loads with the small limit.
        await siteSettings(request, { compatibleUsersLocalLimit: 6 });
        await (await openProfileLink(page, site, ALICE, 'zo-profile-compatible')).click();
        const list = screen(page, 'compatible-users');
        const rows = list.locator('ion-item-sliding');
        await expect(rows.first()).toBeVisible();
        // The expected number comes from the site's own answer for Alice, so the test follows the
        // seed if it changes.
        const count = (
          (await await request
            .get(`${API}/compatible-users/`, {
              headers: { jwt: 'Bearer ' + (await site.token(ALICE)) },
            })
            .then((answer) => answer.json())) as unknown[]
        ).length;
        // With 6 or fewer the first page would hold them all and the scrolling would prove
        // nothing.
        expect(count).toBeGreaterThan(6);
        await scrollToLast(page, list.locator('ion-content'), rows, count);
      });

      test('every one of 13 conversations is reached in steps of 10', async ({ page, site }) => {
        const tab = await openDashboardOn(page, site, FRANK, 'conversations');
        const items = tab.locator('.zo-conversation-item');
        await expect(items.first()).toBeVisible();
        await streamReady(site, FRANK);
        // With steps of 10, thirteen conversations need a second step that brings the last 3.
        const conversations = range(13).map((n) => ({
          id: 700 + n,
          opponentId: 1000 + n,
          opponentDisplayName: 'Partner ' + n,
          opponentAvatar: '',
          isOpponentAvatarActive: true,
          isRead: true,
          isReply: false,
          opponentIsRead: false,
          opponentBlocked: false,
          previewText: 'Hello',
          lastMessageTimestamp: 2_000_000_000 - n,
        }));
        // The result must be above zero, so a push that reached nobody fails here and not later as
        // a scrolling timeout.
        expect(await site.streamSend(FRANK, 'conversations', conversations)).toBeGreaterThan(0);
        await expect(items.first()).toContainText('Partner 1');
        await scrollToLast(page, tab.locator('.zo-conversations-scroll'), items, 13);
        await expect(items.last()).toContainText('Partner 13');
      });

      test('every one of 26 hot-list entries is reached with steps of 4', async ({ page, request, site }) => {
        // In steps of 4, 26 entries take seven steps, the last one adding only 2, so loading has
        // to go on time after time.
        await siteSettings(request, { hotListLocalLimit: 4 });
        const list = await openDashboardOn(page, site, BOB, 'hot-list');
        await streamReady(site, BOB);
        const entries = range(26).map((n) => ({
          id: 900 + n,
          userId: 1000 + n,
          timestamp: 2_000_000_000 - n,
          displayName: 'Hot ' + n,
          userName: 'hot' + n,
          age: 30,
          isOnline: false,
          avatar: { url: '', active: true },
        }));
        expect(await site.streamSend(BOB, 'hotList', entries)).toBeGreaterThan(0);
        const cards = list.locator('.zo-hot-list-item');
        await expect(cards.first()).toContainText('Hot 1');
        await scrollToLast(page, list.locator('.zo-hot-list-scroll'), cards, 26);
        await expect(cards.last()).toContainText('Hot 26');
      });
    },
  );
}

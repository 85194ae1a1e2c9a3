import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, screen } from './support/site';
import { BOB, DAVE } from './support/members';

/** The child component on the slide in view. */
function activeSlide(page: Page) {
  return screen(page, 'dashboard').locator('.swiper-slide-active');
}

test('the member moves between the three slides by swiping and with the tab bar', async ({ page, site }) => {
  await openSignedIn(page, site, BOB);
  const dashboard = screen(page, 'dashboard');
  await expect(activeSlide(page).locator('profile')).toBeVisible();

  // A drag from right to left on the profile moves on to the discovery slide.
  const box = (await activeSlide(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(dashboard.locator('.zo-search-toggle')).toHaveClass(/zo-tabs-item-active/);
  await expect(activeSlide(page).locator('hot-list, tinder, search')).toBeVisible();

  await dashboard.locator('.zo-tabs-item-3').click();
  await expect(activeSlide(page).locator('conversations')).toBeVisible();
  await expect(dashboard.locator('.zo-tabs-item-3')).toHaveClass(/zo-tabs-item-active/);

  await dashboard.locator('.zo-search-toggle-item-2').click();
  await expect(activeSlide(page).locator('tinder')).toBeVisible();
  await expect(dashboard.locator('.zo-search-toggle')).toHaveClass(/active-tinder/);

  // The slide and the card stack shown last are where the next start begins.
  await page.reload();
  await expect(activeSlide(page).locator('tinder')).toBeVisible();
});

test('a new match on the stream opens the popup, whose "send_message" opens the chat', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, BOB);
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  // Dave liked Bob before; Bob's like back, made on the site, is the new match.
  await expect.poll(async () => (await site.streamConnections()).some((c) => c.userId === BOB)).toBe(true);
  await site.like(BOB, DAVE);
  await expect(screen(page, 'dashboard').locator('.zo-tabs-item-3')).toHaveClass(
    /zo-conversation-notification/,
  );
  const popup = page.locator('ion-modal matched-user');
  await expect(popup).toBeVisible({ timeout: 8_000 });
  await expect(popup).toContainText('Dave');
  await popup.locator('.zo-send-message').click();
  const chat = screen(page, 'messages');
  await expect(chat).toBeVisible();
  await expect(chat.locator('.zo-chat-title')).toHaveText('Dave Wilson');
  const [match] = (await site.memberData(BOB)).matchedUsers;
  expect(match.isRead).toBe(true);
});

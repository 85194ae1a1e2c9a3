import { Locator, expect, test } from '@playwright/test';
import { openCardStack, topCard } from './support/card-stack';
import { bubbleTexts, chat, siteMessages } from './support/chat';
import { DemoSite, screen } from './support/site';

const DAVE = 4;
const HEIDI = 8;
/** Dave and Heidi's conversation on the site. */
const CONVERSATION = 2;
const HELD = 300;

let site: DemoSite;

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  site = new DemoSite(request);
  await site.reset();
});

/** Messages of the conversation that the stream brings, newer than all the site holds. */
function heldMessages(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: 20_000 + i,
    conversationId: CONVERSATION,
    opponentId: HEIDI,
    text: `Held ${i + 1}`,
    timeStamp: 1_900_000_000 + i * 60,
    date: `held-day-${Math.floor(i / 50)}`,
    dateLabel: `Held day ${Math.floor(i / 50)}`,
    timeLabel: 1,
    isAuthor: i % 2 === 0,
    isSystem: false,
    recipientRead: true,
    wasAuthorized: true,
    attachments: [],
  }));
}

function scrollToTop(view: Locator): Promise<void> {
  return view
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop(d: number): Promise<void> }) => content.scrollToTop(0));
}

for (const [screenName, viewport] of [
  ['the default phone', null],
  ['a 360 x 740 screen', { width: 360, height: 740 }],
] as const) {
  test.describe(`on ${screenName}`, () => {
    if (viewport) test.use({ viewport });

    test('a long held chat opens at its newest message; scrolling up reaches the oldest, then the history', async ({
      page,
      request,
    }) => {
      const onSite = await siteMessages(request, site, DAVE, CONVERSATION);
      const held = heldMessages(HELD);
      await openCardStack(page, site, DAVE, ['like', 'dislike']);
      await topCard(page).locator('.zo-card-cover').click();
      await site.streamSend(DAVE, 'messages', held);
      await screen(page, 'profile-view').locator('.zo-messages').click();
      const view = chat(page);
      const texts = bubbleTexts(page);

      await expect(texts.last()).toHaveText(held.at(-1)!.text as string);
      await expect(texts.last()).toBeInViewport();
      // Older held bubbles come first; the site's history only after them.
      await expect(view.locator('.zo-history-loader')).toHaveCount(0);

      // Each scroll to the top draws older bubbles above, and the member keeps his place.
      const top = texts.first();
      const firstShown = await top.textContent();
      await scrollToTop(view);
      await expect(texts.first()).not.toHaveText(firstShown!);
      await expect(texts.filter({ hasText: new RegExp(`^${firstShown}$`) })).toBeInViewport();

      await expect(async () => {
        await scrollToTop(view);
        await expect(texts.first()).toHaveText(onSite[0].text, { timeout: 1000 });
      }).toPass({ timeout: 60_000 });
      await expect(texts).toHaveCount(HELD + onSite.length);
      await expect(texts.filter({ hasText: /^Held 1$/ })).toHaveCount(1);

      await expect(view.locator('.zo-history-loader')).toHaveCount(1);
      await expect(async () => {
        await scrollToTop(view);
        expect(await site.requests('/mailbox/messages/history/')).not.toHaveLength(0);
      }).toPass({ timeout: 20_000 });
      const [history] = await site.requests('/mailbox/messages/history/');
      expect(history.query).toMatchObject({ beforeMessageId: String(onSite[0].id) });
    });
  });
}

/*
 * Tests a chat that holds far more messages than a screen can show. A run of 300 made-up messages
 * is streamed to the app while the chat is still closed; then the chat is opened and scrolled up
 * until the oldest message on the site comes first. The same test is built for two screen sizes.
 */
import { SMALL_PHONE, expect, test } from './support/fixtures';
import { DAVE, HEIDI } from './support/members';
import { openCardStack, topCard } from './support/card-stack';
import { bubbleTexts, chat, heldMessages, scrollChatToTop, siteMessages } from './support/chat';
import { screen } from './support/site';

/** Dave and Heidi's conversation on the site. */
const CONVERSATION = 2;
const HELD = 300;

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

/** Newer than all the site holds. */
const HELD_RUN = {
  conversationId: CONVERSATION,
  opponentId: HEIDI,
  firstId: 20_000,
  firstTimeStamp: 1_900_000_000,
  // The number makes a text unique, and the anchored patterns below tell "Held 1" from "Held 10".
  text: (n: number) => `Held ${n}`,
};

for (const small of [false, true]) {
  test.describe(
    small ? 'on the small phone screen' : 'on the phone screen',
    { tag: small ? [SMALL_PHONE] : [] },
    () => {
      test('a long held chat opens at its newest message; scrolling up reaches the oldest, then the history', async ({
        page,
        request,
        site,
      }) => {
        // Read first as the expected history: entry 0 is the oldest message on the site, and the
        // length goes into the total.
        const onSite = await siteMessages(request, site, DAVE, CONVERSATION);
        const held = heldMessages(HELD, HELD_RUN);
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
        await scrollChatToTop(page);
        // Once an older bubble is on top, the former first one must still be in view, so the
        // scroll position has been kept against the height added above it.
        await expect(texts.first()).not.toHaveText(firstShown!);
        await expect(texts.filter({ hasText: new RegExp(`^${firstShown}$`) })).toBeInViewport();

        // One scroll draws only part of the older bubbles, so scroll and check are repeated
        // together. The one-second inner limit leaves time for many rounds.
        await expect(async () => {
          await scrollChatToTop(page);
          await expect(texts.first()).toHaveText(onSite[0].text, { timeout: 1000 });
        }).toPass({ timeout: 60_000 });
        // The streamed run plus the site's own messages: a lost or doubled bubble changes the sum.
        await expect(texts).toHaveCount(HELD + onSite.length);
        await expect(texts.filter({ hasText: /^Held 1$/ })).toHaveCount(1);

        await expect(view.locator('.zo-history-loader')).toHaveCount(1);
        await expect(async () => {
          await scrollChatToTop(page);
          // Fails while no history request is logged, which makes toPass scroll again.
          expect(await site.requests('/mailbox/messages/history/')).not.toHaveLength(0);
        }).toPass({ timeout: 20_000 });
        const [history] = await site.requests('/mailbox/messages/history/');
        // The history has to continue before the oldest bubble shown. Query values are text, hence
        // the conversion.
        expect(history.query).toMatchObject({ beforeMessageId: String(onSite[0].id) });
      });
    },
  );
}

/*
 * Tests the card stack with real drags: throws to the right, a like that is returned, a drag next
 * to the cards and a picture that does not arrive. cardBatch supplies the members on the cards,
 * and the expected names are taken from it. What the member sees is then compared with the actions
 * the site received.
 */
import { expect, test } from './support/fixtures';
import { cardBatch, cardName, dragBesideCards, openCardStack, topCard } from './support/card-stack';
import { swipe } from './support/gestures';
import { DemoSite } from './support/site';
import { ERIN } from './support/members';

/** Past half the card's width, as a member throws it. */
const PAST_HALF = 0.7;

// The position is fixed and reading it is allowed beforehand, so no permission question interrupts
// the test.
test.use({ geolocation: { latitude: 48.137, longitude: 11.575 }, permissions: ['geolocation'] });

/**
 * Reduces the log to the bodies of the POST requests in their logged order. Tests compare the
 * whole list, so a doubled like fails as surely as a missing one.
 */
async function matchActions(site: DemoSite) {
  return (await site.requests('/math-actions/user/'))
    .filter((request) => request.method === 'POST')
    .map((request) => request.body);
}

test('a member drags the top card right, confirms once and sees the next card', async ({
  page,
  request,
  site,
}) => {
  const batch = await cardBatch(request, site, ERIN);
  // The stack shows the batch from its end: index -1 is the card on top, -2 the one beneath it and
  // -3 the third.
  const [top, next, third] = [batch.at(-1), batch.at(-2), batch.at(-3)];
  // at gives undefined when the batch is too short. Throwing here names the cause and lets the
  // types below count as present.
  if (!top || !next || !third) throw new Error('the seed gives the stack too few cards');
  await openCardStack(page, site, ERIN);
  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(top));
  // boundingBox gives null for an element that is not visible, so the card is measured only after
  // its name has been found.
  const width = (await topCard(page).boundingBox())?.width ?? 0;

  // A card 300 pixels wide is dragged by 210, which is 60 more than half its width.
  await swipe(page, topCard(page), width * PAST_HALF);
  // Before the question was answered the card springs back and the question comes.
  const alert = page.locator('ion-alert');
  // The name stands isolated in the alert's plain text.
  await expect(alert).toContainText(`Do you like \u2068${cardName(top)}\u2069?`);
  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(top));
  // The drag moved the card, not the dashboard's slides.
  await expect(page.locator('.swiper-slide-active tinder')).toHaveCount(1);
  await alert.locator('button.zo-confirm-button').click();

  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(next));
  // The list holds a single like: the drag that only raised the question has sent nothing.
  await expect.poll(() => matchActions(site)).toEqual([{ userId: top.id, type: 'like' }]);
  expect(await page.evaluate(() => localStorage.getItem('app_setting_user_like_pressed'))).toBe('true');

  // Asked once: the next drag to the right likes at once.
  await swipe(page, topCard(page), width * PAST_HALF);
  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(third));
  await expect(alert).toHaveCount(0);
  await expect
    .poll(() => matchActions(site))
    .toEqual([
      { userId: top.id, type: 'like' },
      { userId: next.id, type: 'like' },
    ]);
});

test('a card thrown right to a member who likes back opens the new-match popup', async ({
  page,
  request,
  site,
}) => {
  const top = (await cardBatch(request, site, ERIN)).at(-1);
  if (!top) throw new Error('the seed gives the stack no card');
  // The other member's like is on the site first, so the throw that follows completes a match.
  await site.like(top.id, ERIN);
  // With these two values passed, the throw likes at once. The zero count of alerts at the end
  // checks that no question came.
  await openCardStack(page, site, ERIN, ['like', 'dislike']);
  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(top));
  const width = (await topCard(page).boundingBox())?.width ?? 0;

  await swipe(page, topCard(page), width * PAST_HALF);

  await expect.poll(() => matchActions(site)).toEqual([{ userId: top.id, type: 'like' }]);
  const popup = page.locator('ion-modal matched-user');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await expect(popup).toContainText(cardName(top));
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a drag beside the cards moves the dashboard on to the conversations', async ({ page, site }) => {
  await openCardStack(page, site, ERIN);
  await expect(topCard(page)).toBeVisible();
  const width = (await topCard(page).boundingBox())?.width ?? 0;

  // The negative distance drags to the left, which takes the dashboard one slide forward.
  await dragBesideCards(page, -width * PAST_HALF);

  await expect(page.locator('.swiper-slide-active conversations')).toBeVisible();
  await expect(page.locator('dashboard .zo-tabs-item-3')).toHaveClass(/zo-tabs-item-active/);
  // No action may be logged, or the drag was also taken as a card being thrown.
  expect(await matchActions(site)).toEqual([]);
});

test('a card picture that never answers shows the default picture and the stack appears', async ({
  page,
  request,
  site,
}) => {
  const batch = await cardBatch(request, site, ERIN);
  // The first member with an active big picture is enough. It need not be the top card, so its
  // card is later found by name.
  const held = batch.find((member) => member.avatar?.active && member.avatar.bigUrl);
  const top = batch.at(-1);
  if (!held?.avatar?.bigUrl || !top) throw new Error('the seed gives the stack no card with a picture');
  const picture = held.avatar.bigUrl;
  // That picture's request is held and never answered.
  let asked = 0;
  // Compared with the full address, so the other pictures still load. The handler just counts and
  // neither answers nor passes the request on.
  await page.route(
    (url) => url.href === picture,
    () => void asked++,
  );
  await openCardStack(page, site, ERIN);
  await expect(page.locator('tinder .zo-tinder-searching')).toBeVisible();
  // Makes sure the held picture was really asked for; otherwise the stack could appear without
  // having waited for it.
  await expect.poll(() => asked).toBeGreaterThan(0);

  // Within the connection time-out of the demo build (10 s).
  await expect(topCard(page).locator('.zo-card-name')).toContainText(cardName(top), { timeout: 15_000 });
  await expect(page.locator('tinder .zo-tinder-searching')).toHaveCount(0);
  const card = page.locator('tinder .zo-card-wrapper', { hasText: cardName(held) });
  await expect(card.locator('.zo-card-picture .zo-no-big-avatar img')).toHaveAttribute(
    'src',
    /default-avatar-big/,
  );
});

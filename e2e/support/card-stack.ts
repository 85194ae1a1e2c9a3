import { APIRequestContext, Page } from '@playwright/test';
import { API, DemoSite, openSignedIn } from './site';

/** A suggested member as the card stack receives it. */
export interface CardMember {
  id: number;
  userName: string;
  displayName?: string;
  avatar?: { bigUrl?: string; active?: boolean };
}

/** The batch the site gives the member's card stack now, in its order: the last is on top. */
export async function cardBatch(
  request: APIRequestContext,
  site: DemoSite,
  userId: number,
): Promise<CardMember[]> {
  const token = await site.token(userId);
  const answer = await request.get(API + '/tinder-users/?with[]=avatar&limit=20', {
    headers: { jwt: 'Bearer ' + token },
  });
  return (await answer.json()) as CardMember[];
}

/** The member on top of the member's card stack now; the seed always gives one. */
export async function topCardMember(
  request: APIRequestContext,
  site: DemoSite,
  userId: number,
): Promise<CardMember> {
  const member = (await cardBatch(request, site, userId)).at(-1);
  if (!member) throw new Error('the seed gives the stack no card');
  return member;
}

/** The name the card shows. */
export function cardName(member: CardMember): string {
  return member.displayName ? member.displayName : member.userName;
}

/**
 * Opens the app signed in with the card stack in the dashboard's middle slide, the like and
 * dislike questions already answered as given.
 */
export async function openCardStack(
  page: Page,
  site: DemoSite,
  userId: number,
  answered: Array<'like' | 'dislike'> = [],
): Promise<void> {
  const settings: Record<string, unknown> = {
    active_component: 'search',
    active_sub_component: 'tinder',
    ...Object.fromEntries(answered.map((kind) => [`user_${kind}_pressed`, true])),
  };
  await page.addInitScript((values) => {
    for (const [name, value] of Object.entries(values)) {
      localStorage.setItem('app_setting_' + name, JSON.stringify(value));
    }
  }, settings);
  await openSignedIn(page, site, userId);
}

/** The card on top of the stack. */
export function topCard(page: Page) {
  return page.locator('tinder .zo-cards:not(.zo-hidden) .zo-card-wrapper.zo-top-card');
}

/** The card area of the stack, cards and all. */
export function cardArea(page: Page) {
  return page.locator('tinder .zo-tinder-tab');
}

/**
 * Drags the mouse horizontally by `dx` across the stack's area below the top card, where no card
 * lies, and lets go.
 */
export async function dragBesideCards(page: Page, dx: number): Promise<void> {
  const area = await cardArea(page).boundingBox();
  const card = await topCard(page).boundingBox();
  if (!area || !card) throw new Error('the card stack is not on the screen');
  const below = area.y + area.height - (card.y + card.height);
  if (below < 20) throw new Error('no room below the top card to drag in');
  const y = card.y + card.height + below / 2;
  const x = area.x + area.width / 2 + (dx < 0 ? area.width / 3 : -area.width / 3);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

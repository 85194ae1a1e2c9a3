import { APIRequestContext, Page } from '@playwright/test';
import { API, DemoSite, openSignedIn } from './site';

/** A suggested member as the card stack receives it. */
export interface CardMember {
  id: number;
  userName: string;
  displayName?: string;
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

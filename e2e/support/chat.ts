import { APIRequestContext, Page, expect } from '@playwright/test';
import { cardBatch, openCardStack, topCard } from './card-stack';
import { pickPicture } from './photo-picker';
import { API, DemoSite, screen } from './site';

/** A message as the site gives it to one member. */
export interface SiteMessage {
  id: number;
  conversationId: number;
  text: string;
  isAuthor: boolean;
  recipientRead: boolean;
}

/** Where a run of held messages sits and how it reads. */
export interface HeldRun {
  conversationId: number;
  opponentId: number;
  firstId: number;
  /** Of the first message; one minute apart. */
  firstTimeStamp: number;
  /** The text of the n-th message, from 1. */
  text(n: number): string;
}

/** Messages as the site's stream brings them, every other one the member's own, fifty to a day. */
export function heldMessages(count: number, run: HeldRun): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: run.firstId + i,
    conversationId: run.conversationId,
    opponentId: run.opponentId,
    text: run.text(i + 1),
    timeStamp: run.firstTimeStamp + i * 60,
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

/** The chat screen on top. */
export function chat(page: Page) {
  return screen(page, 'messages');
}

/** Picks a picture from the library through the chat's attach button, which sends it. */
export async function sendPictureFromLibrary(page: Page): Promise<void> {
  await pickPicture(page, async () => {
    await chat(page).locator('.zo-attach').click();
    // The sheet of the pick before may still be closing.
    await page.locator('ion-action-sheet .zo-choose-photo').last().click();
  });
}

/** Scrolls the chat to its top at once, as far as the bubbles drawn reach. */
export function scrollChatToTop(page: Page): Promise<void> {
  return chat(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop(d: number): Promise<void> }) => content.scrollToTop(0));
}

/** The texts of the message bubbles shown, in order. */
export function bubbleTexts(page: Page) {
  return chat(page).locator('plain-message .zo-message-text');
}

/**
 * Signs in and opens the chat from the profile of the member on top of the card stack; checks
 * that it is the member the test expects.
 */
export async function openChatFromProfile(
  page: Page,
  request: APIRequestContext,
  site: DemoSite,
  userId: number,
  memberId: number,
): Promise<void> {
  const top = (await cardBatch(request, site, userId)).at(-1);
  expect(top?.id, 'the member on top of the card stack').toBe(memberId);
  await openCardStack(page, site, userId, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  const profile = screen(page, 'profile-view');
  await profile.locator('.zo-messages').click();
  await expect(chat(page).locator('.zo-chat-title')).toBeVisible();
}

/** The member's messages of a conversation as the site holds them, oldest first. */
export async function siteMessages(
  request: APIRequestContext,
  site: DemoSite,
  userId: number,
  conversationId: number,
): Promise<SiteMessage[]> {
  const token = await site.token(userId);
  const answer = await request.get(`${API}/mailbox/messages/?conversationId=${conversationId}`, {
    headers: { jwt: 'Bearer ' + token },
  });
  return (await answer.json()) as SiteMessage[];
}

/** Makes a member read and answer what the other sent, as the site's stream delivers it. */
export async function replyAs(
  request: APIRequestContext,
  fromUserId: number,
  toUserId: number,
  text: string,
): Promise<void> {
  const answer = await request.post('/__test/chat-reply', { data: { fromUserId, toUserId, text } });
  expect(answer.ok(), `chat-reply answered ${answer.status()}`).toBe(true);
}

/** Types a text into the message field and taps "send". */
export async function sendText(page: Page, text: string): Promise<void> {
  await chat(page).locator('textarea.zo-message-field').fill(text);
  await chat(page).locator('.zo-send').click();
}

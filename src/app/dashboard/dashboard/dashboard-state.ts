/*
 * Decides, without touching storage or the screen, what the dashboard shows and how it answers a
 * push notice. Callers pass in the stored values and the current offer, and must save and apply
 * the results themselves. Entry trusts a stored choice; the correction function is what later
 * moves a choice the offer no longer covers. Push notices are reduced to a small tagged union,
 * with ids checked on the way.
 */
import type { PushData, PushNotice } from '../../core/device/push';

export type SlideName = 'profile' | 'search' | 'conversations';
export type SubComponentName = 'hot-list' | 'tinder' | 'search';

/**
 * The order is the slide index: 'search' is 1. The page converts both ways with indexOf and by
 * index, so it must match the order of the slides on screen.
 */
export const SLIDES: readonly SlideName[] = ['profile', 'search', 'conversations'];
export const HOT_LIST_PAGE: SubComponentName = 'hot-list';
export const TINDER_PAGE: SubComponentName = 'tinder';
/**
 * The same word as the middle slide's name, but in the sub-component's own type.
 */
export const BROWSE_PAGE: SubComponentName = 'search';
export const PUSH_NOTIFICATION_MESSAGE = 'message';
export const PUSH_NOTIFICATION_MATCHED_USER = 'matchedUser';

/** What the site offers the discovery slot. */
export interface Offer {
  hotList: boolean;
  tinderAllowed: boolean;
  browseAllowed: boolean;
  searchMode: unknown;
}

export function defaultSubComponent(offer: Offer): SubComponentName {
  // BROWSE_PAGE is the last resort: it is returned even when browseAllowed is false.
  if (offer.hotList) return HOT_LIST_PAGE;
  return offer.tinderAllowed ? TINDER_PAGE : BROWSE_PAGE;
}

export function isSlideName(name: unknown): name is SlideName {
  return SLIDES.includes(name as SlideName);
}

/** The slide and sub-component shown on entry. */
export function entryState(
  param: unknown,
  storedSlide: unknown,
  storedSub: unknown,
  offer: Offer,
): { slide: SlideName; sub: SubComponentName } {
  // The || operator skips an empty string as well as null, so '' with a stored 'search' gives
  // 'search'. The cast checks nothing at run time.
  const slide = (param || storedSlide || 'profile') as SlideName;
  const sub = (storedSub || defaultSubComponent(offer)) as SubComponentName;
  return { slide, sub };
}

/** The sub-component after the site's settings changed, or the same one. */
export function correctedSubComponent(sub: SubComponentName | null, offer: Offer): SubComponentName | null {
  // With the hot list gone and mode 'browse', tinderAllowed is false and the answer is 'search'.
  if (sub === HOT_LIST_PAGE && !offer.hotList) return offer.tinderAllowed ? TINDER_PAGE : BROWSE_PAGE;
  // Compares the exact mode, so 'both' or an unknown value leaves the current choice alone.
  if (sub === BROWSE_PAGE && offer.searchMode === 'tinder') return TINDER_PAGE;
  if (sub === TINDER_PAGE && offer.searchMode === 'browse') return BROWSE_PAGE;
  return sub;
}

/**
 * 'ignore' carries no uuid because nothing is to be remembered; the other kinds carry it so the
 * caller can store it, even when 'none' leads to no action.
 */
export type PushAction =
  | { kind: 'ignore' }
  | { kind: 'none'; uuid: string | undefined }
  | { kind: 'chat'; uuid: string | undefined; userId: string | number; conversationId: string | number }
  | { kind: 'match'; uuid: string | undefined; matchId: string | number | null };

// Ids from a notice end up in request paths: accept plain ids only.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Returns the value unchanged in its own type, or null. The pattern has no slash, dot or question
 * mark, so '../../users/1' and '1?x=2' both give null, as do an empty string and 65 characters.
 */
export function plainId(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : null;
}

/** What a push notice asks for, given the `uuid` of the last one handled. */
export function pushAction(notice: PushNotice, lastUuid: unknown): PushAction {
  const data: PushData | undefined = notice.additionalData;
  // Two notices without a uuid are not taken as duplicates, even though the stored value may be
  // undefined too.
  if (!data || data.foreground || (data.uuid !== undefined && data.uuid === lastUuid))
    return { kind: 'ignore' };
  const uuid = data.uuid;
  if (data.type === PUSH_NOTIFICATION_MESSAGE) {
    const userId = plainId(data.senderId);
    const conversationId = plainId(data.conversationId);
    // Tested against null, not truthiness, so a numeric id of 0 still counts. A chat needs both
    // ids.
    return userId !== null && conversationId !== null
      ? { kind: 'chat', uuid, userId, conversationId }
      : { kind: 'none', uuid };
  }
  if (data.type === PUSH_NOTIFICATION_MATCHED_USER) return { kind: 'match', uuid, matchId: plainId(data.id) };
  return { kind: 'none', uuid };
}

import { OrderPair } from '../../core/store/store-query';
import { HotListUserRecord, RecordId } from '../../core/store/records';
import { CardMarks, cardMarks } from '../../core/widgets/member-card';
import { cardName } from '../tinder/stack-card';

export const JOIN_ACTION = 'hotlist_add_to_list';
/** Newest entries first. */
export const HOT_LIST_ORDER: readonly OrderPair[] = [['timestamp', 'DESC']];
export const SEARCH_SLIDE = 'search';

/** One entry of the hot list as the site sends it. */
export interface HotListEntry extends HotListUserRecord {
  userId: RecordId;
  timestamp?: number;
  displayName?: string;
  userName?: string;
  age?: number | string;
  isOnline?: boolean | number | string;
  avatar?: { url?: string; active?: boolean | number | string };
}

/** What a tap on "join" leads to. */
export type JoinStep = { kind: 'denied' } | { kind: 'confirm'; count: number } | { kind: 'join' };

/**
 * A promoted join (offered, not allowed) only tells the member so; a cost in credits (a
 * negative price) is confirmed first; no price, or credits granted, joins at once.
 */
export function joinStep(promoted: boolean, price: number | undefined): JoinStep {
  if (promoted) return { kind: 'denied' };
  if (price !== undefined && price < 0) return { kind: 'confirm', count: -price };
  return { kind: 'join' };
}

/** The toast after a join that changed the member's credits, or null. */
export function creditsToast(price: number | undefined): { key: string; count: number } | null {
  if (price === undefined || price === 0) return null;
  return price > 0
    ? { key: 'increase_credits_notification', count: price }
    : { key: 'decrease_credits_notification', count: -price };
}

/** More entries may be shown: the discovery slide is in view and the shown slice is full. */
export function isCheckLoadMoreActive(activeComponent: unknown, usersLength: number, limit: number): boolean {
  return activeComponent === SEARCH_SLIDE && usersLength >= limit && limit !== 0;
}

/** What a card of the list draws. */
export interface HotListCard extends CardMarks {
  entry: HotListEntry;
  name: string;
  avatarUrl: string;
}

export function hotListCard(entry: HotListEntry): HotListCard {
  return { entry, name: cardName(entry), ...cardMarks(entry), avatarUrl: entry.avatar?.url ?? '' };
}

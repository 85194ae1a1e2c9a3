import { isFlagSet } from '../app-state/numeric-value';
import { RecordId } from '../store/records';
import { realNameOf } from '../store/relations';

/** The signed-in member's match action toward a listed member; without `type` when there is none. */
export interface ListMatchActions {
  type?: string;
  isMutual?: unknown;
  userId?: RecordId;
  [field: string]: unknown;
}

/** What every member list (compatible members, bookmarks, guests) reads of an entry. */
export interface MemberListItem {
  displayName?: string;
  userName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  matchActions?: ListMatchActions | null;
}

/** `displayName` when not empty, else `userName`. */
export function memberName(item: MemberListItem): string {
  return realNameOf(item as Record<string, unknown>);
}

/** The entry carries a like or a dislike of the signed-in member: no "like" option then. */
export function hasMatchAction(item: MemberListItem): boolean {
  const type = item.matchActions?.type;
  return type !== undefined && type !== null && type !== '';
}

/** What decides whether "send_message" is offered. */
export interface ChatRuleInput {
  tinderMode: boolean;
  isMutual: unknown;
  conversationHeld: boolean;
}

/** Outside the card-only search mode always; in it only for a mutual like or a held conversation. */
export function isChatAllowed({ tinderMode, isMutual, conversationHeld }: ChatRuleInput): boolean {
  return !tinderMode || isFlagSet(isMutual) || conversationHeld;
}

/** One step of local paging: the next number shown, or `more` false once everything shows. */
export function pageStep(total: number, shown: number, step: number): { limit: number; more: boolean } {
  if (total > shown) return { limit: shown + step, more: true };
  return { limit: shown, more: false };
}

/** The match actions after the profile view reported a like ("like") or its withdrawal ("default"). */
export function afterProfileLike(
  actions: ListMatchActions | null | undefined,
  type: string,
): ListMatchActions {
  return type === 'like' ? { ...(actions ?? {}), type: 'like' } : {};
}

/** The match actions after the profile view reported a dislike. */
export function afterProfileDislike(actions: ListMatchActions | null | undefined): ListMatchActions {
  return { ...(actions ?? {}), type: 'dislike' };
}

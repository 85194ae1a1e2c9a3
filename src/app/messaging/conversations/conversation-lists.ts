import { isFlagSet } from '../../core/app-state/numeric-value';
import { OrderPair, runQuery } from '../../core/store/store-query';
import { ConversationRecord, MatchedUserRecord, RecordId } from '../../core/store/records';

/** New matches first, each group newest first. */
export const MATCH_ORDER: readonly OrderPair[] = [
  ['isNew', 'DESC'],
  ['createStamp', 'DESC'],
];
/** Unread conversations first, each group by the newest message. */
export const CONVERSATION_ORDER: readonly OrderPair[] = [
  ['isRead', 'ASC'],
  ['lastMessageTimestamp', 'DESC'],
];
export const CONVERSATIONS_SLIDE = 'conversations';

/** A conversation as the tab reads it. */
export interface ConversationItem extends ConversationRecord {
  opponentId: RecordId;
}

/**
 * Whether a member's name holds the typed text, ignoring case. The text is taken literally:
 * a "%" or "_" typed (or in a name) is that character, never a wildcard. A missing name counts
 * as the empty text, so it shows while nothing is typed.
 */
export function nameContains(name: unknown, text: string): boolean {
  const shown = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  return shown.toLowerCase().includes(text.toLowerCase());
}

/** The strip of matches: every match whose name holds the text, never limited. */
export function filteredMatches(records: readonly MatchedUserRecord[], text: string): MatchedUserRecord[] {
  const named = records.filter((match) => nameContains(match.displayName, text));
  return runQuery(named, { orderBy: MATCH_ORDER });
}

/** The conversations whose opponent's name holds the text, in list order, before any limit. */
export function filteredConversations(
  records: readonly ConversationItem[],
  text: string,
): ConversationItem[] {
  const named = records.filter((conversation) => nameContains(conversation.opponentDisplayName, text));
  return runQuery(named, { orderBy: CONVERSATION_ORDER });
}

/** Another step of the list may be shown: the tab is in view and more conversations pass the filter. */
export function isCheckLoadMoreActive(activeComponent: unknown, matching: number, limit: number): boolean {
  return activeComponent === CONVERSATIONS_SLIDE && matching > limit;
}

/** Which tick a conversation shows before its preview. */
export function conversationTick(conversation: ConversationItem): 'sent' | 'read' | null {
  if (!isFlagSet(conversation.isReply)) return null;
  return isFlagSet(conversation.opponentIsRead) ? 'read' : 'sent';
}

export type ConversationAction = 'unblock' | 'block' | 'delete' | 'markUnread' | 'markRead';

/** One entry of a conversation's action sheet: its text, the class to find it by, what it does. */
export interface ConversationSheetEntry {
  key: string;
  cssClass: string;
  action: ConversationAction;
}

const SHEET_ENTRIES: Record<ConversationAction, Omit<ConversationSheetEntry, 'action'>> = {
  unblock: { key: 'unblock_profile', cssClass: 'zo-conversation-unblock' },
  block: { key: 'block_profile', cssClass: 'zo-conversation-block' },
  delete: { key: 'delete_conversation', cssClass: 'zo-conversation-delete' },
  markUnread: { key: 'mark_unread_conversation', cssClass: 'zo-conversation-mark-unread' },
  markRead: { key: 'mark_read_conversation', cssClass: 'zo-conversation-mark-read' },
};

/** The action sheet of a conversation, by its blocked and read state. */
export function conversationSheet(conversation: ConversationItem): ConversationSheetEntry[] {
  const actions: ConversationAction[] = [
    isFlagSet(conversation.opponentBlocked) ? 'unblock' : 'block',
    'delete',
    isFlagSet(conversation.isRead) ? 'markUnread' : 'markRead',
  ];
  return actions.map((action) => ({ ...SHEET_ENTRIES[action], action }));
}

/** The toast after a mark: a read conversation was made unread, or the other way round. */
export function markToast(wasRead: boolean): string {
  return wasRead ? 'conversation_has_been_marked_as_unread' : 'conversation_has_been_marked_as_read';
}

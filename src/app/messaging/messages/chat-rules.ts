import { isFlagSet, toFiniteNumber } from '../../core/app-state/numeric-value';
import { MessageAttachment, MessageRecord, RecordId } from '../../core/store/records';
import { looseEquals } from '../../core/store/store-query';

// The chat's rules that need no screen: which conversation, order, paging, read marks, ids.

export const PHOTO_MESSAGES_PATH = '/mailbox/photo-messages/';
export const HISTORY_PATH = '/mailbox/messages/history/';
export const WINK_TYPE = 'wink';
/** A send's failure only marks its message, even when it arrives after the chat was left. */
export const SEND_OPTIONS = { neverHandleError: true } as const;

/** The id of a conversation the site has not made yet: own id, "-", the other member's id. */
export function provisionalConversationId(ownId: RecordId | null, userId: RecordId): string {
  return `${ownId ?? ''}-${userId}`;
}

/** The conversation shown: the parameter, else a held conversation, else the provisional id. */
export function chooseConversationId(
  param: RecordId | null | undefined,
  heldId: RecordId | undefined,
  ownId: RecordId | null,
  userId: RecordId,
): { conversationId: RecordId; isReal: boolean } {
  if (param !== undefined && param !== null && param !== '') return { conversationId: param, isReal: true };
  if (heldId !== undefined) return { conversationId: heldId, isReal: true };
  return { conversationId: provisionalConversationId(ownId, userId), isReal: false };
}

export function isPending(message: MessageRecord): boolean {
  return message.newMessage === true;
}

/** The message's text; one of the wrong type is not shown. */
export function messageText(message: MessageRecord): string {
  return typeof message.text === 'string' ? message.text : '';
}

/** The message's attachments; a list of the wrong shape keeps only its well-formed entries. */
export function messageAttachments(message: MessageRecord): MessageAttachment[] {
  const list: unknown = message.attachments;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is MessageAttachment => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** The site withheld its content: blank text, no attachments, not made here. */
export function isEmptyMessage(message: MessageRecord): boolean {
  return messageText(message).trim() === '' && !messageAttachments(message).length && !isPending(message);
}

/** Records from the site first, pending ones last, each by time; ties keep the given order. */
export function orderMessages(messages: readonly MessageRecord[]): MessageRecord[] {
  const time = (message: MessageRecord) => toFiniteNumber(message.timeStamp) ?? 0;
  return [...messages].sort((a, b) => Number(isPending(a)) - Number(isPending(b)) || time(a) - time(b));
}

/** A reload keeps every page already shown. */
export function messagesQueryLimit(shown: number, messagesLimit: number): number {
  return Math.max(shown, messagesLimit);
}

/** Paging is armed only after the first scroll to the bottom and for a conversation of a page or more. */
export function isHistoryArmed(state: {
  contentScrolled: boolean;
  fetchHistory: boolean;
  isConversationIdReal: boolean;
  shown: number;
  messagesLimit: number;
}): boolean {
  return (
    state.contentScrolled &&
    state.fetchHistory &&
    state.isConversationIdReal &&
    state.shown >= state.messagesLimit
  );
}

const isReceivedUnread = (message: MessageRecord): boolean =>
  !isFlagSet(message.isAuthor) && !isFlagSet(message.recipientRead);

/** The oldest received unread message, or the current divider when there is none. */
export function findUnreadMessageId(messages: readonly MessageRecord[], current: RecordId): RecordId {
  let oldest: MessageRecord | undefined;
  for (const message of messages) {
    if (!isReceivedUnread(message) || isPending(message)) continue;
    const time = toFiniteNumber(message.timeStamp) ?? 0;
    if (!oldest || time < (toFiniteNumber(oldest.timeStamp) ?? 0)) oldest = message;
  }
  return oldest ? oldest.id : current;
}

/**
 * Received unread messages whose text is not exactly the empty one (which the site sends for
 * withheld content); a photo message counts by its picture.
 */
export function messagesToMarkRead(messages: readonly MessageRecord[]): RecordId[] {
  return messages
    .filter((m) => isReceivedUnread(m) && (messageText(m) !== '' || messageAttachments(m).length > 0))
    .map((m) => m.id);
}

/** Own delivered messages not yet ticked read; the other member has read the conversation. */
export function outgoingReadMarks(messages: readonly MessageRecord[]): RecordId[] {
  return messages
    .filter((m) => isFlagSet(m.isAuthor) && !isFlagSet(m.recipientRead) && !isPending(m))
    .map((m) => m.id);
}

/** The send time in whole seconds, or the next number no held or waiting message has. */
export function pendingMessageId(nowMs: number, isTaken: (id: number) => boolean): number {
  let id = Math.floor(nowMs / 1000);
  while (isTaken(id)) id++;
  return id;
}

/** The `entityType` of a system message's JSON text, or null. */
export function systemMessageType(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const type = (value as Record<string, unknown>)['entityType'];
    return typeof type === 'string' && type !== '' ? type : null;
  } catch {
    return null;
  }
}

/** Message bubbles need a set `date`; winks show one after any change of `date`. */
export function showsDateSeparator(
  message: MessageRecord,
  prev: MessageRecord | null | undefined,
  requireDate: boolean,
): boolean {
  if (requireDate && !message.date) return false;
  return !prev || !looseEquals(prev.date, message.date);
}

const TIME_FORMAT = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h12',
});

/** Every bubble asks again on each change of the list; the answer of a time never changes. */
const TIME_TEXTS = new Map<number, string>();
const TIME_TEXTS_KEPT = 5000;

/** "hh:mmA" in the device's time: 09:05PM. */
export function formatMessageTime(timeStamp: unknown, format: Intl.DateTimeFormat = TIME_FORMAT): string {
  const seconds = toFiniteNumber(timeStamp);
  if (seconds === undefined) return '';
  if (format !== TIME_FORMAT) return timeText(seconds, format);
  let text = TIME_TEXTS.get(seconds);
  if (text === undefined) {
    if (TIME_TEXTS.size >= TIME_TEXTS_KEPT) TIME_TEXTS.clear();
    TIME_TEXTS.set(seconds, (text = timeText(seconds, format)));
  }
  return text;
}

function timeText(seconds: number, format: Intl.DateTimeFormat): string {
  const parts = format.formatToParts(new Date(seconds * 1000));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour').padStart(2, '0')}:${part('minute').padStart(2, '0')}${part('dayPeriod').toUpperCase()}`;
}

/** The site's short reason of a refusal, or "". */
export function shortDescriptionOf(body: unknown): string {
  const data = typeof body === 'string' ? parseJsonText(body) : body;
  const value =
    data && typeof data === 'object' ? (data as Record<string, unknown>)['shortDescription'] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Whether a text is a JSON text at all. */
export function parseJsonText(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An answer that holds a message record: a structure with an id. */
export function isMessageRecord(value: unknown): value is MessageRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as Record<string, unknown>)['id'];
  return (typeof id === 'number' || typeof id === 'string') && id !== '';
}

/** A message record the site answered as text, or null. */
export function recordOf(body: string): MessageRecord | null {
  const record = parseJsonText(body);
  return isMessageRecord(record) ? record : null;
}

/** A resend asks for a new record; a message made under the provisional id names no conversation. */
export function resendTextBody(message: MessageRecord): Record<string, unknown> {
  return {
    opponentId: message.opponentId,
    text: message.text,
    conversationId: message.isRealConversation ? message.conversationId : null,
    timeStamp: message.timeStamp,
  };
}

/** The upload path of a photo message; a resend ends with "&" after the conversation id. */
export function photoMessagePath(
  opponentId: RecordId | undefined,
  conversationId: RecordId | null,
  trailingAmpersand = false,
): string {
  let path = `${PHOTO_MESSAGES_PATH}?opponentId=${encodeURIComponent(String(opponentId ?? ''))}&`;
  if (conversationId !== null) {
    path += `conversationId=${encodeURIComponent(String(conversationId))}${trailingAmpersand ? '&' : ''}`;
  }
  return path;
}

/*
 * Sends, reads, marks and deletes members' private messages on top of the site's live records.
 * sendMessage runs its refusals first, then writes a copy for each side and updates both
 * conversations; the marking functions follow the same pairing to carry a read state back to the
 * sender. Lookups match on ownerId as well as id, because the two copies of a message share one
 * id. presentMessage decides at display time what an owner may see, from the message's own flags
 * and the member's permissions, while trackRead can open a message for good.
 */
import { liveData } from './live-records';
import type { LiveRecords, OwnedRecord } from './live-records';
import { sameId } from './site-data';
import type { Member } from './types';
import type { Site } from '../site';

// The site's mailbox: each message and conversation is kept once per member, as that member sees it.

export const READ_PERMISSION = 'mailbox_read_chat_message';
export const SEND_PERMISSION = 'mailbox_send_chat_message';
export const REPLY_PERMISSION = 'mailbox_reply_to_chat_message';
export const MAX_MESSAGE_LENGTH = 5000;

export interface Attachment {
  fileName: string;
  downloadUrl: string;
  type: string;
}

/** A refusal with the short reason the chat shows the member. */
export class MessageRefusal extends Error {
  constructor(readonly shortDescription: string) {
    super(shortDescription);
  }
}

/**
 * Fetched anew on each call because a reset puts a new records object in place; a reference kept
 * across a reset would change discarded data.
 */
function live(site: Site): LiveRecords {
  return liveData(site).records;
}

function permission(site: Site, memberId: number, action: string) {
  return site.data.records.permissions.find((p) => p.userId === memberId && p.permission === action);
}

/**
 * A member without a record for the action is refused, just like one whose record says no.
 */
export function mayDo(site: Site, memberId: number, action: string): boolean {
  return permission(site, memberId, action)?.isAllowed === true;
}

/**
 * Stamps are whole seconds, so messages sent within the same second tie with a difference of 0 and
 * fall through to the id, which keeps them in sending order.
 */
const byTime = (a: OwnedRecord, b: OwnedRecord): number =>
  Number(a['timeStamp']) - Number(b['timeStamp']) || Number(a.id) - Number(b.id);

/** The member's messages of one conversation, oldest first. */
export function conversationMessages(site: Site, ownerId: number, conversationId: unknown): OwnedRecord[] {
  // The filter builds a new array, so sorting it leaves the stored order alone.
  return live(site)
    .messages.filter((m) => m.ownerId === ownerId && sameId(m['conversationId'], conversationId))
    .sort(byTime);
}

/** The newest `limit` messages, or the newest before one message; oldest first. */
export function messagePage(
  site: Site,
  ownerId: number,
  conversationId: unknown,
  limit: number | undefined,
  beforeMessageId?: unknown,
): OwnedRecord[] {
  let list = conversationMessages(site, ownerId, conversationId);
  if (beforeMessageId !== undefined) {
    // The named message itself is left out of the page. An id that is not in this conversation
    // gives an empty page rather than the newest messages.
    const at = list.findIndex((m) => sameId(m.id, beforeMessageId));
    list = at < 0 ? [] : list.slice(0, at);
  }
  // The clamp matters when the limit exceeds the list: 5 messages with a limit of 7 would give
  // slice(-2) and lose the three oldest. With 10 messages and a limit of 3 it is slice(7).
  return limit === undefined ? list : list.slice(Math.max(0, list.length - limit));
}

/** A message as its owner may see it: content the member may not read yet is withheld. */
export function presentMessage(site: Site, message: OwnedRecord): Record<string, unknown> {
  // Works on a shallow copy without ownerId, so blanking the text here leaves the stored message
  // whole and it can be shown in full once reading is allowed.
  const { ownerId, ...shown } = message;
  const open =
    shown['isAuthor'] === true || shown['wasAuthorized'] === true || mayDo(site, ownerId, READ_PERMISSION);
  return open ? shown : { ...shown, text: '', attachments: [] };
}

export function ownMessage(site: Site, ownerId: number, id: unknown): OwnedRecord | undefined {
  return live(site).messages.find((m) => m.ownerId === ownerId && sameId(m.id, id));
}

export function ownConversation(site: Site, ownerId: number, id: unknown): OwnedRecord | undefined {
  return live(site).conversations.find((c) => c.ownerId === ownerId && sameId(c.id, id));
}

function conversationWith(site: Site, ownerId: number, opponentId: number): OwnedRecord | undefined {
  return live(site).conversations.find((c) => c.ownerId === ownerId && sameId(c['opponentId'], opponentId));
}

/**
 * One above the highest numeric id; text ids are passed over and an empty list gives 1.
 */
function nextId(list: readonly OwnedRecord[]): number {
  return list.reduce((max, item) => (typeof item.id === 'number' ? Math.max(max, item.id) : max), 0) + 1;
}

function isBlockedBy(site: Site, blockerId: number, memberId: number): boolean {
  return live(site).blocks.some((b) => b.ownerId === blockerId && sameId(b['userId'], memberId));
}

/**
 * Adds the record to the store at once, so call it only after every refusal has been ruled out.
 * The opponent's name and avatar are copied as they are at this moment.
 */
function conversationFor(site: Site, owner: Member, opponent: Member, id: number): OwnedRecord {
  const avatar = site.data.records.avatars.find((a) => a.userId === opponent.id);
  const record: OwnedRecord = {
    id,
    ownerId: owner.id,
    opponentId: opponent.id,
    opponentDisplayName: opponent.displayName || opponent.userName,
    opponentAvatar: avatar?.url ?? '',
    isOpponentAvatarActive: avatar?.active ?? false,
    isRead: true,
    isReply: false,
    opponentIsRead: false,
    opponentBlocked: isBlockedBy(site, owner.id, opponent.id),
    previewText: '',
    lastMessageTimestamp: 0,
  };
  live(site).conversations.push(record);
  return record;
}

const DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' });

/** The calendar fields of a message sent at that time. */
export function dateFields(timeStamp: number): { date: string; dateLabel: string } {
  // Stamps are Unix seconds while Date takes milliseconds. Both fields use UTC, so they agree on
  // the day: 86400 gives 1970-01-02 and "2 January".
  const when = new Date(timeStamp * 1000);
  return { date: when.toISOString().slice(0, 10), dateLabel: DAY.format(when) };
}

export interface NewMessage {
  opponentId: unknown;
  text: unknown;
  attachments?: Attachment[];
}

/**
 * Stores a message of `sender` to the opponent, making the conversation when there is none;
 * gives the sender's copy. Refuses what the member may not send.
 */
export function sendMessage(site: Site, sender: Member, input: NewMessage, now = Date.now()): OwnedRecord {
  const opponent = site.data.member(input.opponentId);
  if (!opponent || opponent.id === sender.id) throw new MessageRefusal('This member can not be written to');
  // Text of another type counts as empty, so it passes only along with an attachment. The trim
  // serves the emptiness test alone; the stored text keeps its spaces and they count towards the
  // length.
  const text = typeof input.text === 'string' ? input.text : '';
  const attachments = input.attachments ?? [];
  if (text.trim() === '' && !attachments.length) throw new MessageRefusal('The message is empty');
  if (text.length > MAX_MESSAGE_LENGTH) throw new MessageRefusal('The message is too long');
  // The opponent comes first here: the question is whether they blocked the sender, not the
  // reverse.
  if (isBlockedBy(site, opponent.id, sender.id))
    throw new MessageRefusal('This member does not accept your messages');
  const own = conversationWith(site, sender.id, opponent.id);
  // Having a conversation of one's own makes this a reply, which needs a different permission from
  // opening one.
  const action = own ? REPLY_PERMISSION : SEND_PERMISSION;
  if (!mayDo(site, sender.id, action))
    throw new MessageRefusal('Your membership does not allow this message');

  const records = live(site);
  // Taken before either record is pushed, so a conversation made for both members at once gets the
  // same id on both sides.
  const id = own ? Number(own.id) : nextId(records.conversations);
  const mine = own ?? conversationFor(site, sender, opponent, id);
  const theirs =
    conversationWith(site, opponent.id, sender.id) ?? conversationFor(site, opponent, sender, id);
  const timeStamp = Math.floor(now / 1000);
  const messageId = nextId(records.messages);
  // Spread into both copies, whose later fields win: the sender's copy becomes authorized, the
  // receiver's stays unauthorized until trackRead changes it. The attachments array is one object
  // shared by both.
  const base = {
    id: messageId,
    conversationId: id,
    text,
    timeStamp,
    ...dateFields(timeStamp),
    timeLabel: 1,
    isSystem: false,
    recipientRead: false,
    wasAuthorized: false,
    attachments,
  };
  const sent: OwnedRecord = {
    ...base,
    ownerId: sender.id,
    opponentId: opponent.id,
    isAuthor: true,
    wasAuthorized: true,
  };
  const received: OwnedRecord = { ...base, ownerId: opponent.id, opponentId: sender.id, isAuthor: false };
  records.messages.push(sent, received);
  const preview = text || (attachments.length ? 'Photo' : '');
  // The sender's side waits for a new read tick, so opponentIsRead goes back to false until the
  // receiver reads.
  Object.assign(mine, {
    isRead: true,
    isReply: true,
    opponentIsRead: false,
    previewText: preview,
    lastMessageTimestamp: timeStamp,
  });
  Object.assign(theirs, {
    isRead: false,
    isReply: false,
    previewText: preview,
    lastMessageTimestamp: timeStamp,
  });
  return sent;
}

/** The reader has read these received messages; the senders see the read tick. */
export function markMessagesRead(site: Site, reader: Member, ids: readonly unknown[]): OwnedRecord[] {
  const changed: OwnedRecord[] = [];
  for (const id of ids) {
    const message = ownMessage(site, reader.id, id);
    // Unknown ids and the reader's own messages are skipped without an error. A message that was
    // already read is still returned.
    if (!message || message['isAuthor'] === true) continue;
    message['recipientRead'] = true;
    changed.push(message);
    const senderId = Number(message['opponentId']);
    // The sender's copy has the same id under another owner. It may be gone if the sender deleted
    // the conversation, so both it and their conversation are optional.
    const copy = ownMessage(site, senderId, id);
    if (copy) copy['recipientRead'] = true;
    const theirs = conversationWith(site, senderId, reader.id);
    if (theirs) theirs['opponentIsRead'] = true;
  }
  return changed;
}

/** Marks the member's conversation read or unread; a read one tells the other member so. */
export function markConversation(
  site: Site,
  owner: Member,
  conversation: OwnedRecord,
  isRead: boolean,
): void {
  conversation['isRead'] = isRead;
  // Marking unread stays private: the other member's read tick is not taken back.
  if (!isRead) return;
  const theirs = conversationWith(site, Number(conversation['opponentId']), owner.id);
  if (theirs) theirs['opponentIsRead'] = true;
}

/** Drops the member's own copy of the conversation and its messages; the other member keeps theirs. */
export function deleteConversation(site: Site, owner: Member, conversationId: unknown): void {
  const records = live(site);
  // Puts new arrays on the records object instead of editing in place, so code holding the old
  // array would still see the deleted entries.
  records.conversations = records.conversations.filter(
    (c) => !(c.ownerId === owner.id && sameId(c.id, conversationId)),
  );
  records.messages = records.messages.filter(
    (m) => !(m.ownerId === owner.id && sameId(m['conversationId'], conversationId)),
  );
}

/** The read the site tracks: a member who may read after tracking now may read this one. */
export function trackRead(site: Site, reader: Member, message: OwnedRecord): void {
  if (message['isAuthor'] === true || message['wasAuthorized'] === true) return;
  const rights = permission(site, reader.id, READ_PERMISSION);
  // Sets the flag on the stored message, so presentMessage keeps showing it without asking for the
  // read permission again.
  if (rights?.isAllowedAfterTracking) message['wasAuthorized'] = true;
}

const REPLIES = [
  'Nice to hear from you!',
  'Sounds good to me.',
  'Ha, tell me more.',
  'I was just thinking about that.',
  'How is your week going?',
];

/** `from` reads what `to` sent and answers; gives the answer, or null when it can not be sent. */
export function replyAs(
  site: Site,
  from: Member,
  to: Member,
  text?: string,
  now = Date.now(),
): OwnedRecord | null {
  // Collected before marking, since marking changes the very flag this filter tests.
  const unread = live(site).messages.filter(
    (m) =>
      m.ownerId === from.id &&
      sameId(m['opponentId'], to.id) &&
      m['isAuthor'] !== true &&
      m['recipientRead'] !== true,
  );
  markMessagesRead(
    site,
    from,
    unread.map((m) => m.id),
  );
  const own = conversationWith(site, from.id, to.id);
  if (own) markConversation(site, from, own, true);
  // Picks by the number of stored messages: 12 gives 12 % 5 = 2, "Ha, tell me more." An empty text
  // passed in is kept, and sendMessage then refuses it.
  const answer = text ?? REPLIES[live(site).messages.length % REPLIES.length];
  try {
    // A refusal becomes null, but the messages marked above stay read.
    return sendMessage(site, from, { opponentId: to.id, text: answer }, now);
  } catch {
    return null;
  }
}

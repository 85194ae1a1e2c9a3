/*
 * Checks the chat's screen-free rules on plain message records, without a page, a store or a
 * request. Tables give the inputs with the expected result, and the `message` builder fills in the
 * fields a case leaves out. The cases share no changing state, so their order does not matter.
 * Many of them sit on a boundary or pass values of the wrong type, because site records may arrive
 * in such shapes.
 */
import {
  chooseConversationId,
  findUnreadMessageId,
  formatMessageTime,
  isEmptyMessage,
  isHistoryArmed,
  messagesQueryLimit,
  messagesToMarkRead,
  orderMessages,
  outgoingReadMarks,
  pendingMessageId,
  photoMessagePath,
  resendTextBody,
  showsDateSeparator,
  systemMessageType,
} from './chat-rules';
import { MessageRecord } from '../../core/store/records';

/**
 * The defaults describe a received, unread record from the site: `newMessage` is unset, so it is
 * not pending. The overrides are spread last, so even an explicit `text: undefined` replaces the
 * default 'hi'.
 */
const message = (fields: Partial<MessageRecord>): MessageRecord => ({
  id: 1,
  conversationId: 12,
  text: 'hi',
  timeStamp: 100,
  isAuthor: false,
  recipientRead: false,
  attachments: [],
  ...fields,
});

describe('chat rules', () => {
  // Own id 5 and member id 34 give the provisional '5-34'. A parameter keeps its type, so '7'
  // stays text, and an empty one counts as absent.
  it.each([
    ['the parameter', 7, 12, { conversationId: 7, isReal: true }],
    ['the parameter as text', '7', undefined, { conversationId: '7', isReal: true }],
    ['a held conversation', undefined, 12, { conversationId: 12, isReal: true }],
    ['the provisional id', undefined, undefined, { conversationId: '5-34', isReal: false }],
    ['an empty parameter', '', undefined, { conversationId: '5-34', isReal: false }],
  ])('the conversation shown: %s', (_case, param, held, expected) => {
    expect(chooseConversationId(param, held, 5, 34)).toEqual(expected);
  });

  // The larger number wins: with 35 shown and a page of 20, asking for 20 would drop 15 messages
  // from the screen on a reload.
  it.each([
    [10, 20, 20],
    [35, 20, 35],
    [0, 20, 20],
  ])('a load of %i shown with a page of %i asks for %i', (shown, limit, expected) => {
    expect(messagesQueryLimit(shown, limit)).toBe(expected);
  });

  // The state that passes all four conditions, with 20 shown for a page of 20 because the limit
  // itself counts. Each failing case below changes one field, so its result can be traced to that
  // field.
  const armed = {
    contentScrolled: true,
    fetchHistory: true,
    isConversationIdReal: true,
    shown: 20,
    messagesLimit: 20,
  };
  it.each([
    ['a real conversation of a page, scrolled', {}, true],
    ['before the first scroll to the bottom', { contentScrolled: false }, false],
    ['after an empty page', { fetchHistory: false }, false],
    ['under the provisional id', { isConversationIdReal: false }, false],
    ['shorter than a page', { shown: 19 }, false],
  ])('the history loader: %s', (_case, change, expected) => {
    expect(isHistoryArmed({ ...armed, ...change })).toBe(expected);
  });

  // The pending flag is compared before the time: id 2 has the earliest time, 50, and still comes
  // last. Ids 3 and 4 tie at 100 and keep their given order, as the sort is stable.
  it('orders the site records by time and the pending ones after them', () => {
    const list = [
      message({ id: 1, timeStamp: 300 }),
      message({ id: 2, timeStamp: 50, newMessage: true }),
      message({ id: 3, timeStamp: 100 }),
      message({ id: 4, timeStamp: 100 }),
    ];
    expect(orderMessages(list).map((m) => m.id)).toEqual([3, 4, 1, 2]);
  });

  // The text is trimmed before the check, so two spaces count as blank. A pending message is
  // exempt, since it was made here and nothing was withheld.
  it.each([
    ['blank text, no attachments', { text: '  ' }, true],
    ['a text', { text: 'hi' }, false],
    ['a photo message', { text: '', attachments: [{ type: 'image', downloadUrl: 'a.jpg' }] }, false],
    ['a pending one', { text: '', newMessage: true }, false],
  ])('empty (withheld): %s', (_case, fields, expected) => {
    expect(isEmptyMessage(message(fields))).toBe(expected);
  });

  // 77 stands for the divider already set, returned when no message qualifies. Time decides and
  // not position: 3 is earlier than 9, so id 6 wins. A read flag may be 1 or '0' as well as a
  // boolean.
  it.each([
    ['the oldest received unread', [message({ id: 5, timeStamp: 9 }), message({ id: 6, timeStamp: 3 })], 6],
    ['none: the divider stays', [message({ id: 5, recipientRead: true })], 77],
    ['own and pending ones do not count', [message({ isAuthor: true }), message({ newMessage: true })], 77],
    [
      'read flags as the site sends them',
      [message({ id: 8, recipientRead: 1 }), message({ id: 9, recipientRead: '0' })],
      9,
    ],
  ])('the unread divider: %s', (_case, list, expected) => {
    expect(findUnreadMessageId(list, 77)).toBe(expected);
  });

  // The text is compared untrimmed here, unlike in `isEmptyMessage`: id 6 with two spaces is
  // marked, while ids 2 and 7 both read as '' and are left out. Id 3 gets in by its attachment.
  it('marks received unread messages read, photo messages and texts of spaces too, but not withheld ones', () => {
    const list = [
      message({ id: 1 }),
      message({ id: 2, text: '' }),
      message({ id: 3, text: '', attachments: [{ type: 'image' }] }),
      message({ id: 4, recipientRead: true }),
      message({ id: 5, isAuthor: true }),
      message({ id: 6, text: '  ' }),
      message({ id: 7, text: undefined }),
    ];
    expect(messagesToMarkRead(list)).toEqual([1, 3, 6]);
  });

  // The cast lets in shapes the record type forbids. A numeric text reads as '', a non-list as no
  // attachments, and null entries are filtered out, so one real picture among nulls still makes
  // the message non-empty.
  it.each([
    ['a text of spaces', { text: ' \n ' }, true],
    ['a text that is a number', { text: 4 }, true],
    ['attachments that are no list', { text: '', attachments: 'x' }, true],
    ['attachments holding null', { text: '', attachments: [null] }, true],
    ['a picture among nulls', { text: '', attachments: [null, { type: 'image' }] }, false],
    ['a pending message', { text: '', newMessage: true }, false],
  ])('a message with %s counts as withheld or not, without throwing', (_case, fields, empty) => {
    expect(isEmptyMessage(message(fields as Partial<MessageRecord>))).toBe(empty);
  });

  it('ticks own delivered messages read, not pending ones', () => {
    const list = [
      message({ id: 1, isAuthor: true }),
      message({ id: 2, isAuthor: true, recipientRead: true }),
      message({ id: 3, isAuthor: true, newMessage: true }),
      message({ id: 4 }),
    ];
    expect(outgoingReadMarks(list)).toEqual([1]);
  });

  // Milliseconds are cut off, not rounded, so 999 ms stays in the same second. In the second check
  // ...000 and ...001 are taken, and the search steps up to ...002.
  it('a pending id is the send second, or the next one no message has', () => {
    expect(pendingMessageId(1_700_000_000_999, () => false)).toBe(1_700_000_000);
    const taken = new Set([1_700_000_000, 1_700_000_001]);
    expect(pendingMessageId(1_700_000_000_500, (id) => taken.has(id))).toBe(1_700_000_002);
  });

  // '[1]' and '"wink"' are valid JSON but not structures with fields, so they give null just like
  // text that fails to parse.
  it.each([
    ['{"entityType":"wink","entityId":5}', 'wink'],
    ['{}', null],
    ['not json', null],
    ['[1]', null],
    ['"wink"', null],
    [undefined, null],
  ])('the kind of the system message %s', (text, expected) => {
    expect(systemMessageType(text)).toBe(expected);
  });

  // `prev &&` passes undefined on for a first message instead of building a record from it.
  // Without `requireDate` a first wink shows the separator even with an empty date.
  it.each([
    ['first message with a date', { date: 'd1' }, undefined, true, true],
    ['first message without a date', { date: '' }, undefined, true, false],
    ['same date as the one before', { date: 'd1' }, { date: 'd1' }, true, false],
    ['another date', { date: 'd2' }, { date: 'd1' }, true, true],
    ['a wink first, without a date', { date: '' }, undefined, false, true],
    ['a wink after the same date', { date: 'd1' }, { date: 'd1' }, false, false],
  ])('date separator: %s', (_case, fields, prev, requireDate, expected) => {
    expect(showsDateSeparator(message(fields), prev && message(prev), requireDate)).toBe(expected);
  });

  // A formatter fixed to UTC keeps the result independent of the machine's time zone, and being a
  // different object from the default it bypasses the kept texts. Hour 0 must read 12 and not 00.
  it.each([
    ['2025-12-29T21:05:00Z', '09:05PM'],
    ['2025-12-29T00:07:00Z', '12:07AM'],
    ['2025-12-29T12:30:00Z', '12:30PM'],
    ['2025-12-29T09:59:00Z', '09:59AM'],
  ])('the time of %s reads %s', (iso, expected) => {
    const utc = new Intl.DateTimeFormat('en-US', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h12',
      timeZone: 'UTC',
    });
    expect(formatMessageTime(Date.parse(iso) / 1000, utc)).toBe(expected);
  });

  // The text goes out again with its spaces. Conversation 12 is replaced by null when the message
  // was made under the provisional id, even though the record holds a number.
  it.each([
    ['made under a real conversation', { isRealConversation: true, conversationId: 12 }, 12],
    ['made under the provisional id', { isRealConversation: false, conversationId: 12 }, null],
  ])('a resend %s', (_case, fields, conversationId) => {
    const failed = message({ opponentId: 34, text: ' hi ', timeStamp: 99, newMessage: true, ...fields });
    expect(resendTextBody(failed)).toEqual({ opponentId: 34, text: ' hi ', conversationId, timeStamp: 99 });
  });

  // The opponent part brings its own "&", so the path without a conversation ends in one too. The
  // resend flag matters only once a conversation id is appended.
  it.each([
    [34, null, false, '/mailbox/photo-messages/?opponentId=34&'],
    [34, 12, false, '/mailbox/photo-messages/?opponentId=34&conversationId=12'],
    [34, 12, true, '/mailbox/photo-messages/?opponentId=34&conversationId=12&'],
  ])('photo upload path for %s in %s (resend %s)', (opponent, conversation, resend, expected) => {
    expect(photoMessagePath(opponent, conversation, resend)).toBe(expected);
  });
});

/*
 * Checks the pure list helpers with tables of cases, without a component, a store or a backend.
 * The same few records run through each filter, so an expected id list shows both which records
 * pass and how they are ordered. Flags are given as booleans, numbers and strings on purpose,
 * because the helpers have to treat these forms alike.
 */
import { reachedEnd } from '../../core/lists/growing-list';
import {
  ConversationItem,
  conversationSheet,
  conversationTick,
  filteredConversations,
  filteredMatches,
  isCheckLoadMoreActive,
  nameContains,
} from './conversation-lists';

/**
 * isNew is taken as unknown and cast, so that cases can pass 0, 1 or '1' where the record type
 * wants a boolean.
 */
const match = (id: number, displayName: string, isNew: unknown, createStamp: number) => ({
  id,
  userId: 100 + id,
  displayName,
  isNew: isNew as boolean,
  createStamp,
});

const conversation = (
  id: number,
  opponentDisplayName: string,
  isRead: unknown,
  lastMessageTimestamp: number,
): ConversationItem => ({ id, opponentId: 100 + id, opponentDisplayName, isRead, lastMessageTimestamp });

describe('the name filter', () => {
  // The false cases with "%" and "_" would pass if those were wildcards: "A%a" would fit "Anna",
  // and "ann_" would fit the start of "Anne Marie".
  it.each([
    // name, typed text, passes
    ['Joanna', 'ann', true],
    ['JOANNA', 'aNn', true],
    ['Anna', '', true],
    [undefined, '', true],
    [undefined, 'a', false],
    ['Bob', 'ann', false],
    ['100% Anna', '%', true],
    ['Anna', '%', false],
    ['Anna', 'A%a', false],
    ['A%a', 'a%a', true],
    ['ann_marie', '_', true],
    ['Anne Marie', 'ann_', false],
    ['Ann_ie', 'ann_', true],
    ['Ünal', 'üna', true],
  ])('%j with %j: %s', (name, text, passes) => {
    expect(nameContains(name, text)).toBe(passes);
  });
});

describe('the strip of matches', () => {
  // true, 1 and '1' form one group, sorted by stamps 200, 120, 50 into ids 4, 5, 2; false and 0
  // form the other, with 300 and 100 giving 3, 1.
  const matches = [
    match(1, 'Old seen', false, 100),
    match(2, 'New old', true, 50),
    match(3, 'Seen newest', 0, 300),
    match(4, 'New newest', 1, 200),
    match(5, 'New "1"', '1', 120),
  ];

  // "new" drops only id 1, since "Seen newest" holds the text too although that match is not new.
  it.each([
    ['', [4, 5, 2, 3, 1]],
    ['new', [4, 5, 2, 3]],
    ['NEWEST', [4, 3]],
    ['%', []],
    ['"', [5]],
  ])('filtered by %j lists ids %j: new first, each group newest first', (text, ids) => {
    expect(filteredMatches(matches, text).map((m) => m.id)).toEqual(ids);
  });
});

describe('the conversations', () => {
  // Unread ids 4 and 2 (300, 50) come before read ids 3, 5 and 1 (400, 200, 100), although id 3
  // has the newest message of all.
  const list = [
    conversation(1, 'Read old', true, 100),
    conversation(2, 'Unread old', false, 50),
    conversation(3, 'Read newest', 1, 400),
    conversation(4, 'Unread newest', 0, 300),
    conversation(5, '50% off_', true, 200),
  ];

  // "read NEW" also finds "Unread newest", because the text may begin in the middle of a word.
  it.each([
    ['', [4, 2, 3, 5, 1]],
    ['unread', [4, 2]],
    ['%', [5]],
    ['_', [5]],
    ['0% o', [5]],
    ['read NEW', [4, 3]],
  ])('filtered by %j lists ids %j: unread first, each group by the newest message', (text, ids) => {
    expect(filteredConversations(list, text).map((c) => c.id)).toEqual(ids);
  });

  // Exactly as many passing as listed means nothing is left to show, so 10 of 10 gives false; 25
  // of 10 is still false on another slide.
  it.each([
    ['conversations', 11, 10, true],
    ['conversations', 10, 10, false],
    ['search', 25, 10, false],
    ['profile', 25, 10, false],
    [undefined, 25, 10, false],
  ])('on slide %j with %i passing and %i listed, another step: %s', (slide, passing, limit, more) => {
    expect(isCheckLoadMoreActive(slide, passing, limit)).toBe(more);
  });

  // With threshold 100 the end begins at 1000 - 100 = 900: 399 + 500 falls one short and 400 + 500
  // reaches it. Content shorter than its area counts as at the end without scrolling.
  it.each([
    // scrollTop, clientHeight, scrollHeight, threshold, reached
    [0, 500, 1000, 100, false],
    [399, 500, 1000, 100, false],
    [400, 500, 1000, 100, true],
    [500, 500, 1000, 0, true],
    [0, 500, 400, 0, true],
  ])(
    'scrolled %i of %i in %i with threshold %i: end reached %s',
    (top, visible, total, threshold, reached) => {
      expect(reachedEnd({ scrollTop: top, clientHeight: visible, scrollHeight: total }, threshold)).toBe(
        reached,
      );
    },
  );

  // Without isReply no tick shows, whatever opponentIsRead says.
  it.each([
    [{ isReply: false, opponentIsRead: true }, null],
    [{ isReply: true, opponentIsRead: false }, 'sent'],
    [{ isReply: 1, opponentIsRead: '1' }, 'read'],
    [{}, null],
  ])('%j shows the tick %j', (marks, tick) => {
    expect(conversationTick({ id: 1, opponentId: 2, ...marks })).toBe(tick);
  });
});

describe("a conversation's action sheet", () => {
  // The last case has no isRead at all, which counts as unread, and the string '0' counts as not
  // blocked.
  it.each([
    [
      { opponentBlocked: false, isRead: true },
      ['block_profile', 'delete_conversation', 'mark_unread_conversation'],
    ],
    [
      { opponentBlocked: false, isRead: false },
      ['block_profile', 'delete_conversation', 'mark_read_conversation'],
    ],
    [
      { opponentBlocked: true, isRead: 1 },
      ['unblock_profile', 'delete_conversation', 'mark_unread_conversation'],
    ],
    [
      { opponentBlocked: '1', isRead: 0 },
      ['unblock_profile', 'delete_conversation', 'mark_read_conversation'],
    ],
    [{ opponentBlocked: '0' }, ['block_profile', 'delete_conversation', 'mark_read_conversation']],
  ])('for %j offers %j, in that order', (state, keys) => {
    expect(conversationSheet({ id: 1, opponentId: 2, ...state }).map((entry) => entry.key)).toEqual(keys);
  });
});

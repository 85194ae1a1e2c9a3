/*
 * Runs the member list rules on plain values, with no Angular set-up. The tables feed the chat
 * button, naming and match action rules one case per row, while paging is also walked step by
 * step, each returned limit going into the next call. The profile view cases compare whole
 * results, so a field wrongly kept or dropped fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  afterProfileDislike,
  afterProfileLike,
  hasMatchAction,
  isChatAllowed,
  memberName,
  pageStep,
} from './member-list-rules';

describe('the chat button rule', () => {
  // The rows with '0' and '1' matter because both strings are truthy in JavaScript: in tinder mode
  // '0' must still count as no mutual like.
  it.each([
    // tinder mode, isMutual, conversation held, offered
    [false, undefined, false, true],
    [false, false, false, true],
    [true, undefined, false, false],
    [true, false, false, false],
    [true, 0, false, false],
    [true, '0', false, false],
    [true, true, false, true],
    [true, 1, false, true],
    [true, '1', false, true],
    [true, false, true, true],
    [true, undefined, true, true],
  ])(
    'tinder mode %s, isMutual %j, conversation %s: %s',
    (tinderMode, isMutual, conversationHeld, offered) => {
      expect(isChatAllowed({ tinderMode, isMutual, conversationHeld })).toBe(offered);
    },
  );
});

describe('local paging', () => {
  it('walks 25 entries by steps of 10 to the end, then stops', () => {
    const limits: number[] = [];
    // The limit grows by whole steps and may pass the total: 10 gives 20, 20 gives 30, and 25 > 30
    // is false, which ends the loop.
    let shown = 10;
    for (;;) {
      const step = pageStep(25, shown, 10);
      if (!step.more) break;
      shown = step.limit;
      limits.push(shown);
    }
    expect(limits).toEqual([20, 30]);
    expect(pageStep(25, 30, 10)).toEqual({ limit: 30, more: false });
  });

  // The comparison is strict, so 10 entries with 10 shown offer no further page, while an 11th
  // entry does.
  it.each([
    [0, 10, 10, { limit: 10, more: false }],
    [10, 10, 10, { limit: 10, more: false }],
    [11, 10, 10, { limit: 20, more: true }],
    [11, 10, 5, { limit: 15, more: true }],
  ])('%i entries, %i shown, step %i', (total, shown, step, expected) => {
    expect(pageStep(total, shown, step)).toEqual(expected);
  });
});

describe('entries', () => {
  it.each([
    [{ displayName: 'Bob Stone', userName: 'bob' }, 'Bob Stone'],
    [{ displayName: '', userName: 'bob' }, 'bob'],
    [{ userName: 'bob' }, 'bob'],
    [{}, ''],
  ])('%j is named %j', (item, name) => {
    expect(memberName(item)).toBe(name);
  });

  it.each([
    [{}, false],
    [{ matchActions: null }, false],
    [{ matchActions: {} }, false],
    [{ matchActions: { isMutual: false } }, false],
    [{ matchActions: { type: 'like' } }, true],
    [{ matchActions: { type: 'dislike' } }, true],
  ])('%j carries a match action: %s', (item, carries) => {
    expect(hasMatchAction(item)).toBe(carries);
  });

  it('follow the profile view: a like keeps the mutual mark, its withdrawal empties, a dislike replaces', () => {
    expect(afterProfileLike({ isMutual: true }, 'like')).toEqual({ isMutual: true, type: 'like' });
    expect(afterProfileLike(undefined, 'like')).toEqual({ type: 'like' });
    // A withdrawal also drops `isMutual`, unlike the dislike below, which overwrites just `type`.
    expect(afterProfileLike({ type: 'like', isMutual: true }, 'default')).toEqual({});
    expect(afterProfileDislike({ type: 'like', isMutual: false })).toEqual({
      type: 'dislike',
      isMutual: false,
    });
  });
});

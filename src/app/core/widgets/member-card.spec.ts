/*
 * Checks how fields of uncertain type become the age, online mark and picture flag of a member's
 * card. Each table pairs raw input with the expected result. `cardMarks` is tested on whole
 * records, then its two helpers on single values, with no component or page involved.
 */
import { describe, expect, it } from 'vitest';
import { CardMarks, CardMember, cardAge, cardMarks, isAvatarActive } from './member-card';

describe('member card marks', () => {
  it.each<[string, CardMember, CardMarks]>([
    [
      'a full record',
      { age: 41, isOnline: true, avatar: { active: true } },
      { age: 41, online: true, avatarActive: true },
    ],
    [
      'flags and age as text',
      { age: '30', isOnline: '1', avatar: { active: '0' } },
      { age: 30, online: true, avatarActive: false },
    ],
    [
      'an age of 0 and flags off',
      { age: 0, isOnline: 0, avatar: { active: false } },
      { age: null, online: false, avatarActive: false },
    ],
    [
      'nothing sent: no age, offline, the widget default',
      {},
      { age: null, online: false, avatarActive: true },
    ],
    ['no avatar object', { avatar: null }, { age: null, online: false, avatarActive: true }],
    [
      'wrong shapes',
      { age: 'old', isOnline: 'yes', avatar: { active: null } },
      { age: null, online: false, avatarActive: false },
    ],
  ])('%s', (_, member, marks) => {
    expect(cardMarks(member)).toEqual(marks);
  });

  // Only undefined takes the default of showing the picture; null counts as a sent value and hides
  // it.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, false],
    [true, true],
    ['1', true],
    [0, false],
    ['true', true],
  ])('an avatar flag %j shows the picture: %s', (active, shown) => {
    expect(isAvatarActive(active)).toBe(shown);
  });

  // Text is turned into a number before the test for zero, so '0' gives null just as 0 does.
  it.each<[unknown, number | null]>([
    [28, 28],
    [0, null],
    ['0', null],
    [undefined, null],
    ['31', 31],
    ['', null],
  ])('age after the name, sent as %j: %j', (age, expected) => {
    expect(cardAge(age)).toBe(expected);
  });
});

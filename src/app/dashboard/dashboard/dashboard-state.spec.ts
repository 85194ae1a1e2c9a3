/*
 * Checks the pure decision functions behind the dashboard: which slide and sub-component to show,
 * how a settings change corrects them, and what a push notice asks for. No Angular setup is
 * needed, because each function works on its arguments alone. Tables of rows feed the functions,
 * with a small helper turning a hot list flag and a search mode into a full offer.
 */
import { Offer, correctedSubComponent, defaultSubComponent, entryState, pushAction } from './dashboard-state';

/**
 * Derives both flags from the mode so that a row can't contradict itself: 'both' sets the two,
 * 'browse' sets browseAllowed alone.
 */
const offer = (hotList: boolean, searchMode: string): Offer => ({
  hotList,
  searchMode,
  tinderAllowed: searchMode === 'tinder' || searchMode === 'both',
  browseAllowed: searchMode === 'browse' || searchMode === 'both',
});

describe('dashboard state', () => {
  // The hot list wins whatever the mode; without it tinder comes before search, so 'both' gives
  // 'tinder'.
  it.each([
    [true, 'both', 'hot-list'],
    [false, 'both', 'tinder'],
    [false, 'tinder', 'tinder'],
    [false, 'browse', 'search'],
  ])('default sub-component with hotlist %s and mode %s is %s', (hotList, mode, sub) => {
    expect(defaultSubComponent(offer(hotList, mode))).toBe(sub);
  });

  // The offer here has the hot list on, so 'hot-list' is the default. In the third row the empty
  // param falls through to the stored 'search', and the empty stored sub-component falls through
  // to that default.
  it.each([
    [undefined, null, null, { slide: 'profile', sub: 'hot-list' }],
    ['conversations', 'profile', 'tinder', { slide: 'conversations', sub: 'tinder' }],
    ['', 'search', '', { slide: 'search', sub: 'hot-list' }],
    // A stored sub-component is taken even where the site no longer offers it.
    [undefined, null, 'hot-list', { slide: 'profile', sub: 'hot-list' }],
  ])('entry with param %s, stored %s / %s', (param, slide, sub, expected) => {
    expect(entryState(param, slide, sub, offer(true, 'both'))).toEqual(expected);
  });

  // The fourth row shows that a mode change swaps 'search' for 'tinder' even with the hot list on.
  // A null stays null, since nothing has been chosen yet.
  it.each([
    ['hot-list', false, 'both', 'tinder'],
    ['hot-list', false, 'browse', 'search'],
    ['hot-list', true, 'browse', 'hot-list'],
    ['search', true, 'tinder', 'tinder'],
    ['tinder', true, 'browse', 'search'],
    ['tinder', true, 'both', 'tinder'],
    [null, false, 'browse', null],
  ] as const)('settings change: %s with hotlist %s and mode %s → %s', (sub, hotList, mode, expected) => {
    expect(correctedSubComponent(sub, offer(hotList, mode))).toBe(expected);
  });

  // Each row gives a notice, the last handled uuid and the expected action. An unusable id ends
  // differently by type: a message becomes 'none', while a match keeps its kind with a null
  // matchId.
  it.each([
    ['no data', {}, 'u0', { kind: 'ignore' }],
    ['seen before', { additionalData: { uuid: 'u1', type: 'message' } }, 'u1', { kind: 'ignore' }],
    [
      'foreground',
      { additionalData: { uuid: 'u2', foreground: true, type: 'message' } },
      'u1',
      { kind: 'ignore' },
    ],
    [
      'message',
      { additionalData: { uuid: 'u2', type: 'message', senderId: 4, conversationId: '9' } },
      'u1',
      { kind: 'chat', uuid: 'u2', userId: 4, conversationId: '9' },
    ],
    [
      'message without conversation',
      { additionalData: { uuid: 'u2', type: 'message', senderId: 4 } },
      'u1',
      { kind: 'none', uuid: 'u2' },
    ],
    [
      'message with an id that is a path',
      { additionalData: { uuid: 'u2', type: 'message', senderId: 4, conversationId: '../../users/1' } },
      'u1',
      { kind: 'none', uuid: 'u2' },
    ],
    [
      'new match',
      { additionalData: { uuid: 'u3', type: 'matchedUser', id: 12 } },
      'u1',
      { kind: 'match', uuid: 'u3', matchId: 12 },
    ],
    [
      'new match, odd id',
      { additionalData: { uuid: 'u3', type: 'matchedUser', id: '1?x=2' } },
      'u1',
      { kind: 'match', uuid: 'u3', matchId: null },
    ],
    ['other type', { additionalData: { uuid: 'u4', type: 'wink' } }, 'u1', { kind: 'none', uuid: 'u4' }],
  ])('push notice: %s', (_, notice, last, expected) => {
    expect(pushAction(notice, last)).toEqual(expected);
  });
});

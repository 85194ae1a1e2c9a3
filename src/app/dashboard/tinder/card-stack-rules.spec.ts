/*
 * Checks the rules behind the card stack as plain functions, without drawing a component. The
 * tables follow a card's life: how far a drag counts as a throw, what a release does, which query
 * fetches cards and when it is repeated, what the area shows, and how a server record becomes a
 * card. No state is shared between tests; the constants and the context builder just keep the rows
 * short.
 */
import {
  SearchContext,
  StackTopic,
  cardSearchQuery,
  releaseAction,
  searchesOn,
  stackScreen,
  throwOutConfidence,
} from './card-stack-rules';
import { FLAG_CASES } from '../../../testing/flag-cases';
import { TinderUser, cardView, compatibilityBackground, toStackCards } from './stack-card';

/**
 * The flags say which of the two questions, like and dislike, has been answered.
 */
const NONE = { like: false, dislike: false };
const LIKED = { like: true, dislike: false };
const DISLIKED = { like: false, dislike: true };
const BOTH = { like: true, dislike: true };

describe('throwing a card', () => {
  // Confidence is the distance over half the card's width, capped at 1, with the sign ignored: 100
  // of 400 px gives 100 / 200 = 0.5. It is 0 while throwing is not allowed, and also for a width
  // of 0, where there is nothing to divide by.
  it.each([
    // offset, width, both questions answered, confidence
    [200, 400, true, 1],
    [-200, 400, true, 1],
    [350, 400, true, 1],
    [100, 400, true, 0.5],
    [-199, 400, true, 0.995],
    [0, 400, true, 0],
    [400, 400, false, 0],
    [-400, 400, false, 0],
    [100, 0, true, 0],
  ])('a drag of %d px over a %d px card (throwing allowed: %s) has confidence %d', (dx, w, allowed, c) => {
    expect(throwOutConfidence(dx, w, allowed)).toBeCloseTo(c);
  });
});

describe('releasing a dragged card', () => {
  // A release is animated as long as the question for its own side is open: after a like, a drag
  // to the right is not animated but one to the left still is. Without a direction there is no
  // action.
  it.each([
    ['right', NONE, { kind: 'like', animate: true }],
    ['left', NONE, { kind: 'dislike', animate: true }],
    ['right', LIKED, { kind: 'like', animate: false }],
    ['left', LIKED, { kind: 'dislike', animate: true }],
    ['right', DISLIKED, { kind: 'like', animate: true }],
    ['left', DISLIKED, { kind: 'dislike', animate: false }],
    ['', NONE, null],
    ['', LIKED, null],
    // Once both are answered only a throw likes or dislikes.
    ['right', BOTH, null],
    ['left', BOTH, null],
  ] as const)('after a drag to %j with %o: %o', (direction, pressed, action) => {
    expect(releaseAction(direction, pressed)).toEqual(action);
  });
});

describe('the card search', () => {
  // The whole string is compared, so the order of the parts counts. The limit is written as it
  // comes, number or string, and a missing one leaves `limit=` empty instead of dropping it.
  it.each([
    [true, 20, '?with[]=avatar&with[]=distance&with[]=compatibility&with[]=matchActions&limit=20'],
    [false, '15', '?with[]=avatar&with[]=distance&with[]=matchActions&limit=15'],
    [false, undefined, '?with[]=avatar&with[]=distance&with[]=matchActions&limit='],
  ])('with compatibility %s and limit %j asks %s', (compatibility, limit, query) => {
    expect(cardSearchQuery(compatibility, limit)).toBe(query);
  });

  // The defaults describe a stack whose cards are loaded but lack compatibility, on a site with
  // matchmaking active; a row names just what differs.
  const context = (over: Partial<SearchContext>): SearchContext => ({
    searchAllowed: true,
    cardsLoaded: true,
    compatibilityLoaded: false,
    matchmakingActive: true,
    ...over,
  });

  // New settings cause a search to fetch compatibility that is still missing, and an updated user
  // causes one even with cards loaded. Permission and location announcements matter just until the
  // cards are there.
  it.each([
    ['configs:updated', {}, true],
    ['configs:updated', { compatibilityLoaded: true }, false],
    ['configs:updated', { matchmakingActive: false }, false],
    ['configs:updated', { searchAllowed: false }, false],
    ['user:updated', { compatibilityLoaded: true }, true],
    ['user:updated', { searchAllowed: false }, false],
    ['permissions:updated', {}, false],
    ['permissions:updated', { cardsLoaded: false }, true],
    ['permissions:updated', { cardsLoaded: false, searchAllowed: false }, false],
    ['location:updated', { cardsLoaded: false }, true],
    ['location:updated', {}, false],
  ] as const)('%s with %o searches again: %s', (topic: StackTopic, over, searches) => {
    expect(searchesOn(topic, context(over))).toBe(searches);
  });
});

describe('what the area shows', () => {
  // The position block comes first: the opening row lacks both position and permission, yet shows
  // that block alone. Having cards is not enough to reveal the stack, since three cards that are
  // not all loaded still count as searching.
  it.each([
    [
      false,
      false,
      3,
      true,
      { positionBlock: true, permissionBlock: false, searching: false, stackHidden: true },
    ],
    [
      true,
      false,
      3,
      true,
      { positionBlock: false, permissionBlock: true, searching: false, stackHidden: true },
    ],
    [
      true,
      true,
      0,
      false,
      { positionBlock: false, permissionBlock: false, searching: true, stackHidden: true },
    ],
    [
      true,
      true,
      3,
      false,
      { positionBlock: false, permissionBlock: false, searching: true, stackHidden: true },
    ],
    [
      true,
      true,
      3,
      true,
      { positionBlock: false, permissionBlock: false, searching: false, stackHidden: false },
    ],
  ])(
    'located %s, allowed %s, %d cards, all loaded %s',
    (located, searchAllowed, cardCount, loaded, shown) => {
      expect(stackScreen({ located, searchAllowed, cardCount, allCardsLoaded: loaded })).toEqual(shown);
    },
  );
});

describe('a card', () => {
  // An empty display name falls back to the user name just as a missing one does. The age becomes
  // a number, and 0 or no age gives null.
  it.each([
    [{ displayName: 'Alice Martin', userName: 'alice', age: 28 }, 'Alice Martin', 28],
    [{ displayName: '', userName: 'bob', age: '31' }, 'bob', 31],
    [{ userName: 'carol', age: 0 }, 'carol', null],
    [{ userName: 'dave' }, 'dave', null],
  ])('%o is named %j with age %j', (fields, name, age) => {
    expect(cardView({ id: 1, ...fields })).toMatchObject({ name, age });
  });

  // The match is turned into a number and held between 0 and 100, so -5 gives 0 and 140 gives 100;
  // a missing one counts as 0.
  it.each([
    [37, 37],
    ['64', 64],
    [undefined, 0],
    [-5, 0],
    [140, 100],
  ])('a match of %j fills %d %% of the bar', (match, filled) => {
    expect(cardView({ id: 1, compatibility: { match } }).match).toBe(filled);
    // Both colour stops sit at the same percentage, which makes a sharp edge: for 37, the left 37
    // % is transparent and the rest is grey.
    expect(compatibilityBackground(filled)).toBe(
      `linear-gradient(to right, transparent ${filled}%, #d8d8d8 ${filled}%)`,
    );
  });

  it.each(FLAG_CASES)('draws the online mark for an `isOnline` of %j: %s', (isOnline, online) => {
    expect(cardView({ id: 1, isOnline } as TinderUser).online).toBe(online);
  });

  it('keeps the server order and leaves out what is no member', () => {
    // What counts is having an id, and it keeps its type: the string '7' stays a string. Null, a
    // bare string and a record without an id are dropped.
    const cards = toStackCards([{ id: 3 }, null, 'x', { name: 'no id' }, { id: '7' }]);
    expect(cards.map((card) => card.user.id)).toEqual([3, '7']);
    // A single record that is not in a list gives no cards, even though it has an id.
    expect(toStackCards({ id: 1 })).toEqual([]);
  });
});

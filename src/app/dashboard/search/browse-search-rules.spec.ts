/*
 * Exercises the search rules as plain functions, without a component, store or server. Most groups
 * are tables of input and expected output: what a search sends and saves, which stored entries
 * survive, when a scroll may load, and how a member becomes a card. Paging also runs through a
 * small simulation, which repeats the loop of check, plan and new limits and records what was
 * asked and shown at each step.
 */
import {
  Limits,
  PagingSteps,
  SearchFilterEntry,
  isCheckLoadMoreActive,
  loadMorePlan,
  newSearchLimits,
  savedFilter,
  searchItem,
  searchRequest,
} from './browse-search-rules';

const women: SearchFilterEntry = { name: 'match_sex', value: 2, type: 'select' };
const online: SearchFilterEntry = { name: 'online', value: true, type: 'checkbox' };

describe('searchRequest', () => {
  // The trimmed name decides whether an entry is added and is what gets saved, while the entry
  // itself carries the text as typed: "  Ca rol " is sent with its spaces and saved as "Ca rol".
  it.each([
    ['no name', [women], '', [women], ''],
    ['spaces only', [women, online], '   ', [women, online], ''],
    ['a name', [women], 'car', [women, { name: 'username', value: 'car', type: 'text' }], 'car'],
    [
      'a name with surrounding spaces, sent as typed',
      [],
      '  Ca rol ',
      [{ name: 'username', value: '  Ca rol ', type: 'text' }],
      'Ca rol',
    ],
  ])('with %s', (_case, saved, typed, filter, savedUserName) => {
    expect(searchRequest(saved, typed)).toEqual({ filter, savedUserName });
  });

  // Only a name that is not blank adds an entry, so "bob" is what would expose a push into the
  // caller's own array. Without the copy, names would pile up in the filter from search to search.
  it('leaves the saved filter as it was', () => {
    const saved = [women];
    searchRequest(saved, 'bob');
    expect(saved).toEqual([women]);
  });
});

describe('savedFilter', () => {
  // A value that is no array reads as an empty filter. Inside an array, an entry survives when it
  // is an object with a string name, so null, 3 and { value: 1 } drop out and the order of the
  // rest is kept.
  it.each([
    [null, []],
    ['text', []],
    [{ name: 'x' }, []],
    [
      [women, null, 3, { value: 1 }, online],
      [women, online],
    ],
  ])('%j reads as %j', (stored, entries) => {
    expect(savedFilter(stored)).toEqual(entries);
  });
});

describe('paging', () => {
  /** Scrolls to the end `times` times against a site with `matching` members; gives what each scroll did. */
  function scrolls(steps: PagingSteps, matching: number, times: number) {
    let limits: Limits = newSearchLimits(steps);
    // Stands in for the server's answer: it holds as many members as were asked for, or fewer when
    // the site has no more.
    let loaded = Math.min(limits.global, matching);
    const seen = [{ asked: limits.global, shown: Math.min(limits.local, loaded) }];
    for (let i = 0; i < times; i++) {
      if (!isCheckLoadMoreActive({ slideShown: true, loaded, local: limits.local, searchAllowed: true })) {
        seen.push({ asked: 0, shown: Math.min(limits.local, loaded) });
        continue;
      }
      const plan = loadMorePlan(limits, loaded, steps);
      // A page asks for the whole list again up to the higher limit, so the answer replaces the
      // loaded count instead of adding to it.
      if (plan.fetch) loaded = Math.min(plan.global, matching);
      limits = plan;
      // An asked value of 0 means no request: either the loaded members covered the next display
      // step, or the check above refused the scroll.
      seen.push({ asked: plan.fetch ? plan.global : 0, shown: Math.min(limits.local, loaded) });
    }
    return seen;
  }

  // Traced for server 3, local 2 and 7 members: the start asks 3 and shows 2. A display limit of 4
  // exceeds 3 loaded, so 6 are asked; 6 is covered, so nothing is asked; 8 exceeds 6, so 9 are
  // asked, 7 arrive and 7 show.
  it.each([
    [
      'server step larger than the display step',
      { server: 20, local: 10 },
      25,
      [
        { asked: 20, shown: 10 },
        { asked: 0, shown: 20 },
        { asked: 40, shown: 25 },
        { asked: 0, shown: 25 },
      ],
    ],
    [
      'server step smaller than the display step',
      { server: 2, local: 5 },
      13,
      [
        { asked: 6, shown: 5 },
        { asked: 10, shown: 10 },
        { asked: 16, shown: 13 },
        { asked: 0, shown: 13 },
      ],
    ],
    [
      'equal steps',
      { server: 3, local: 3 },
      7,
      [
        { asked: 3, shown: 3 },
        { asked: 6, shown: 6 },
        { asked: 9, shown: 7 },
        { asked: 0, shown: 7 },
      ],
    ],
    [
      'steps that do not divide each other',
      { server: 3, local: 2 },
      7,
      [
        { asked: 3, shown: 2 },
        { asked: 6, shown: 4 },
        { asked: 0, shown: 6 },
        { asked: 9, shown: 7 },
      ],
    ],
  ])('%s', (_case, steps, matching, expected) => {
    // The first expected row is the opening search, not a scroll, hence one scroll fewer than
    // rows.
    expect(scrolls(steps, matching, expected.length - 1)).toEqual(expected);
  });

  // The display step is rounded up to whole server steps: for server 2 and local 5, ceil(5 / 2) is
  // 3, so 6 members are asked for and 5 show.
  it.each([
    [
      { server: 20, local: 10 },
      { global: 20, local: 10 },
    ],
    [
      { server: 2, local: 5 },
      { global: 6, local: 5 },
    ],
    [
      { server: 10, local: 10 },
      { global: 10, local: 10 },
    ],
  ])('a new search with steps %j starts at %j', (steps, limits) => {
    expect(newSearchLimits(steps)).toEqual(limits);
  });

  // Only 20 members are loaded although 40 were asked for. The display limit becomes 30, and the
  // server limit is the larger of 40 + 20 and the 40 that would cover 30, so 60.
  it('grows both limits whatever the last answer held', () => {
    // A failed page left the members as they were: the next step still asks for more.
    expect(loadMorePlan({ global: 40, local: 20 }, 20, { server: 20, local: 10 })).toEqual({
      fetch: true,
      global: 60,
      local: 30,
    });
  });

  // With 9 loaded of 10 wanted the answer was short, so the list has ended. With both at 0 the
  // comparison alone would pass; the separate test for a zero display limit is what refuses it.
  it.each([
    [{ slideShown: true, loaded: 10, local: 10, searchAllowed: true }, true],
    [{ slideShown: false, loaded: 10, local: 10, searchAllowed: true }, false],
    [{ slideShown: true, loaded: 9, local: 10, searchAllowed: true }, false],
    [{ slideShown: true, loaded: 0, local: 0, searchAllowed: true }, false],
    [{ slideShown: true, loaded: 10, local: 10, searchAllowed: false }, false],
  ])('isCheckLoadMoreActive(%j) is %s', (state, active) => {
    expect(isCheckLoadMoreActive(state)).toBe(active);
  });
});

describe('searchItem', () => {
  // The edge cases sit in the last two rows: age 0 counts as no age, the string "0" counts as
  // offline although it is truthy, and an avatar without an active mark counts as active while 0
  // does not.
  it.each([
    [
      {
        id: 1,
        realName: 'Carol',
        age: 26,
        isOnline: 1,
        avatar: { url: 'c.jpg', active: true },
        distance: { distance: 2, unit: 'km' },
      },
      {
        name: 'Carol',
        age: 26,
        online: true,
        avatarUrl: 'c.jpg',
        avatarActive: true,
        distance: 2,
        unit: 'km',
      },
    ],
    [
      {
        id: 2,
        realName: 'bob',
        age: 0,
        isOnline: '0',
        avatar: { url: 'b.jpg', active: 0 },
        distance: { distance: null, unit: '' },
      },
      {
        name: 'bob',
        age: null,
        online: false,
        avatarUrl: 'b.jpg',
        avatarActive: false,
        distance: null,
        unit: '',
      },
    ],
    [
      { id: 3 },
      {
        name: '',
        age: null,
        online: false,
        avatarUrl: '',
        avatarActive: true,
        distance: undefined,
        unit: '',
      },
    ],
  ])('draws %j', (user, view) => {
    // The cast lets rows hold values the type forbids, such as a null distance.
    expect(searchItem(user as never)).toEqual({ user, ...view });
  });
});

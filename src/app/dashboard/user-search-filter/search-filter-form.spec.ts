/*
 * Table-driven checks of the plain functions that turn saved entries into form values, pick
 * opening values and gender sections, and decide when a gender change counts. Each row goes
 * straight into a function without any Angular setup.
 */
import { filterValues, genderSections, isGenderChange, ownMatchSex, presetValue } from './search-filter-form';

describe('search filter form', () => {
  it.each([
    [[], {}],
    [null, {}],
    [
      [
        { name: 'match_sex', value: 2, type: 'select' },
        { name: 'online', value: true, type: 'checkbox' },
        { value: 'nameless' },
        { name: 'online', value: false, type: 'checkbox' },
      ],
      { match_sex: 2, online: false },
    ],
  ])('filterValues(%j) is %j', (entries, values) => {
    expect(filterValues(entries)).toEqual(values);
  });

  // An empty array counts as set, so it opens as itself, while false, 0, '' and null give way to
  // 'own'.
  it.each([
    [{ age: { lower: 30 } }, { lower: 30 }],
    [{ age: false }, 'own'],
    [{ age: 0 }, 'own'],
    [{ age: '' }, 'own'],
    [{ age: null }, 'own'],
    [{}, 'own'],
    [{ age: [] }, []],
  ])('a saved %j opens as %j', (values, opened) => {
    expect(presetValue(values, 'age', 'own')).toEqual(opened);
  });

  it.each([
    [[{ name: 'match_sex', value: [2, 1], type: 'multicheckbox' }], 2],
    [[{ name: 'match_sex', value: [], type: 'multicheckbox' }], ''],
    [[{ name: 'match_sex', value: 1, type: 'select' }], 1],
    [[{ name: 'sex', value: [1], type: 'select' }], ''],
    [[], ''],
  ])('the own answers %j look for %j', (answers, gender) => {
    expect(ownMatchSex(answers)).toBe(gender);
  });

  // Both sides are compared as text, so 1 against '1' is no change; a cleared gender is none
  // either, because the new value must be set.
  it.each([
    [{ match_sex: 1 }, { match_sex: 2 }, true],
    [{ match_sex: 1 }, { match_sex: '1' }, false],
    [{ match_sex: '' }, { match_sex: 1 }, true],
    [{ match_sex: 1 }, { match_sex: '' }, false],
    [{}, { online: true }, false],
  ])('from %j to %j is a change of gender: %s', (before, after, changed) => {
    expect(isGenderChange(before, after)).toBe(changed);
  });

  it.each([
    [1, ['A']],
    ['2', []],
    ['', []],
    [3, []],
  ])('gender %j has the sections %j', (gender, titles) => {
    // The cast gets a non-array past the type check: '2' finds an entry yet yields no sections,
    // while 3 finds no entry.
    const all = { '1': [{ section: 'A', items: [] }], '2': 'broken' as never };
    expect(genderSections(all, gender).map((section) => section.section)).toEqual(titles);
  });
});

/*
 * Checks the local query engine on a small in-memory list, mostly through runQuery and its table
 * of queries with expected ids. The value helpers are then tested alone, since filtering, sorting
 * and record keys all depend on how they treat numbers, decimal text and flags as one value.
 */
import { StoreRecord } from './records';
import { StoreQuery, idKey, likeMatches, looseEquals, matchesQuery, runQuery } from './store-query';

const people: StoreRecord[] = [
  { id: 10, name: 'Anna', age: 30, city: 'Rome', flag: '1' },
  { id: '2', name: 'bob', age: '25', city: 'Oslo', flag: 1 },
  { id: 3, name: 'Cleo', age: 30, city: 'rome', flag: true },
  { id: 1, name: 'a.b*c', age: 41, city: null, flag: 0 },
  { id: 'x', name: 'Dan', age: 25 },
];

/**
 * Returns ids in their stored form, so expected lists must write '2' as text and 10 as a number.
 */
const ids = (query: StoreQuery): unknown[] => runQuery(people, query).map((record) => record.id);

describe('runQuery', () => {
  // Each row is title, query and expected ids in result order; without `orderBy` that is ascending
  // id. DESC reverses only its own pair: for age it gives 41, then 3 and 10 at 30, then '2' and
  // 'x', where '25' ties with 25. Texts rank after numbers, so id DESC starts with 'x'.
  const cases: Array<[string, StoreQuery, unknown[]]> = [
    ['no query: ascending id, numbers as numbers, texts last', {}, [1, '2', 3, 10, 'x']],
    ['number equals its decimal text', { where: { age: 25 } }, ['2', 'x']],
    ['text id equals the number', { where: { id: 2 } }, ['2']],
    ['flags: true, 1 and "1" are one value', { where: { flag: true } }, ['2', 3, 10]],
    ['"!=" is loose too', { where: { age: { '!=': '30' } } }, [1, '2', 'x']],
    ['missing field equals null', { where: { city: null } }, [1, 'x']],
    ['notIn with mixed id forms', { where: { id: { notIn: ['1', 10, 'x'] } } }, ['2', 3]],
    ['keys beside where are equality', { age: 30 }, [3, 10]],
    ['where and extra key together', { where: { age: 30 }, city: 'Rome' }, [10]],
    ['likei: "%" around a text, any case', { where: { city: { likei: '%OM%' } } }, [3, 10]],
    ['likei: whole text, no wildcard', { where: { name: { likei: 'BOB' } } }, ['2']],
    ['likei: prefix only', { where: { name: { likei: 'c%' } } }, [3]],
    ['likei: regex characters are literal', { where: { name: { likei: 'a.b*c' } } }, [1]],
    ['likei: "_" is no wildcard', { where: { name: { likei: 'a_b%' } } }, []],
    ['likei: pieces in order', { where: { name: { likei: '%a%n%' } } }, [10, 'x']],
    ['likei never matches a missing value', { where: { city: { likei: '%' } } }, ['2', 3, 10]],
    ['orderBy DESC, ties by ascending id', { orderBy: [['age', 'DESC']] }, [1, 3, 10, '2', 'x']],
    [
      'later pair breaks ties',
      {
        orderBy: [
          ['age', 'ASC'],
          ['id', 'DESC'],
        ],
      },
      ['x', '2', 10, 3, 1],
    ],
    ['limit after ordering', { orderBy: [['id', 'DESC']], limit: 2 }, ['x', 10]],
    ['limit 0', { limit: 0 }, []],
  ];

  it.each(cases)('%s', (_title, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the given records unchanged', () => {
    const before = people.map((record) => record.id);
    // Sorting happens on runQuery's own row array, so the caller's list keeps its order.
    runQuery(people, { orderBy: [['name', 'ASC']] });
    expect(people.map((record) => record.id)).toEqual(before);
  });
});

describe('query values', () => {
  // Values meet only when their normalised keys agree: 1.5 and '1.50' both become the number 1.5,
  // while null shares a key with undefined but not with 0.
  it.each([
    [7, '7', true],
    ['10', 10, true],
    [0, '', false],
    [false, '', false],
    [null, 0, false],
    ['7', 'seven', false],
    [1.5, '1.50', true],
  ])('looseEquals(%j, %j) is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });

  it.each([
    [7, '7'],
    ['7', '7'],
    ['searchMode', 'searchMode'],
  ])('idKey(%j) is %j', (id, key) => {
    expect(idKey(id)).toBe(key);
  });

  // Pieces may not overlap: in 'Ho' the single "o" is taken by the end of 'h%o%o', leaving none
  // for the middle piece. An empty piece, as in 'a%%b', matches without using any text.
  it.each([
    ['Hello World', '%o w%', true],
    ['Hello', 'h%o', true],
    ['Ho', 'h%o%o', false],
    ['(a)+', '(A)+', true],
    ['ab', 'a%%b', true],
    [42, '4%', true],
  ])('likeMatches(%j, %j) is %s', (value, pattern, expected) => {
    expect(likeMatches(value, pattern)).toBe(expected);
  });

  it('matchesQuery judges one record', () => {
    expect(matchesQuery({ id: 1, userId: '7' }, { userId: 7 })).toBe(true);
    expect(matchesQuery({ id: 1, userId: '7' }, { where: { userId: { notIn: [7] } } })).toBe(false);
  });
});

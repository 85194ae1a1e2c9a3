/*
 * Tests the arithmetic that decides which bubbles of a long chat are drawn. Ids made by the helper
 * run upwards from a given first id, so with the default an id is its index plus one.
 */
import { WindowFloor, floorAt, grownFloor, windowStart } from './bubble-window';

const held = (count: number, firstId = 1): Array<{ id: number }> =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i }));

describe('bubble window', () => {
  // Of 2020 messages the newest 40 start at 2020 - 40 = 1980; the pinned id 1001 sits at index
  // 1000.
  it.each<[string, number, WindowFloor, number]>([
    ['a short chat is drawn whole', 20, undefined, 0],
    ['exactly one window', 40, undefined, 0],
    ['a long chat draws its newest forty', 2020, undefined, 1980],
    ['nothing held', 0, undefined, 0],
    ['a pinned floor', 2020, 1001, 1000],
    ['a pinned floor given as text', 2020, '1001', 1000],
    ['a pinned floor that is gone falls back to the newest', 2020, 99_999, 1980],
    ['everything drawn', 2020, null, 0],
  ])('where drawing starts: %s', (_case, count, floor, expected) => {
    expect(windowStart(held(count), floor)).toBe(expected);
  });

  it('keeps the drawn bubbles when newer messages arrive and draws the new ones', () => {
    const before = held(100);
    // Pins id 61 at index 60; with three more messages, 103 - 60 = 43 are drawn.
    const floor = floorAt(before, windowStart(before, undefined));
    const after = [...before, ...held(3, 1000)];
    expect(after.slice(windowStart(after, floor))).toHaveLength(43);
  });

  it('keeps every bubble drawn once all are, so a history page shows above them', () => {
    const page = held(20, 500);
    expect(windowStart([...page, ...held(60)], null)).toBe(0);
  });

  // Floor 161 is index 160, and 160 - 40 = 120 holds id 121. Floor 31 would give -10, which
  // becomes null.
  it.each<[string, number, WindowFloor, WindowFloor]>([
    ['one step up', 200, 161, 121],
    ['from the unpinned newest', 200, undefined, 121],
    ['the last step reaches the oldest', 200, 31, null],
    ['already all drawn', 200, null, null],
    ['a step landing exactly on the oldest', 80, 41, null],
  ])('scrolling up to the oldest drawn: %s', (_case, count, floor, expected) => {
    expect(grownFloor(held(count), floor)).toBe(expected);
  });

  it('scrolling up step by step reaches the oldest held message', () => {
    const messages = held(2020);
    let floor: WindowFloor = undefined;
    let steps = 0;
    while (floor !== null && steps < 100) {
      floor = grownFloor(messages, floor);
      steps++;
    }
    // Drawing starts at 1980: 49 steps of 40 leave 20, and the fiftieth passes the oldest.
    expect(steps).toBe(50);
    expect(windowStart(messages, floor)).toBe(0);
  });
});

/*
 * Checks reachedEnd as plain arithmetic on literal objects, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { reachedEnd } from './growing-list';

describe('reachedEnd', () => {
  // With threshold 100 the limit is 1000 - 100 = 900: 400 + 500 meets it exactly, 399 + 500 = 899
  // misses by one pixel.
  it.each([
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 1000 }, 100, false],
    [{ scrollTop: 400, clientHeight: 500, scrollHeight: 1000 }, 100, true],
    [{ scrollTop: 399, clientHeight: 500, scrollHeight: 1000 }, 100, false],
    [{ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }, 0, true],
    // A list shorter than its area shows its end without any scroll.
    [{ scrollTop: 0, clientHeight: 700, scrollHeight: 560 }, 0, true],
  ])('at %j with threshold %i the end is near: %s', (area, threshold, near) => {
    expect(reachedEnd(area, threshold)).toBe(near);
  });
});

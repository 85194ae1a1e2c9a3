/*
 * Pins the choice between the "within" and "away" texts and the inputs that give none: 1 is still
 * near, 1.2 is far, the string '7.5' becomes the number 7.5, and 'KM' is refused because units are
 * matched exactly.
 */
import { distanceText } from './distance-text';

describe('distanceText', () => {
  it.each([
    [1, 'km', { key: 'within_km', value: 1 }],
    [0, 'km', { key: 'within_km', value: 0 }],
    [0, 'miles', { key: 'within_miles', value: 0 }],
    [0.4, 'miles', { key: 'within_miles', value: 0.4 }],
    [1.2, 'miles', { key: 'miles_away', value: 1.2 }],
    [12, 'km', { key: 'km_away', value: 12 }],
    ['7.5', 'km', { key: 'km_away', value: 7.5 }],
    [12, 'KM', null],
    [12, 'meters', null],
    [12, undefined, null],
    [undefined, 'km', null],
    [null, 'km', null],
    ['', 'km', null],
    ['<b>9</b>', 'km', null],
    [Number.NaN, 'miles', null],
    [Number.POSITIVE_INFINITY, 'km', null],
  ])('gives %j %j as %j', (distance, unit, expected) => {
    expect(distanceText(distance, unit)).toEqual(expected);
  });
});

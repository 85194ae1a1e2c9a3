/*
 * Pins the pure rules behind a photo upload: the size limit, the one-decimal size text, the
 * splitting of a picker's answer and the naming of the copy. The functions keep no state, and the
 * time is passed in, so no clock has to be faked.
 */
import {
  BYTES_PER_MB,
  createFileName,
  isWithinLimit,
  locatePicked,
  oneDecimal,
  pathForImage,
} from './photo-rules';

describe('photo rules', () => {
  // The limit is inclusive: 30 MB is 31457280 bytes and passes, 31457281 does not. 2.5 MB is the
  // whole number 2621440, so the floor leaves it unchanged.
  it.each([
    ['exactly the limit', 30 * BYTES_PER_MB, 30, true],
    ['one byte over', 30 * BYTES_PER_MB + 1, 30, false],
    ['one byte under', 30 * BYTES_PER_MB - 1, 30, true],
    ['a limit with decimals, just below', Math.floor(2.5 * BYTES_PER_MB), 2.5, true],
    ['a limit with decimals, just above', Math.floor(2.5 * BYTES_PER_MB) + 1, 2.5, false],
    ['an empty file', 0, 30, true],
    ['a limit of 0 and any content', 1, 0, false],
  ])('size check: %s', (_case, bytes, limit, passes) => {
    expect(isWithinLimit(bytes, limit)).toBe(passes);
  });

  // 1.45 is shifted as decimal text to 14.5, rounds to 15 and prints as 1.5.
  it.each([
    [31.46, '31.5'],
    [30, '30.0'],
    // Stored as 1.4499...: `toFixed` gives "1.4".
    [1.45, '1.5'],
    [8.05, '8.1'],
    [2.449, '2.4'],
    [0.25, '0.3'],
    [0.05, '0.1'],
    [0.04, '0.0'],
    [0, '0.0'],
    [1e-7, '0.0'],
    [12345.65, '12345.7'],
    [(30 * BYTES_PER_MB + 1) / BYTES_PER_MB, '30.0'],
    [(31 * BYTES_PER_MB + 0.45 * BYTES_PER_MB) / BYTES_PER_MB, '31.5'],
  ])('one decimal, half up: %d gives %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  // A null third column means no native path was resolved: directory and name then both come from
  // the answer.
  it.each([
    ['a camera pick', 'file:///cache/pic/IMG_1.jpg', null, 'file:///cache/pic/', 'IMG_1.jpg'],
    ['a camera pick with a query kept whole', 'file:///c/a.jpg?x=1', null, 'file:///c/', 'a.jpg?x=1'],
    [
      'an Android library pick',
      'content://media/external/images/IMG_2.jpg?t=99',
      '/storage/emulated/0/DCIM/IMG_2.jpg',
      '/storage/emulated/0/DCIM/',
      'IMG_2.jpg',
    ],
    ['an Android library pick without a query', 'content://m/IMG_3.jpg', '/s/IMG_3.jpg', '/s/', 'IMG_3.jpg'],
  ])('locates %s', (_case, answer, resolved, directory, name) => {
    expect(locatePicked(answer, resolved)).toEqual({ directory, name });
  });

  it('names copies by the time and gives their address in the data directory', () => {
    expect(createFileName(1700000000123)).toBe('1700000000123.jpg');
    expect(pathForImage('file:///data/', '1.jpg')).toBe('file:///data/1.jpg');
    // No name gives no address, rather than the bare directory.
    expect(pathForImage('file:///data/', '')).toBe('');
  });
});

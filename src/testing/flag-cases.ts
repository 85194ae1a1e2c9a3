/** How the site may send a flag, and whether the client counts it as set. */
export const FLAG_CASES: ReadonlyArray<readonly [unknown, boolean]> = [
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [2, true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
  [undefined, false],
  [null, false],
  ['yes', false],
];

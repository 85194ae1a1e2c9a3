/*
 * Pins down which values count as success and as a token in a sign-in answer.
 */
import { isSuccess, tokenOf } from './answers';

describe('sign-in answers', () => {
  // `[1]` is refused for its type: `Number([1])` is 1, so converting alone would accept it.
  it.each([
    [{ success: 1 }, true],
    [{ success: true }, true],
    [{ success: '1' }, true],
    [{ success: 0 }, false],
    [{ success: '0' }, false],
    [{ success: 'yes' }, false],
    [{ success: [1] }, false],
    [{}, false],
    [null, false],
  ])('%o counts as success: %s', (answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });

  it('takes only a non-empty text as token', () => {
    expect(tokenOf({ token: 'a.b.c' })).toBe('a.b.c');
    expect(tokenOf({ token: '' })).toBeNull();
    expect(tokenOf({ token: 5 })).toBeNull();
  });
});

/*
 * Pins that an avatar is pending when it has an id and its `active` flag is missing or false in
 * some form, so no avatar means nothing waits.
 */
import { isAvatarPending } from './own-user';

describe('isAvatarPending', () => {
  it.each([
    [{ id: 9, active: '0' }, true],
    [{ id: 9, active: 0 }, true],
    [{ id: 9, active: false }, true],
    [{ id: 9 }, true],
    [{ id: 9, active: '1' }, false],
    [{ id: 9, active: 1 }, false],
    [{ id: 9, active: true }, false],
    [{ active: false }, false],
    [undefined, false],
  ])('avatar %o waits for approval: %s', (avatar, pending) => {
    expect(isAvatarPending(avatar as Parameters<typeof isAvatarPending>[0])).toBe(pending);
  });
});

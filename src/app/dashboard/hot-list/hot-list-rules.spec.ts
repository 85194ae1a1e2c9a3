/*
 * Checks the pure rules of the hot list with tables of input and expected result: what a tap on
 * join leads to, which toast follows, when the shown slice may grow and how a record becomes a
 * card. The functions take their input as arguments, so no test bed is set up.
 */
import { creditsToast, hotListCard, isCheckLoadMoreActive, joinStep } from './hot-list-rules';

describe('the hot list price rule', () => {
  it.each([
    // promoted, price, what a tap on join does, the toast after a join
    [false, undefined, { kind: 'join' }, null],
    [false, 0, { kind: 'join' }, null],
    [false, 4, { kind: 'join' }, { key: 'increase_credits_notification', count: 4 }],
    [false, -3, { kind: 'confirm', count: 3 }, { key: 'decrease_credits_notification', count: 3 }],
    [true, undefined, { kind: 'denied' }, null],
    [true, -3, { kind: 'denied' }, { key: 'decrease_credits_notification', count: 3 }],
  ] as const)('promoted %s, price %j: %j, then %j', (promoted, price, step, toast) => {
    // Promotion changes the step but not the toast: with true and -3 the tap is denied, while
    // creditsToast still gives a decrease of 3.
    expect(joinStep(promoted, price)).toEqual(step);
    expect(creditsToast(price)).toEqual(toast);
  });
});

describe('the hot list slice', () => {
  it.each([
    ['search', 25, 10, true],
    ['search', 10, 10, true],
    ['search', 9, 10, false],
    ['search', 5, 0, false],
    ['profile', 25, 10, false],
    ['conversations', 25, 10, false],
  ])('on slide %j with %i held and %i shown, another step: %s', (slide, held, limit, more) => {
    // Ten held with ten shown is enough, as the comparison includes equality.
    expect(isCheckLoadMoreActive(slide, held, limit)).toBe(more);
  });

  it.each([
    [{ displayName: 'Frank', userName: 'frank', age: 41 }, 'Frank', 41],
    [{ displayName: '', userName: 'erin', age: '30' }, 'erin', 30],
    [{ userName: 'bob', age: 0 }, 'bob', null],
    [{ displayName: 'Ann' }, 'Ann', null],
  ])('%j is shown as %j with the age %j', (fields, name, age) => {
    const card = hotListCard({ id: 1, userId: 2, ...fields });
    expect([card.name, card.age]).toEqual([name, age]);
  });
});

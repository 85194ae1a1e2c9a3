/*
 * Checks how a card leaves the stack and what is sent for it: by button, by drag, by throw, or
 * because the profile view already acted. Most tests open three cards with chosen questions
 * already answered, act on the top card, then compare the alerts, the recorded match actions and
 * the cards left. The answered questions decide the path: an unanswered one asks first, one
 * answered lets its own drag act at once, and both answered turn drags into throws. Several tests
 * replace the batch midway, to show that an action stays tied to its card and not to whichever is
 * on top.
 */
import { SEARCH, StackHarness, member, settle } from '../../../testing/harnesses/tinder-harness';

const LIKE_PRESSED = 'user_like_pressed';
const DISLIKE_PRESSED = 'user_dislike_pressed';
/**
 * Has to equal the delay removeCard waits before taking a faded card off; the tests step to
 * exactly this point.
 */
const FADE_MS = 500;

describe('TinderComponent: liking and disliking', () => {
  let h: StackHarness;

  beforeEach(() => {
    h = new StackHarness();
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the stack with three cards, member3 on top. */
  async function openWithCards(pressed: string[] = []): Promise<void> {
    // The settings listed count as already answered, so an empty list means either button or drag
    // direction still asks its question.
    await h.open({ pressed });
    await h.answerSearch([1, 2, 3]);
  }

  describe('the first tap on a button asks once', () => {
    it.each([
      ['.zo-like-button', 'like', LIKE_PRESSED, 'like_confirmation'],
      ['.zo-dislike-button', 'dislike', DISLIKE_PRESSED, 'dislike_confirmation'],
    ])('%s asks "%s" about the card', async (button, confirm, setting, question) => {
      await openWithCards();
      await h.tap(button);
      expect(h.alerts).toHaveLength(1);
      // With the backdrop inactive the question ends through one of its buttons.
      expect(h.alerts[0]).toMatchObject({ message: question, backdropDismiss: false });
      expect(h.alerts[0].buttons.map((b) => b.text)).toEqual(['cancel', confirm]);
      // Asking alone must not store the setting; it is written by the answer.
      expect(h.app.getAppSetting(setting)).toBeNull();
    });

    // Cancel is remembered just like a confirmation, so the question comes once whatever the
    // answer; the difference is whether an action is recorded.
    it.each([
      ['like', 'cancel', []],
      ['like', 'like', [{ userId: 3, type: 'like' }]],
      ['dislike', 'cancel', []],
      ['dislike', 'dislike', [{ userId: 3, type: 'dislike' }]],
    ])('%s answered "%s" remembers the answer and records %j', async (kind, answer, recorded) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await openWithCards();
      await h.tap(`.zo-${kind}-button`);
      await h.answerAlert(answer);
      expect(h.app.getAppSetting(`user_${kind}_pressed`)).toBe(true);
      expect(h.matchActions()).toEqual(recorded);
      const confirmed = recorded.length > 0;
      // A fading card still counts as the top card, since topCard skips thrown cards alone; that
      // is why the class can be read from it here.
      expect(h.topCardElement().classList.contains('zo-card-removed')).toBe(confirmed);
      await vi.advanceTimersByTimeAsync(FADE_MS);
      await h.fixture.whenStable();
      // The last name is the top card: after a confirmed fade member3 is gone and 'member2, 22'
      // takes its place, after cancel nothing moved.
      expect(h.cardNames().at(-1)).toBe(confirmed ? 'member2, 22' : 'member3, 23');
    });
  });

  it('likes at once after the question was answered, and a second tap during the fade sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openWithCards([LIKE_PRESSED]);
    await h.tap('.zo-like-button');
    // The card is still on top during its fade, but its status is already set, so the second tap
    // ends before asking or sending.
    await h.tap('.zo-like-button');
    expect(h.alerts).toEqual([]);
    expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
    await vi.advanceTimersByTimeAsync(FADE_MS - 1);
    expect(h.stack.cards()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await h.fixture.whenStable();
    expect(h.cardNames()).toEqual(['member1, 21', 'member2, 22']);
    // matchActions reports what was sent since its last call, so an empty list means the end of
    // the fade sent nothing more.
    expect(h.matchActions()).toEqual([]);
  });

  describe('releasing a drag while cards are not thrown', () => {
    // With one question answered, a drag in that direction acts without a fade, so the stack drops
    // from 3 to 2 at once. The other direction still asks, and the card waits.
    it.each([
      // answered before, drag, question asked, card gone at once, recorded
      [[], 'right', 'like_confirmation', false, []],
      [[], 'left', 'dislike_confirmation', false, []],
      [[LIKE_PRESSED], 'right', null, true, [{ userId: 3, type: 'like' }]],
      [[LIKE_PRESSED], 'left', 'dislike_confirmation', false, []],
      [[DISLIKE_PRESSED], 'left', null, true, [{ userId: 3, type: 'dislike' }]],
    ] as const)(
      'answered %j, drag %s: asks %j, gone at once %s, records %j',
      async (pressed, direction, question, gone, recorded) => {
        await openWithCards([...pressed]);
        await h.dragTopCard(direction);
        expect(h.alerts.map((a) => a.message)).toEqual(question ? [question] : []);
        expect(h.stack.cards()).toHaveLength(gone ? 2 : 3);
        expect(h.matchActions()).toEqual(recorded);
        // The direction is cleared on release whatever happened, so the top card left behind
        // carries no leftover mark.
        expect(h.stack.cards().at(-1)?.swipeDirection()).toBe('');
      },
    );

    it.each([
      ['right', 'like_confirmation'],
      ['left', 'dislike_confirmation'],
    ] as const)('a real drag to the %s asks %s on release', async (direction, question) => {
      await openWithCards();
      // The same gesture that throws a card further down. With the questions unanswered throwing
      // is not allowed, so it ends as a plain release.
      await h.throwTopCard(direction);
      expect(h.alerts.map((a) => a.message)).toEqual([question]);
      expect(h.stack.cards()).toHaveLength(3);
      expect(h.topCardElement().className).not.toMatch(/zo-swipe/);
    });

    it('fades the card out when the question is confirmed', async () => {
      await openWithCards();
      await h.dragTopCard('right');
      await h.answerAlert('like');
      // A drag that had to ask fades its card like a button does, unlike the drag with a
      // remembered answer, which removes it at once.
      expect(h.topCardElement().classList.contains('zo-card-removed')).toBe(true);
      expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
    });

    // In this state the throw sends the action. If the release acted as well, one drag could count
    // twice.
    it('never likes or dislikes on release once both questions were answered', async () => {
      await openWithCards([LIKE_PRESSED, DISLIKE_PRESSED]);
      await h.dragTopCard('right');
      await h.dragTopCard('left');
      expect(h.alerts).toEqual([]);
      expect(h.stack.cards()).toHaveLength(3);
      expect(h.matchActions()).toEqual([]);
    });
  });

  describe('throwing a card once both questions were answered', () => {
    it.each([
      ['right', { userId: 3, type: 'like' }],
      ['left', { userId: 3, type: 'dislike' }],
    ] as const)(
      'a card thrown to the %s records %o at once and leaves when it lands',
      async (direction, recorded) => {
        await openWithCards([LIKE_PRESSED, DISLIKE_PRESSED]);
        const flight = await h.throwTopCard(direction);
        // Checked before landing: the action goes out when the throw is decided, not when the card
        // has left.
        expect(h.matchActions()).toEqual([recorded]);
        // The next card is on top while the thrown one flies off.
        expect(h.topCardElement().querySelector('.zo-card-name')?.textContent?.trim()).toBe('member2, 22');
        flight.land();
        await h.fixture.whenStable();
        expect(h.cardNames()).toEqual(['member1, 21', 'member2, 22']);
        expect(h.alerts).toEqual([]);
        // Two cards remain, so landing starts no search.
        h.backend.expectNone(() => true);
      },
    );

    it('the like of a card still in flight goes out although a new batch replaces it', async () => {
      await openWithCards([LIKE_PRESSED, DISLIKE_PRESSED]);
      const flight = await h.throwTopCard('right');
      h.publish('user:updated');
      await h.answerSearch([7, 8]);
      // Landing finds its card no longer in the stack and removes nothing; the new batch keeps
      // both cards, so no further search is needed either.
      flight.land();
      await h.fixture.whenStable();
      expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
      expect(h.cardNames()).toEqual(['member7, 27', 'member8, 28']);
    });

    it('a thrown card ignores the profile view, taps and further throws', async () => {
      await openWithCards([LIKE_PRESSED, DISLIKE_PRESSED]);
      // Taken before the throw, because afterwards topCard already points to member2.
      const thrown = h.stack.cards()[2];
      await h.throwTopCard('right');
      h.stack.cardThrownOut(thrown, 'left');
      await h.stack.likeConfirmation(thrown);
      // The profile view's action is compared with the top card, now member2, so member 3 no
      // longer matches and the thrown card is left to land.
      h.profileView('profileView:dislike', 3);
      expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
      expect(h.stack.cards()).toHaveLength(3);
    });

    it('taking the last card off by a throw fetches the next batch once it has landed', async () => {
      await h.open({ pressed: [LIKE_PRESSED, DISLIKE_PRESSED] });
      await h.answerSearch([4]);
      const flight = await h.throwTopCard('left');
      // The card in flight is still held by the stack, so the batch does not count as empty until
      // it lands.
      h.backend.expectNone(SEARCH);
      flight.land();
      await h.answerSearch([5]);
      expect(h.matchActions()).toEqual([{ userId: 4, type: 'dislike' }]);
      expect(h.cardNames()).toEqual(['member5, 25']);
    });
  });

  it('a card already fading ignores a swipe', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openWithCards();
    await h.tap('.zo-like-button');
    await h.answerAlert('like');
    // The confirmed like is remembered by now, so without the status check this drag would send a
    // second like for the same card.
    await h.dragTopCard('right');
    h.stack.cardThrownOut(h.stack.cards()[2], 'right');
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
    expect(h.stack.cards().map((card) => card.user.id)).toEqual([1, 2]);
  });

  it('a like confirmed after the batch was replaced still goes to the member asked about', async () => {
    await openWithCards();
    await h.tap('.zo-like-button');
    // The question stays open while the batch changes. Its answer belongs to the card it was asked
    // for, so the like goes to member 3 and both new cards stay.
    h.publish('user:updated');
    await h.answerSearch([7, 8]);
    await h.answerAlert('like');
    expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
    expect(h.cardNames()).toEqual(['member7, 27', 'member8, 28']);
  });

  it('the fade removes the card that faded, not the one on top by then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openWithCards([LIKE_PRESSED]);
    await h.tap('.zo-like-button');
    h.publish('user:updated');
    await h.answerSearch([7, 8]);
    // The fade timer holds its own card. Since that card went with the old batch, taking it off
    // changes nothing, and the cards present prevent a new search.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.stack.cards().map((card) => card.user.id)).toEqual([7, 8]);
    expect(h.matchActions()).toEqual([{ userId: 3, type: 'like' }]);
    h.backend.expectNone(() => true);
  });

  it('asks no second question while one is open', async () => {
    await openWithCards();
    await h.tap('.zo-like-button');
    // The dislike question is unanswered too, so nothing but the question already open holds this
    // one back.
    await h.tap('.zo-dislike-button');
    expect(h.alerts).toHaveLength(1);
  });

  it('taking the last card off fetches the next batch, shown once its pictures have loaded', async () => {
    await h.open({ pressed: [LIKE_PRESSED] });
    await h.answerSearch([4]);
    await h.dragTopCard('right');
    expect(h.matchActions()).toEqual([{ userId: 4, type: 'like' }]);
    // Passing undefined keeps the default request to answer, so that the pictures alone can be
    // withheld.
    await h.answerSearch([5, 6], undefined, { loadPictures: false });
    expect(h.shows('.zo-tinder-searching')).toBe(true);
    expect(h.element.querySelector('.zo-cards')?.classList.contains('zo-hidden')).toBe(true);
    await h.loadPictures();
    expect(h.shows('.zo-tinder-searching')).toBe(false);
    expect(h.element.querySelector('.zo-cards')?.classList.contains('zo-hidden')).toBe(false);
  });

  describe('what the profile view did', () => {
    // Just the member on top is removed, at once and unsent, because the profile view has already
    // acted. Members 2 and 1 lie below the top card, so those rows keep all three.
    it.each([
      ['profileView:like', 3, ['member1, 21', 'member2, 22']],
      ['profileView:dislike', 3, ['member1, 21', 'member2, 22']],
      ['profileView:block', 3, ['member1, 21', 'member2, 22']],
      ['profileView:like', 2, ['member1, 21', 'member2, 22', 'member3, 23']],
      ['profileView:block', 1, ['member1, 21', 'member2, 22', 'member3, 23']],
    ] as const)('%s for member %d leaves %j, sending nothing', async (topic, userId, left) => {
      await openWithCards();
      h.profileView(topic, userId);
      await h.fixture.whenStable();
      expect(h.cardNames()).toEqual(left);
      expect(h.matchActions()).toEqual([]);
    });
  });

  it('a failed match action leaves the card gone', async () => {
    await openWithCards([DISLIKE_PRESSED]);
    await h.dragTopCard('left');
    // The card was taken off before this answer, and the failure is swallowed, so nothing puts it
    // back. Two cards remain, so the match action is the one request pending.
    h.backend.expectOne(() => true).flush('{}', { status: 500, statusText: 'x' });
    await settle();
    expect(h.stack.cards().map((card) => card.user.id)).toEqual([1, 2]);
  });

  it('opens the profile of the card tapped', async () => {
    await openWithCards();
    await h.tap('.zo-card-cover');
    expect(h.navigator.push).toHaveBeenCalledWith('ProfileViewPage', { userId: member(3)['id'] });
  });

  it('opens one profile for a double tap on the card', async () => {
    let pushed: () => void = () => undefined;
    // Holds the first push open, so the second tap falls within it; later pushes use the mock's
    // usual result.
    h.navigator.push.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (pushed = () => resolve(undefined))),
    );
    await openWithCards();
    await h.tap('.zo-card-cover');
    await h.tap('.zo-card-cover');
    expect(h.navigator.push).toHaveBeenCalledTimes(1);
    pushed();
    await settle();
    // Once the push has finished the guard is released, so a later tap opens a profile again.
    await h.tap('.zo-card-cover');
    expect(h.navigator.push).toHaveBeenCalledTimes(2);
  });
});

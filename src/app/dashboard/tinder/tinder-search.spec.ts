/*
 * Drives the card stack through a fresh StackHarness per test and checks when a search goes out
 * and what the page shows meanwhile. A test first prepares settings or fake timers, then calls
 * open, answers the pending request with answerSearch or a raw flush, and reads the result from
 * the DOM. Announcements sent with publish stand for the rest of the app. Where timing matters,
 * the clock stops one millisecond short of the limit and then moves the last one, which pins the
 * exact delay.
 */
import {
  SEARCH,
  SEARCH_WITHOUT_COMPATIBILITY,
  StackHarness,
  settle,
} from '../../../testing/harnesses/tinder-harness';

/**
 * The wait expected under the harness's own settings; with the site setting undefined, the table
 * near the end expects 10000 instead.
 */
const RETRY_MS = 5000;

describe('TinderComponent: searching and what shows', () => {
  let h: StackHarness;

  beforeEach(() => {
    h = new StackHarness();
  });

  // Restores the real clock even after a failed test, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Gives undefined when no .zo-cards element exists, so both toBe(true) and toBe(false) fail on a
  // missing stack instead of passing by accident.
  const hidden = () => h.element.querySelector('.zo-cards')?.classList.contains('zo-hidden');

  it('shows only the position block until a position is known, then searches', async () => {
    await h.open({ located: false });
    expect(h.shows('.zo-location-block')).toBe(true);
    expect(h.shows('.zo-permission-block, .zo-tinder-searching')).toBe(false);
    h.backend.expectNone(SEARCH);
    // Nothing is published by hand here: storing the position has to be enough to start the first
    // search.
    h.app.setAppLocation(1, 2);
    await h.fixture.whenStable();
    expect(h.shows('.zo-location-block')).toBe(false);
    await h.answerSearch([1]);
    expect(hidden()).toBe(false);
  });

  // The third column also picks the branch below: 0 toasts means the position was found, 1 means
  // the check came back with null.
  it.each([
    [{ latitude: 3, longitude: 4 }, { latitude: 3, longitude: 4 }, 0],
    [null, null, 1],
  ])('a position check finding %o stores %o and shows %d toasts', async (found, stored, toasts) => {
    await h.open({ located: false });
    let answer!: (value: typeof found) => void;
    // The promise stays open until answer is called, which leaves time to see the button disabled
    // while the check runs. The executor runs during the click, so answer is set by then.
    h.position.current.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const button = h.element.querySelector<HTMLButtonElement>('.zo-check-location');
    button?.click();
    await h.fixture.whenStable();
    expect(button?.disabled).toBe(true);
    expect(h.position.current).toHaveBeenCalledWith({ timeout: 3000, enableHighAccuracy: false });
    answer(found);
    await settle();
    await h.fixture.whenStable();
    expect(h.app.getAppLocation()).toEqual(stored);
    expect(h.toasts).toHaveLength(toasts);
    if (toasts) {
      expect(h.toasts[0]).toMatchObject({ message: 'location_error_desc', duration: 2500 });
      expect(h.shows('.zo-location-block')).toBe(true);
      expect(button?.disabled).toBe(false);
    } else {
      expect(h.shows('.zo-location-block')).toBe(false);
    }
  });

  it('shows the permission block alone without the permission, and searches once it is granted', async () => {
    await h.open({ allowed: false });
    expect(h.shows('.zo-permission-block')).toBe(true);
    expect(h.shows('.zo-tinder-searching, .zo-location-block')).toBe(false);
    h.backend.expectNone(SEARCH);
    h.allowSearch();
    h.publish('permissions:updated');
    await h.answerSearch([1]);
    expect(h.shows('.zo-permission-block')).toBe(false);
    // Withdrawing the permission does not empty the batch; the stack is still in the page and
    // merely hidden. It also resets isCardsLoaded, the record that a search was started.
    h.allowSearch(false);
    h.publish('permissions:updated');
    await h.fixture.whenStable();
    expect(h.shows('.zo-permission-block')).toBe(true);
    expect(hidden()).toBe(true);
  });

  it('keeps the stack out of sight until the last picture has loaded', async () => {
    await h.open();
    expect(h.shows('.zo-tinder-searching user-avatar')).toBe(true);
    // Without this option answerSearch would also load the pictures, and the hidden state in
    // between could not be seen.
    await h.answerSearch([1, 2], SEARCH, { loadPictures: false });
    const pictures = h.element.querySelectorAll('.zo-card-picture img');
    pictures[0].dispatchEvent(new Event('load'));
    // A repeated load event for the same card stops at the pictureLoaded check in cardLoaded, so
    // one of two pictures is still outstanding and the stack stays hidden.
    pictures[0].dispatchEvent(new Event('load'));
    await h.fixture.whenStable();
    expect(hidden()).toBe(true);
    expect(h.shows('.zo-tinder-searching')).toBe(true);
    expect(h.shows('.zo-nomatches-header')).toBe(false);
    pictures[1].dispatchEvent(new Event('load'));
    await h.fixture.whenStable();
    expect(hidden()).toBe(false);
    expect(h.shows('.zo-tinder-searching')).toBe(false);
  });

  it('repeats a search that found nothing while answers stay empty', async () => {
    // Faked before the stack opens so that every timer the search sets is under control. Just
    // these two functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.open();
    await h.answerSearch([]);
    expect(h.shows('.zo-nomatches-header')).toBe(true);
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    h.backend.expectNone(SEARCH);
    await vi.advanceTimersByTimeAsync(1);
    await h.fixture.whenStable();
    // Starting the repeated search clears the no-matches text at once, before its answer is in.
    expect(h.shows('.zo-nomatches-header')).toBe(false);
    await h.answerSearch([]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await h.answerSearch([2]);
    expect(h.cardNames()).toEqual(['member2, 22']);
    // A batch with cards sets no retry timer, so another full wait brings no request.
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    h.backend.expectNone(SEARCH);
  });

  // The two cases stop the retry in different ways: without the permission the timer still fires
  // but finds searching not allowed, while destroying the stack clears the timer. The arrows read
  // h when called, because the table is built before beforeEach has assigned it.
  it.each([
    ['the permission is withdrawn', () => h.allowSearch(false)],
    ['the stack is destroyed', () => h.fixture.destroy()],
  ])('does not repeat the search once %s', async (_case, change) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.open();
    await h.answerSearch([]);
    change();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    h.backend.expectNone(SEARCH);
  });

  it('does not retry a failed search and keeps the searching state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.open();
    h.backend.expectOne(SEARCH).flush('{}', { status: 500, statusText: 'x' });
    // Twice the retry time, so a retry set by mistake would have fired. The failure handler just
    // ends searchInProgress; with no cards loaded, the searching state remains.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    await h.fixture.whenStable();
    h.backend.expectNone(SEARCH);
    expect(h.shows('.zo-tinder-searching')).toBe(true);
  });

  it('takes a batch answer that is not JSON as a failed search, not as no matches', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.open();
    // The search promise has to reject on this body. Were it resolved as an empty batch, the
    // no-matches text would show and a retry would be set.
    h.backend.expectOne(SEARCH).flush('<html>busy</html>');
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    await h.fixture.whenStable();
    expect(h.shows('.zo-nomatches-header')).toBe(false);
    expect(h.shows('.zo-tinder-searching')).toBe(true);
    h.backend.expectNone(SEARCH);
    // A later announcement may search again: the failed one is over.
    h.publish('user:updated');
    await h.answerSearch([1]);
    expect(h.cardNames()).toEqual(['member1, 21']);
  });

  it('replaces the batch on "user:updated" even while cards remain', async () => {
    await h.open();
    await h.answerSearch([1, 2]);
    // The announcement forces the search, which skips the check that otherwise keeps a batch while
    // it still has cards.
    h.publish('user:updated');
    await h.answerSearch([3]);
    expect(h.cardNames()).toEqual(['member3, 23']);
  });

  it('fetches the batch again with compatibility once "matchmaking" is on, and only then', async () => {
    h.settings({ activePlugins: [] });
    await h.open();
    await h.answerSearch([1], SEARCH_WITHOUT_COMPATIBILITY);
    expect(h.shows('.zo-comp-bar-disabled')).toBe(true);
    h.publish('configs:updated');
    // Matches any request, so neither form of the search may go out while the plugin setting is
    // unchanged.
    h.backend.expectNone(() => true);
    h.settings({ activePlugins: ['matchmaking'] });
    h.publish('configs:updated');
    await h.answerSearch([1]);
    // The batch now held was fetched with compatibility, so a further configuration change gives
    // no reason to fetch it again.
    h.publish('configs:updated');
    h.backend.expectNone(() => true);
    expect(h.element.querySelector('.zo-comp-bar-mask')?.textContent?.trim()).toBe('10%');
  });

  it('runs one search at a time', async () => {
    await h.open();
    // The search begun by open is still unanswered, and even a forced search returns early then.
    // Both announcements are dropped rather than queued: no request follows the answer.
    h.publish('user:updated');
    h.publish('user:updated');
    await h.answerSearch([1]);
    h.backend.expectNone(() => true);
  });

  it('shows a member without age by name alone and marks only members online', async () => {
    await h.open();
    // Flushed by hand because the fields matter here: an empty displayName falls back to userName,
    // a missing age drops the comma, and an absent compatibility shows as 0%.
    h.backend.expectOne(SEARCH).flush(
      JSON.stringify([
        { id: 1, userName: 'bob', displayName: '', age: 31, isOnline: 1, avatar: { bigUrl: 'b.png' } },
        { id: 2, userName: 'x', displayName: 'Alice Martin', isOnline: false, avatar: { bigUrl: 'a.png' } },
      ]),
    );
    await settle();
    await h.loadPictures();
    expect(h.cardNames()).toEqual(['bob, 31', 'Alice Martin']);
    const rows = [...h.element.querySelectorAll('.zo-card-info')];
    expect(rows.map((row) => row.classList.contains('zo-user-online'))).toEqual([true, false]);
    expect([...h.element.querySelectorAll('.zo-comp-bar-mask')].map((m) => m.textContent?.trim())).toEqual([
      '0%',
      '0%',
    ]);
  });

  it('marks the dragged card with the direction, so the cover shows "yes" or "nope"', async () => {
    await h.open();
    await h.answerSearch([1]);
    const [card] = h.stack.cards();
    for (const [direction, mark] of [
      ['right', 'zo-swipe-right'],
      ['left', 'zo-swipe-left'],
    ] as const) {
      h.stack.tinderCardMoving(card, direction);
      await h.fixture.whenStable();
      expect(h.topCardElement().classList.contains(mark)).toBe(true);
    }
    // An empty direction must remove either mark, or a card let go in the middle would keep its
    // cover.
    h.stack.tinderCardMoving(card, '');
    await h.fixture.whenStable();
    expect(h.topCardElement().className).not.toMatch(/zo-swipe/);
  });
  it("marks only the cards, not the rest of the tab, as keeping the dashboard's slides still", async () => {
    await h.open();
    // Checked before the answer arrives, while the stack has no cards, so a mark on any
    // surrounding element would be found here.
    expect(h.element.querySelectorAll('.swiper-no-swiping')).toHaveLength(0);
    await h.answerSearch([1, 2]);
    const marked = [...h.element.querySelectorAll('.swiper-no-swiping')];
    expect(marked).toHaveLength(2);
    expect(marked.every((element) => element.classList.contains('zo-card-wrapper'))).toBe(true);
  });

  describe('a picture that never answers', () => {
    // The connection time-out these tests expect from the configuration; it starts when the batch
    // arrives, not when the search is sent.
    const TIMEOUT_MS = 40000;
    // One entry per card in page order, true where the default avatar replaces the picture.
    const shownDefault = () =>
      [...h.element.querySelectorAll('.zo-card-picture')].map(
        (picture) => picture.querySelector('.zo-no-big-avatar') !== null,
      );

    it('counts as failed after the connection time-out: the default shows and the stack appears', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h.settings({ bigDefaultAvatar: 'big-default.png' });
      await h.open();
      await h.answerSearch([1, 2], SEARCH, { loadPictures: false });
      h.element.querySelectorAll('.zo-card-picture img')[0].dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      await h.fixture.whenStable();
      expect(hidden()).toBe(true);
      expect(shownDefault()).toEqual([false, false]);
      // At 40000 ms the first card is skipped as loaded and the second is marked failed, then
      // counted as loaded. That completes the batch, so the stack appears.
      await vi.advanceTimersByTimeAsync(1);
      await h.fixture.whenStable();
      expect(hidden()).toBe(false);
      expect(h.shows('.zo-tinder-searching')).toBe(false);
      expect(shownDefault()).toEqual([false, true]);
      expect(h.element.querySelectorAll('.zo-card-picture img')[1].getAttribute('src')).toBe(
        'big-default.png',
      );
    });

    // The first timer would end at 40000 ms. Replacing the batch at 20000 cancels it and starts a
    // new one ending at 60000, so at 40000 the second batch must still be waiting with its own
    // picture.
    it('of a batch that was replaced does not touch the next batch', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await h.open();
      await h.answerSearch([1], SEARCH, { loadPictures: false });
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
      h.publish('user:updated');
      await h.answerSearch([2], SEARCH, { loadPictures: false });
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
      await h.fixture.whenStable();
      expect(hidden()).toBe(true);
      expect(shownDefault()).toEqual([false]);
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
      await h.fixture.whenStable();
      expect(hidden()).toBe(false);
    });
  });

  // The setting counts when it is a positive number, also as a string: '7000' gives 7000, while
  // undefined, 'soon' and 0 fall back to 10000.
  it.each([
    [undefined, 10000],
    ['soon', 10000],
    [0, 10000],
    ['7000', 7000],
  ])("repeats an empty search after the site's time-out %j: %d ms", async (setting, delay) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.settings({ tinderSearchTimeout: setting });
    await h.open();
    await h.answerSearch([]);
    await vi.advanceTimersByTimeAsync(delay - 1);
    h.backend.expectNone(SEARCH);
    await vi.advanceTimersByTimeAsync(1);
    h.backend.expectOne(SEARCH);
  });

  it('keeps a name that ends in a right-to-left override from reordering "name, age"', async () => {
    await h.open();
    h.backend
      .expectOne(SEARCH)
      .flush(JSON.stringify([{ id: 1, displayName: 'Eve\u202E', age: 32, avatar: { bigUrl: 'e.png' } }]));
    await settle();
    await h.loadPictures();
    const name = h.element.querySelector('.zo-card-name');
    // The bdi element confines the override character to the name; outside it, the character would
    // also turn the age that follows.
    const isolated = name?.querySelector('bdi');
    expect(isolated?.textContent).toBe('Eve\u202E');
    // The app's own ", 32" stands outside the isolated name.
    expect(name?.textContent?.replace(isolated?.textContent ?? '', '').trim()).toBe(', 32');
    // ...right after the name, with no space before the comma.
    expect(name?.textContent?.trim()).toBe('Eve\u202E, 32');
  });

  it.each([
    [{ id: 9, pendingUrl: 'own.png', active: '0' }, true],
    [{ id: 9, pendingUrl: 'own.png', active: true }, false],
    [undefined, false],
  ])('while searching, the own avatar %o carries the pending mark: %s', async (avatar, pending) => {
    // Clears what the harness stored, so the row's avatar is the one that decides; the undefined
    // row leaves the user with none.
    h.store.removeAll('avatars');
    if (avatar) h.store.add('avatars', { ...avatar, userId: 5 });
    await h.open();
    expect(h.shows('.zo-tinder-searching .zo-photo-pending')).toBe(pending);
  });
});

/*
 * Checks the footer and menu actions of the profile view by tapping buttons and reading what is
 * sent, published and shown. Two kinds of timing matter: like and dislike are published at once
 * but sent after `LIKE_DELAY_MS`, while bookmark and block are sent at once but published on
 * leaving. Tests of the delay load the page with the real clock, switch to fake timers and move
 * them by hand. Taken requests and published events are the two records that nearly all tests
 * compare.
 */
import {
  API,
  MATCH_ACTIONS,
  MEMBER_ID,
  ProfileHarness,
} from '../../../testing/harnesses/profile-view-harness';
import { LIKE_DELAY_MS } from './profile-member-actions';

describe('ProfileViewPage: like, dislike, bookmark and block', () => {
  let site: ProfileHarness;

  beforeEach(() => (site = new ProfileHarness()));
  // Also runs after a failed test, so a fake clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  /** Taps a footer button and lets the tap's confirmation step run. */
  async function tap(selector: string): Promise<void> {
    site.tap(selector);
    // Promise steps do not depend on the clock, so these turns pass under fake timers too, where
    // waiting for a timeout would hang.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  describe('the delayed like', () => {
    it('sends one like 1000 ms after the last of three quick taps; every tap is published', async () => {
      await site.openLoaded();
      vi.useFakeTimers();
      await tap('.zo-like');
      // Shorter than the delay, so each tap restarts the wait: taps at 0, 400 and 800 ms lead to
      // one request at 1800 ms.
      vi.advanceTimersByTime(400);
      await tap('.zo-like');
      vi.advanceTimersByTime(400);
      await tap('.zo-like');
      // One millisecond before the end nothing may have gone out; the single step after it pins
      // the delay exactly.
      vi.advanceTimersByTime(LIKE_DELAY_MS - 1);
      expect(site.takeMatchActions()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(site.takeMatchActions()).toEqual([
        { method: 'POST', url: MATCH_ACTIONS, body: { userId: MEMBER_ID, type: 'like' } },
      ]);
      // Taps alternate between "like" and "default", and other screens hear of each one, although
      // only the final state is sent.
      expect(site.published.map((event) => event.payload)).toEqual([
        { userId: MEMBER_ID, type: 'like' },
        { userId: MEMBER_ID, type: 'default' },
        { userId: MEMBER_ID, type: 'like' },
      ]);
    });

    it('withdraws with a second tap: one removal by the member id, nothing created', async () => {
      await site.openLoaded();
      vi.useFakeTimers();
      await tap('.zo-like');
      await tap('.zo-like');
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      // The first tap's like was never sent, yet the removal still goes out. Its address carries
      // the member's id, as no match action id is known here.
      expect(site.takeMatchActions()).toEqual([
        { method: 'DELETE', url: MATCH_ACTIONS + MEMBER_ID + '/', body: null },
      ]);
    });

    // The flag may arrive as a number, a boolean or a text. The text "0" is the telling case:
    // plain JavaScript truth would take it for a mutual like.
    it.each([
      ['1', 1, true],
      ['true', true, true],
      ['"1"', '1', true],
      ['"0"', '0', false],
      ['0', 0, false],
      ['nothing', undefined, false],
    ])('reads the answer isMutual %s as mutual: %j', async (_case, isMutual, mutual) => {
      site.settings({ searchMode: 'tinder' });
      await site.openLoaded();
      // Makes sure the chat button is absent beforehand, so its later presence can only come from
      // the mutual like.
      expect(site.has('.zo-messages')).toBe(false);
      vi.useFakeTimers();
      await tap('.zo-like');
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      site.takeMatchActions({ id: 7, userId: MEMBER_ID, type: 'like', isMutual });
      vi.useRealTimers();
      await site.settle();
      expect(site.page.member.isMutualLike()).toBe(mutual);
      // A tinder-only site offers the chat on a mutual like.
      expect(site.has('.zo-messages')).toBe(mutual);
    });

    it('goes out after the screen has been left', async () => {
      await site.openLoaded();
      vi.useFakeTimers();
      await tap('.zo-like');
      site.page.ionViewWillLeave();
      // The page is gone before the delay ends, so the waiting like must not depend on the
      // component's life.
      site.fixture.destroy();
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      expect(site.takeMatchActions()).toHaveLength(1);
    });
  });

  describe('the dislike', () => {
    it('publishes, closes the screen at once and sends the dislike 1000 ms later', async () => {
      await site.openLoaded();
      vi.useFakeTimers();
      await tap('.zo-dislike');
      expect(site.topics()).toEqual(['profileView:dislike']);
      expect(site.published[0].payload).toEqual({ userId: MEMBER_ID });
      expect(site.navigator.pop).toHaveBeenCalledTimes(1);
      // Destroyed right after the close was asked for, and the dislike must still be sent.
      site.fixture.destroy();
      vi.advanceTimersByTime(LIKE_DELAY_MS - 1);
      expect(site.takeMatchActions()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(site.takeMatchActions()).toEqual([
        { method: 'POST', url: MATCH_ACTIONS, body: { userId: MEMBER_ID, type: 'dislike' } },
      ]);
    });

    // The first tap already closes the screen, so a second one must neither publish, nor pop
    // another screen, nor send again.
    it('a double tap dislikes once and closes the screen once', async () => {
      await site.openLoaded();
      vi.useFakeTimers();
      await tap('.zo-dislike');
      await tap('.zo-dislike');
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      expect(site.topics()).toEqual(['profileView:dislike']);
      expect(site.navigator.pop).toHaveBeenCalledTimes(1);
      expect(site.takeMatchActions()).toHaveLength(1);
    });

    it('does nothing while the member is liked', async () => {
      // With the question still unasked, a dislike would normally open the alert. No alert below
      // shows that the like is checked before the question.
      site.app.setAppSetting('user_dislike_pressed', false);
      await site.openLoaded({ matchActions: { id: 7, type: 'like', isMutual: 0 } });
      vi.useFakeTimers();
      await tap('.zo-dislike');
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      expect(site.overlays.alerts).toHaveLength(0);
      expect(site.published).toEqual([]);
      expect(site.takeMatchActions()).toEqual([]);
      expect(site.navigator.pop).not.toHaveBeenCalled();
    });

    // The tap on like takes the like back, which makes the dislike possible again. 300 ms later
    // that removal is still waiting, and it must not be lost or overtaken.
    it('sends a pending withdrawal first, then the dislike', async () => {
      await site.openLoaded({ matchActions: { id: 7, type: 'like', isMutual: 0 } });
      vi.useFakeTimers();
      await tap('.zo-like');
      vi.advanceTimersByTime(300);
      await tap('.zo-dislike');
      vi.advanceTimersByTime(LIKE_DELAY_MS);
      // The order is the point: a removal arriving after the dislike could take away the dislike
      // itself.
      expect(site.takeMatchActions().map((sent) => sent.method)).toEqual(['DELETE', 'POST']);
    });
  });

  describe('the one-time confirmation', () => {
    // The first column serves twice: it names the case and is the text expected on the confirming
    // button.
    it.each([
      ['like', '.zo-like', 'user_like_pressed', 'like_confirmation'],
      ['dislike', '.zo-dislike', 'user_dislike_pressed', 'dislike_confirmation'],
    ])('%s: "cancel" remembers the answer and sends nothing', async (_kind, button, setting, message) => {
      site.app.setAppSetting(setting, false);
      await site.openLoaded();
      await tap(button);
      const alert = site.overlays.lastAlert;
      expect(alert?.options.message).toBe(message);
      expect(alert?.options.backdropDismiss).toBe(false);
      expect(alert?.texts).toEqual(['cancel', _kind]);
      alert?.tap('cancel');
      await site.settle();
      // The setting records that the question was asked, not that the answer was yes, so it is
      // true after "cancel" as well.
      expect(site.app.getAppSetting(setting)).toBe(true);
      expect(site.published).toEqual([]);
      expect(site.navigator.pop).not.toHaveBeenCalled();
      // Asked once: the next tap acts at once.
      await tap(button);
      // The count is still one, the alert from before, while the single event comes from this
      // second tap.
      expect(site.overlays.alerts).toHaveLength(1);
      expect(site.published).toHaveLength(1);
    });

    it('confirming likes at once', async () => {
      site.app.setAppSetting('user_like_pressed', false);
      await site.openLoaded();
      await tap('.zo-like');
      site.overlays.lastAlert?.tap('confirm');
      await site.settle();
      expect(site.app.getAppSetting('user_like_pressed')).toBe(true);
      expect(site.published).toEqual([
        { topic: 'profileView:like', payload: { userId: MEMBER_ID, type: 'like' } },
      ]);
    });
  });

  describe('bookmark and block, published on leaving', () => {
    it('bookmarks and unbookmarks with a toast each; one event when leaving', async () => {
      await site.openLoaded();
      await tap('.zo-bookmark');
      const added = site.backend.expectOne(API + '/bookmarks/');
      expect(added.request.method).toBe('POST');
      expect(JSON.parse(added.request.body as string)).toEqual({ userId: MEMBER_ID });
      added.flush({});
      // The first request has to be finished here, because a tap during sending is ignored.
      await site.settle();
      await tap('.zo-bookmarked');
      const removed = site.backend.expectOne(API + '/bookmarks/' + MEMBER_ID + '/');
      expect(removed.request.method).toBe('DELETE');
      expect(site.overlays.toastMessages).toEqual([
        'profile_added_to_bookmarks',
        'profile_removed_from_bookmarks',
      ]);
      expect(site.published).toEqual([]);
      site.page.ionViewWillLeave();
      // One event for two changes, and it is sent even though the bookmark ends as it began; the
      // block below behaves differently.
      expect(site.published).toEqual([
        { topic: 'profileView:bookmarkUpdated', payload: { userId: MEMBER_ID } },
      ]);
    });

    it('keeps the bookmark state when the site refuses', async () => {
      await site.openLoaded();
      await tap('.zo-bookmark');
      site.backend.expectOne(API + '/bookmarks/').flush('{}', { status: 500, statusText: 'Server Error' });
      await site.settle();
      // The button had switched before the answer came, and the refusal does not switch it back.
      expect(site.has('.zo-bookmarked')).toBe(true);
    });

    it('blocks after the confirmation; "profileView:block" on leaving', async () => {
      await site.openLoaded();
      site.tap('.zo-more');
      await site.settle();
      expect(site.overlays.lastSheet?.classes).toEqual(['zo-flag-profile', 'zo-block-profile']);
      site.overlays.lastSheet?.tap('zo-block-profile');
      await site.settle();
      expect(site.overlays.lastAlert?.options.message).toBe('block_profile_confirmation');
      site.overlays.lastAlert?.tap('confirm');
      await site.settle();
      const block = site.backend.expectOne(API + '/blocks/user/');
      expect(JSON.parse(block.request.body as string)).toEqual({ userId: MEMBER_ID });
      // The block request has not been answered at this point: neither the toast nor the event on
      // leaving waits for the site.
      expect(site.overlays.toastMessages).toEqual(['profile_blocked']);
      site.page.ionViewWillLeave();
      expect(site.published).toEqual([{ topic: 'profileView:block', payload: { userId: MEMBER_ID } }]);
    });

    it('blocking and unblocking again publishes nothing', async () => {
      await site.openLoaded();
      // Called directly to skip the menu and its confirmation; the menu opened next must then
      // offer "unblock".
      site.page.member.blockUser();
      site.tap('.zo-more');
      await site.settle();
      expect(site.overlays.lastSheet?.classes).toEqual(['zo-flag-profile', 'zo-unblock-profile']);
      site.overlays.lastSheet?.tap('zo-unblock-profile');
      site.backend.expectOne(API + '/blocks/user/');
      // Both requests were sent, the removal without a confirmation, yet nothing is published
      // since the member ends unblocked as at the start.
      expect(site.backend.expectOne(API + '/blocks/user/' + MEMBER_ID + '/').request.method).toBe('DELETE');
      site.page.ionViewWillLeave();
      expect(site.published).toEqual([]);
    });

    it('a second tap while the bookmark is being sent does nothing; once answered it toggles back', async () => {
      await site.openLoaded();
      await tap('.zo-bookmark');
      await site.settle();
      await tap('.zo-bookmarked');
      const added = site.backend.expectOne(API + '/bookmarks/');
      expect(added.request.method).toBe('POST');
      expect(site.has('.zo-bookmarked')).toBe(true);
      expect(site.overlays.toastMessages).toEqual(['profile_added_to_bookmarks']);
      // A failure ends the sending just as a success does, so the next tap is accepted and, with
      // the state still bookmarked, sends the removal.
      added.flush('{}', { status: 500, statusText: 'Server Error' });
      await site.settle();
      await tap('.zo-bookmarked');
      expect(site.backend.expectOne(API + '/bookmarks/' + MEMBER_ID + '/').request.method).toBe('DELETE');
    });

    it('publishes nothing when nothing changed', async () => {
      // The member arrives already blocked and bookmarked. Leaving must report changes made on
      // this screen, not the state it was loaded with.
      await site.openLoaded({ blocks: { isBlocked: true }, bookmarks: [{ id: 4 }] });
      expect(site.has('.zo-bookmarked')).toBe(true);
      site.page.ionViewWillLeave();
      expect(site.published).toEqual([]);
    });
  });
});

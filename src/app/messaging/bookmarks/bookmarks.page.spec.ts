/*
 * Runs the bookmarks page in a shared member list harness and checks its rows, its swipe options
 * and the requests, alerts, toasts and screens they lead to. Most tests start from opened(), which
 * answers the first list request, and then tap or publish an event and let the page settle. Tests
 * that need settings before opening, or a say in the order of answers, build the harness
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  API,
  MATCH_ACTIONS,
  MemberListHarness,
  entries,
} from '../../../testing/harnesses/member-list-harness';
import { BookmarkItem } from './bookmarks-api';
import { BookmarksPage } from './bookmarks.page';

/**
 * The full address with its query, so a list request that asks for other related data does not
 * match.
 */
const LIST = API + '/bookmarks/?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';

/**
 * The given fields are spread last and override the defaults. There is no displayName by default,
 * so a row shows the user name, such as "member2".
 */
function bookmark(markUserId: number, fields: Partial<BookmarkItem> = {}): BookmarkItem {
  return {
    markUserId,
    userName: 'member' + markUserId,
    avatar: { url: `m${markUserId}.png`, active: true },
    matchActions: {},
    ...fields,
  };
}

async function opened(list: BookmarkItem[]): Promise<MemberListHarness<BookmarksPage>> {
  const harness = new MemberListHarness<BookmarksPage>();
  await harness.open(BookmarksPage);
  await harness.answerList(LIST, list);
  return harness;
}

describe('BookmarksPage', () => {
  it('asks before unmarking: "no" keeps the member, "yes" removes it at once with the toast and the DELETE', async () => {
    const harness = await opened([bookmark(2), bookmark(3, { displayName: 'Carol' })]);
    // Rows count from 0, so this is Carol, member 3.
    await harness.tapOption(1, 'zo-remove');
    const first = harness.overlays.lastAlert;
    expect([first?.options.message, first?.texts, first?.options.backdropDismiss]).toEqual([
      'delete_bookmark_confirmation',
      ['no', 'yes'],
      true,
    ]);
    first?.tap('cancel');
    await harness.settle();
    expect(harness.names()).toEqual(['member2', 'Carol']);
    // "no" must send nothing. The list request was already answered in opened(), so it does not
    // turn up here.
    expect(harness.take(API + '/bookmarks/')).toEqual([]);

    await harness.tapOption(1, 'zo-remove');
    harness.overlays.lastAlert?.tap('confirm');
    await harness.settle();
    // The DELETE has not been answered at this point, which shows that the row goes without
    // waiting for the site.
    expect(harness.names()).toEqual(['member2']);
    expect(harness.overlays.toastMessages).toEqual(['profile_removed_from_bookmarks']);
    expect(harness.overlays.toasts[0].duration).toBe(2500);
    expect(harness.take(API + '/bookmarks/').map((sent) => [sent.method, sent.url])).toEqual([
      ['DELETE', API + '/bookmarks/3/'],
    ]);
  });

  it('keeps a bookmark removed when the site refuses the DELETE', async () => {
    const harness = await opened([bookmark(2)]);
    // Called directly, this skips the question and removes the member at once.
    harness.page.deleteBookmark(2);
    await harness.settle();
    (await harness.request((r) => r.method === 'DELETE')).flush('{}', { status: 500, statusText: 'Error' });
    await harness.settle();
    // The only member stays gone after the 500, so the page shows its empty list instead of
    // putting the row back.
    expect(harness.has('.zo-empty-list')).toBe(true);
  });

  it('loads the whole list again, from its first page, when a profile reports a changed bookmark', async () => {
    const harness = await opened(entries(25, (n) => bookmark(n)));
    await harness.scrollToEnd();
    await harness.scrollToEnd();
    await harness.scrollToEnd();
    // All 25 rows are on screen and nothing is left to scroll for, which is the state the reload
    // has to reset.
    expect([harness.names().length, harness.isScrollDisabled()]).toEqual([25, true]);
    harness.publish('profileView:bookmarkUpdated', { userId: 4 });
    await harness.settle();
    // The old list leaves the screen while the new one is loading.
    expect(harness.has('member-list')).toBe(false);
    await harness.answerList(
      LIST,
      entries(25, (n) => bookmark(n)).filter((item) => item.markUserId !== 4),
    );
    // 24 members come back but just the first ten show: the paging starts over, so scrolling is
    // enabled again.
    expect(harness.names()).toHaveLength(10);
    expect(harness.names()).not.toContain('member4');
    expect(harness.isScrollDisabled()).toBe(false);
  });

  it('shows the newer list when a second load overtakes the first', async () => {
    const harness = new MemberListHarness<BookmarksPage>();
    await harness.open(BookmarksPage);
    harness.publish('profileView:bookmarkUpdated', { userId: 2 });
    await harness.settle();
    // Opening the page sent the first request and the event the second, and neither has been
    // answered yet.
    const [first, second] = harness.backend.match((r) => r.urlWithParams === LIST);
    second.flush(JSON.stringify([bookmark(3)]));
    await harness.settle();
    // The older answer arrives last and still contains member 2. It must not overwrite the newer
    // list, and the indicator must be gone once both are in.
    first.flush(JSON.stringify([bookmark(2), bookmark(3)]));
    await harness.settle();
    expect([harness.names(), harness.overlays.loadingShown]).toEqual([['member3'], 0]);
  });

  it('likes, chats and follows the profile view by the bookmarked member id', async () => {
    const harness = new MemberListHarness<BookmarksPage>();
    harness.settings({ searchMode: 'tinder' });
    await harness.open(BookmarksPage);
    await harness.answerList(LIST, [
      bookmark(2),
      bookmark(3, { matchActions: { type: 'like', isMutual: 1 } }),
    ]);
    // Member 3 already has a mutual like, so the row offers a message in place of the like.
    expect([harness.options(0), harness.options(1)]).toEqual([
      ['zo-like', 'zo-remove'],
      ['zo-send-message', 'zo-remove'],
    ]);
    await harness.tapOption(0, 'zo-like');
    expect(harness.take(MATCH_ACTIONS).map((sent) => sent.body)).toEqual([{ userId: 2, type: 'like' }]);
    await harness.tapOption(1, 'zo-send-message');
    await harness.tapRow(1);
    // Both screens get the bookmarked member's id from markUserId.
    expect(harness.navigator.push.mock.calls).toEqual([
      ['MessagesPage', { userId: 3 }],
      ['ProfileViewPage', { userId: 3 }],
    ]);
    // A like of type "default" leaves the like option on the row, while the dislike below takes it
    // away.
    harness.publish('profileView:like', { userId: 2, type: 'default' });
    await harness.settle();
    expect(harness.options(0)).toEqual(['zo-like', 'zo-remove']);
    // The id comes as text here and must still find the row of the number 2.
    harness.publish('profileView:dislike', { userId: '2' });
    await harness.settle();
    expect(harness.options(0)).toEqual(['zo-remove']);
  });

  // The default picture stands in when the flag is false or the text "0". A missing flag counts as
  // approved, so the member's own picture is kept.
  it.each<[string, unknown, boolean]>([
    ['approved', true, false],
    ['awaiting approval', false, true],
    ['awaiting approval, as text', '0', true],
    ['without the flag', undefined, false],
  ])('an avatar %s shows the default picture: %s', async (_, active, fallback) => {
    const harness = await opened([bookmark(2, { avatar: { url: 'm2.png', active } })]);
    expect(harness.element.querySelector('.zo-no-sm-avatar') !== null).toBe(fallback);
  });

  describe('a second tap while an action runs does nothing', () => {
    // Both clicks happen in one go, before any promise callback can run, so the page must block
    // the second tap synchronously and not after its first await.
    function tapTwice(harness: MemberListHarness<BookmarksPage>, row: number, selector: string): void {
      const item = harness.element.querySelectorAll('ion-item-sliding')[row];
      const target = item.querySelector<HTMLElement>(selector)!;
      target.click();
      target.click();
    }

    it('like: one question, one like', async () => {
      const harness = await opened([bookmark(2)]);
      // With this setting false the first like asks for confirmation. The next test leaves it
      // alone, and there the like is sent without a question.
      harness.app.setAppSetting('user_like_pressed', false);
      tapTwice(harness, 0, 'ion-item-option.zo-like');
      await harness.settle();
      expect(harness.overlays.alerts).toHaveLength(1);
      harness.overlays.lastAlert?.tap('confirm');
      await harness.settle();
      expect(harness.take(MATCH_ACTIONS).map((sent) => sent.body)).toEqual([{ userId: 2, type: 'like' }]);
    });

    it('like once the question was answered: one like', async () => {
      const harness = await opened([bookmark(2)]);
      tapTwice(harness, 0, 'ion-item-option.zo-like');
      await harness.settle();
      // No alert is tapped here, so the single request comes straight from the two taps.
      expect(harness.take(MATCH_ACTIONS)).toHaveLength(1);
    });

    it.each([
      ['send message', 'ion-item-option.zo-send-message', 'MessagesPage'],
      ['the row', 'ion-item.zo-member-item', 'ProfileViewPage'],
    ])('%s: one screen', async (_, selector, screen) => {
      const harness = await opened([bookmark(2)]);
      tapTwice(harness, 0, selector);
      await harness.settle();
      // Comparing the whole list of calls also rules out a second screen pushed by the second tap.
      expect(harness.navigator.push.mock.calls).toEqual([[screen, { userId: 2 }]]);
    });

    it('unmark: one question', async () => {
      const harness = await opened([bookmark(2)]);
      tapTwice(harness, 0, 'ion-item-option.zo-remove');
      await harness.settle();
      expect(harness.overlays.alerts).toHaveLength(1);
    });
  });

  it('sets the dashboard as root once "bookmarks" goes off', async () => {
    const harness = await opened([bookmark(2)]);
    // "bookmarks" is missing from these active plugins. The change takes effect with the event
    // below, and the new root is expected at once, without settling.
    harness.settings({ activePlugins: ['matchmaking', 'ocsguests'] });
    harness.publish('configs:updated');
    expect(harness.navigator.roots).toEqual([{ name: 'DashboardPage', params: undefined }]);
  });
});

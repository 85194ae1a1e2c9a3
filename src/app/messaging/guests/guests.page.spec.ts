/*
 * Tests the guests page against a harness that stands in for the site, the store, the overlays and
 * the navigator. A test opens the page with a chosen list, acts on a row or scrolls, and then
 * reads the drawn names and the requests that were sent. Later updates are played by adding
 * records to the store and publishing "guests:updated", because the page rereads the store only on
 * that event. Record ids and member ids differ by 100 throughout, so a test fails if the page
 * sends one where the other belongs.
 */
import { describe, expect, it } from 'vitest';
import {
  API,
  MATCH_ACTIONS,
  MemberListHarness,
  SentRequest,
  entries,
} from '../../../testing/harnesses/member-list-harness';
import { GuestItem } from './guests-api';
import { GuestsPage } from './guests.page';

const GUESTS = API + '/guests/';

/** Visit `id` of member 100 + id. */
function guest(id: number, fields: Partial<GuestItem> = {}): GuestItem {
  // A higher id means a later visit, and the guest counts as viewed unless a test says otherwise.
  // The overrides are spread last so that they win.
  return {
    id,
    guestId: 100 + id,
    userName: 'guest' + id,
    avatar: { url: `g${id}.png`, active: true },
    matchActions: {},
    viewed: true,
    visitTimestamp: 1000 + id,
    ...fields,
  };
}

/**
 * Opens the page and answers its first list request. The page size is set before opening, since
 * the page hands its limit key to the list as it starts.
 */
async function opened(list: GuestItem[], limit = 10): Promise<MemberListHarness<GuestsPage>> {
  const harness = new MemberListHarness<GuestsPage>();
  harness.settings({ guestsLocalLimit: limit });
  await harness.open(GuestsPage);
  await harness.answerList(GUESTS, list);
  return harness;
}

/**
 * One entry per PUT, each holding the ids it carried, so [[105, 109]] is a single request for two
 * guests and [[105], [109]] would be two.
 */
const marks = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('GuestsPage', () => {
  it('keeps the first list in the order it came and marks the unviewed ones of the first page in one PUT', async () => {
    const list = [
      guest(5, { viewed: false }),
      guest(2),
      guest(9, { viewed: 0 }),
      guest(1, { viewed: false }),
      guest(7, { viewed: false }),
    ];
    const harness = await opened(list, 4);
    expect(harness.names()).toEqual(['guest5', 'guest2', 'guest9', 'guest1']);
    // Guest 2 is already viewed and guest 7 lies beyond the page of 4, so 105, 109 and 101 remain,
    // in list order; the 0 of guest 9 counts as unviewed.
    expect(marks(harness.take(GUESTS))).toEqual([[105, 109, 101]]);
    // On the held records themselves: the profile tab's count of unviewed guests drops.
    expect(harness.store.filter('guests', { where: { viewed: false } }).map((g) => g.id)).toEqual([7]);

    // Scrolling draws the fifth guest, and the list's paged event runs the marking again. The
    // first three are viewed on the held records by now, so only 107 is sent.
    await harness.scrollToEnd();
    expect(harness.names()).toHaveLength(5);
    expect(marks(harness.take(GUESTS))).toEqual([[107]]);
    // The end of the list marks nothing more.
    await harness.scrollToEnd();
    expect(harness.take(GUESTS)).toEqual([]);
  });

  it('sends nothing when every shown guest was viewed', async () => {
    const harness = await opened([guest(1), guest(2, { viewed: 1 })]);
    expect(harness.take(GUESTS)).toEqual([]);
  });

  it('keeps the viewed marks when the PUT fails', async () => {
    const harness = await opened([guest(1, { viewed: false })]);
    // The record is marked before the request goes out, and a failure is swallowed without undoing
    // it.
    (await harness.request((r) => r.method === 'PUT')).flush('{}', { status: 500, statusText: 'Error' });
    await harness.settle();
    expect(harness.store.get('guests', 1)?.['viewed']).toBe(true);
  });

  it('orders an update newest visit first, equal visits by id, and marks a new visit of a guest again', async () => {
    const harness = await opened([guest(1, { viewed: false }), guest(2)]);
    expect(marks(harness.take(GUESTS))).toEqual([[101]]);
    // Lets the first mark finish, which takes record 1 out of the marks under way; while it is in
    // there, the new visit would not be sent.
    await harness.settle();
    // The stream's snapshot: guest 1 visited again, a new visitor, two visits at once.
    harness.store.add('guests', [
      guest(1, { viewed: false, visitTimestamp: 1500 }),
      guest(2, { visitTimestamp: 1200 }),
      guest(4, { viewed: false, visitTimestamp: 1200 }),
      guest(3, { viewed: false, visitTimestamp: 1200 }),
    ]);
    harness.publish('guests:updated');
    await harness.settle();
    // Guest 1 leads with 1500; the three visits at 1200 follow as 2, 3, 4, although 4 was added
    // before 3.
    expect(harness.names()).toEqual(['guest1', 'guest2', 'guest3', 'guest4']);
    expect(marks(harness.take(GUESTS))).toEqual([[101, 103, 104]]);
    expect(harness.store.filter('guests', { where: { viewed: false } })).toEqual([]);
  });

  it('marks again a guest whose mark failed once the site sends it unviewed, never while a mark is on its way', async () => {
    const harness = await opened([guest(1, { viewed: false }), guest(2, { viewed: false })]);
    // The request is held unanswered here, so records 1 and 2 stay among the marks under way
    // during the next update.
    const first = await harness.request((r) => r.method === 'PUT');
    expect(JSON.parse(first.request.body as string)).toEqual([101, 102]);
    // An update while the mark is on its way sends none of its guests again.
    harness.store.add('guests', [guest(1, { viewed: false }), guest(2, { viewed: false })]);
    harness.publish('guests:updated');
    await harness.settle();
    // The update made both guests unviewed again. The page marks the held records once more but
    // skips the request, as their keys are still pending.
    expect(harness.backend.match((r) => r.method === 'PUT')).toEqual([]);
    // A failed request also ends the pending state, so a later update may send the same guests
    // again.
    first.flush('{}', { status: 500, statusText: 'Error' });
    await harness.settle();
    // The site still has guest 1 unviewed: it is sent again.
    harness.store.add('guests', [guest(1, { viewed: false }), guest(2)]);
    harness.publish('guests:updated');
    await harness.settle();
    expect(marks(harness.take(GUESTS))).toEqual([[101]]);
    expect(harness.store.get('guests', 1)?.['viewed']).toBe(true);
  });

  it('asks before removing, removes at once by the record id, and keeps the guest out of later updates', async () => {
    const harness = await opened([guest(1), guest(2), guest(3)]);
    // Row 1 is guest 2, since the first list keeps the order it came in.
    await harness.tapOption(1, 'zo-remove');
    const question = harness.overlays.lastAlert;
    expect([question?.options.message, question?.texts]).toEqual([
      'delete_guest_confirmation',
      ['no', 'yes'],
    ]);
    // A declined question leaves the list as it was.
    question?.tap('cancel');
    await harness.settle();
    expect(harness.names()).toHaveLength(3);

    await harness.tapOption(1, 'zo-remove');
    harness.overlays.lastAlert?.tap('confirm');
    await harness.settle();
    // Removal redraws from the store, newest visit first, so guest 3 (1003) now stands before
    // guest 1 (1001).
    expect(harness.names()).toEqual(['guest3', 'guest1']);
    expect(harness.overlays.toastMessages).toEqual(['profile_removed_from_guests']);
    // The URL ends in the record id 2; the member id 102 would name something else.
    expect(harness.take(GUESTS).map((sent) => [sent.method, sent.url])).toEqual([['DELETE', GUESTS + '2/']]);

    // The store holds the record again, yet the page filters out the ids it removed itself.
    harness.store.add('guests', [guest(2)]);
    harness.publish('guests:updated');
    await harness.settle();
    expect(harness.names()).toEqual(['guest3', 'guest1']);
  });

  it('likes after the one-time question with "cancel" and "ok", by the visitor id', async () => {
    const harness = new MemberListHarness<GuestsPage>();
    // With this setting false, the first like asks its question before anything is sent.
    harness.app.setAppSetting('user_like_pressed', false);
    await harness.open(GuestsPage);
    await harness.answerList(GUESTS, [guest(1, { displayName: 'Dave' })]);
    await harness.tapOption(0, 'zo-like');
    expect(harness.overlays.lastAlert?.texts).toEqual(['cancel', 'OK']);
    harness.overlays.lastAlert?.tap('confirm');
    await harness.settle();
    expect(harness.take(MATCH_ACTIONS).map((sent) => sent.body)).toEqual([{ userId: 101, type: 'like' }]);
    // The like option goes once the match action is known, and the next line checks that the
    // change reached the held record too.
    expect(harness.options(0)).toEqual(['zo-send-message', 'zo-remove']);
    expect(harness.store.get('guests', 1)?.['matchActions']).toEqual({ userId: 101, type: 'like' });
  });

  it('follows the profile view by the visitor id and opens profile and chat by it', async () => {
    const harness = await opened([guest(1), guest(2)]);
    // 102 is the member of record 2, so the second row loses its like option while the first keeps
    // it.
    harness.publish('profileView:like', { userId: 102, type: 'like' });
    await harness.settle();
    expect([harness.options(0), harness.options(1)]).toEqual([
      ['zo-like', 'zo-send-message', 'zo-remove'],
      ['zo-send-message', 'zo-remove'],
    ]);
    await harness.tapRow(0);
    await harness.tapOption(0, 'zo-send-message');
    expect(harness.navigator.push.mock.calls).toEqual([
      ['ProfileViewPage', { userId: 101 }],
      ['MessagesPage', { userId: 101 }],
    ]);
  });

  it('pages 25 guests by 10 and sets the dashboard as root once "ocsguests" goes off', async () => {
    const harness = await opened(entries(25, (n) => guest(n)));
    const shown: number[] = [harness.names().length];
    // The third scroll finds nothing left: 10, 20, 25 and again 25, with scrolling disabled.
    for (let step = 0; step < 3; step++) {
      await harness.scrollToEnd();
      shown.push(harness.names().length);
    }
    expect([shown, harness.isScrollDisabled()]).toEqual([[10, 20, 25, 25], true]);
    // The new plugin list lacks "ocsguests", which the page named when it started its list.
    harness.settings({ activePlugins: ['matchmaking'] });
    harness.publish('configs:updated');
    expect(harness.navigator.roots).toEqual([{ name: 'DashboardPage', params: undefined }]);
  });
});

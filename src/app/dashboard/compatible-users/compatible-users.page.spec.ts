/*
 * Drives the compatible members' page through a shared member-list harness and checks what the
 * member sees, what is sent and where a tap leads. A test opens the page, answers its list
 * request, then acts on rows or publishes bus events and reads the result. `opened` does the first
 * two steps; tests that need other settings or stored records build the harness themselves, so
 * that these are in place before the page opens.
 */
import { TestRequest } from '@angular/common/http/testing';
import { describe, expect, it } from 'vitest';
import {
  API,
  MATCH_ACTIONS,
  MemberListHarness,
  entries,
} from '../../../testing/harnesses/member-list-harness';
import { CompatibleUserItem } from './compatible-users-api';
import { CompatibleUsersPage } from './compatible-users.page';

/**
 * The failed-load test compares this whole string with `urlWithParams`, so adding, dropping or
 * reordering a relation breaks the match.
 */
const LIST = API + '/compatible-users/?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';

/**
 * The blank displayName leaves userName as the shown name, as in 'member3' for id 3. `fields` is
 * spread last, so even an explicit undefined replaces a default.
 */
function member(id: number, fields: Partial<CompatibleUserItem> = {}): CompatibleUserItem {
  return {
    id,
    userName: 'member' + id,
    displayName: '',
    avatar: { url: `m${id}.png`, active: true },
    matchActions: {},
    compatibility: 50 + id,
    ...fields,
  };
}

async function opened(list: CompatibleUserItem[]): Promise<MemberListHarness<CompatibleUsersPage>> {
  const harness = new MemberListHarness<CompatibleUsersPage>();
  await harness.open(CompatibleUsersPage);
  await harness.answerList(LIST, list);
  return harness;
}

describe('CompatibleUsersPage', () => {
  it('loads the list once with the exact query behind an indicator, and shows names and percentages', async () => {
    const harness = new MemberListHarness<CompatibleUsersPage>();
    await harness.open(CompatibleUsersPage);
    expect(harness.overlays.loadingShown).toBe(1);
    expect(harness.has('member-list')).toBe(false);
    // Covers a plain number, text above the range and no value: 72 stays, '140' is held at 100 and
    // undefined counts as 0.
    await harness.answerList(LIST, [
      member(2, { displayName: 'Bob Stone', compatibility: 72 }),
      member(3, { compatibility: '140' as unknown as number }),
      member(4, { compatibility: undefined }),
    ]);
    expect(harness.overlays.loadingShown).toBe(0);
    expect(harness.names()).toEqual(['Bob Stone', 'member3', 'member4']);
    const lines = [...harness.element.querySelectorAll('.zo-member-compatibility')].map((p) =>
      p.textContent?.trim(),
    );
    expect(lines).toEqual(['compatibility: 72%', 'compatibility: 100%', 'compatibility: 0%']);
    expect(harness.element.querySelector('.zo-member-name bdi')).not.toBeNull();
    harness.backend.verify();
  });

  it('shows the empty-list block for an empty answer', async () => {
    const empty = await opened([]);
    expect(empty.has('.zo-empty-list img[src="assets/img/user_not_found.svg"]')).toBe(true);
    expect(empty.element.querySelector('.zo-empty-list h2')?.textContent).toContain(
      'empty_user_search_header',
    );
  });

  // A refusal, a JSON object instead of an array and text that cannot be parsed must end alike: no
  // list, no indicator, and not the empty-list block either, which would claim that nobody was
  // found.
  it.each([
    ['refused', (request: TestRequest) => request.flush('{}', { status: 500, statusText: 'Error' })],
    ['not a list', (request: TestRequest) => request.flush('{"id": 2}')],
    ['not JSON', (request: TestRequest) => request.flush('<html>')],
  ])('leaves the content empty after a load that is %s', async (_case, answer) => {
    const failed = new MemberListHarness<CompatibleUsersPage>();
    await failed.open(CompatibleUsersPage);
    answer(await failed.request((r) => r.urlWithParams === LIST));
    await failed.settle();
    expect([failed.has('.zo-empty-list'), failed.has('ion-list'), failed.overlays.loadingShown]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('pages 25 members by 10 to the end, then switches the scroll off without a request', async () => {
    const harness = await opened(entries(25, (n) => member(n)));
    expect(harness.names()).toHaveLength(10);
    const first = await harness.scrollToEnd();
    expect(harness.names()).toHaveLength(20);
    expect(first).toHaveBeenCalledOnce();
    // This step shows the last 5 members and leaves the scroll on; only the next one, with nothing
    // left to add, switches it off.
    await harness.scrollToEnd();
    expect(harness.names()).toHaveLength(25);
    expect(harness.isScrollDisabled()).toBe(false);
    const last = await harness.scrollToEnd();
    expect(last).toHaveBeenCalledOnce();
    expect(harness.isScrollDisabled()).toBe(true);
    expect(harness.names()).toHaveLength(25);
    harness.backend.verify();
  });

  it('offers like only without a match action, and the chat by the rule of the search mode', async () => {
    const harness = new MemberListHarness<CompatibleUsersPage>();
    harness.settings({ searchMode: 'tinder' });
    // The opponent id is text while the member id is the number 5; the row still gets its chat
    // option, so the two must match across types.
    harness.store.add('conversations', { id: 40, opponentId: '5' });
    await harness.open(CompatibleUsersPage);
    await harness.answerList(LIST, [
      member(2),
      member(3, { matchActions: { type: 'like', isMutual: true } }),
      member(4, { matchActions: { type: 'dislike' } }),
      member(5),
    ]);
    // In this mode a mutual like or an existing conversation opens the chat: member 3 has the
    // first, member 5 the second, while the disliked member 4 gets nothing.
    expect([0, 1, 2, 3].map((row) => harness.options(row))).toEqual([
      ['zo-like'],
      ['zo-send-message'],
      [],
      ['zo-like', 'zo-send-message'],
    ]);
    // In browse mode even the disliked member 4 gets the chat, once the event is published.
    harness.settings({ searchMode: 'browse' });
    harness.publish('configs:updated');
    await harness.settle();
    expect(harness.options(2)).toEqual(['zo-send-message']);
  });

  it('likes after the one-time question with "cancel" and "like", and the option goes at once', async () => {
    const harness = new MemberListHarness<CompatibleUsersPage>();
    // Marks the question as not yet answered, so the first like has to ask.
    harness.app.setAppSetting('user_like_pressed', false);
    await harness.open(CompatibleUsersPage);
    await harness.answerList(LIST, [member(2, { displayName: 'Bob Stone' }), member(3)]);
    await harness.tapOption(0, 'zo-like');
    const question = harness.overlays.lastAlert;
    expect(question?.options.message).toBe('like_confirmation');
    expect(question?.texts).toEqual(['cancel', 'like']);
    question?.tap('confirm');
    await harness.settle();
    expect(harness.take(MATCH_ACTIONS).map((sent) => [sent.method, sent.body])).toEqual([
      ['POST', { userId: 2, type: 'like' }],
    ]);
    expect(harness.options(0)).toEqual(['zo-send-message']);
    // Answered once: the next like goes without asking, and a refusal keeps it liked.
    await harness.tapOption(1, 'zo-like');
    expect(harness.overlays.alerts).toHaveLength(1);
    const [sent] = harness.backend.match((r) => r.url === MATCH_ACTIONS);
    sent.flush('{}', { status: 500, statusText: 'Error' });
    await harness.settle();
    expect(harness.options(1)).toEqual(['zo-send-message']);
  });

  it('opens the profile on a tap and the chat from its option, by the member id', async () => {
    const harness = await opened([member(7)]);
    await harness.tapRow(0);
    await harness.tapOption(0, 'zo-send-message');
    // Comparing all calls also shows that tapping the option does not open the profile as well.
    expect(harness.navigator.push.mock.calls).toEqual([
      ['ProfileViewPage', { userId: 7 }],
      ['MessagesPage', { userId: 7 }],
    ]);
  });

  it('follows likes, withdrawals and dislikes made on the profile view', async () => {
    const harness = await opened([member(2), member(3)]);
    // The id comes as text and must still match the numeric 2; type 'default' further down
    // withdraws the like and brings the option back.
    harness.publish('profileView:like', { userId: '2', type: 'like' });
    await harness.settle();
    expect(harness.options(0)).toEqual(['zo-send-message']);
    harness.publish('profileView:like', { userId: 2, type: 'default' });
    await harness.settle();
    expect(harness.options(0)).toEqual(['zo-like', 'zo-send-message']);
    harness.publish('profileView:dislike', { userId: 3 });
    // No row has id 99, so this event must pass without effect.
    harness.publish('profileView:dislike', { userId: 99 });
    await harness.settle();
    expect(harness.options(1)).toEqual(['zo-send-message']);
    harness.backend.verify();
  });

  it('sets the dashboard as root once "matchmaking" goes off, and stops following when destroyed', async () => {
    const harness = await opened([member(2)]);
    // The plugin is still active here, so the event alone must not lead away from the page.
    harness.settings({ activePlugins: ['matchmaking', 'bookmarks'] });
    harness.publish('configs:updated');
    expect(harness.navigator.roots).toEqual([]);
    harness.settings({ activePlugins: ['bookmarks'] });
    harness.publish('configs:updated');
    expect(harness.navigator.roots).toEqual([{ name: 'DashboardPage', params: undefined }]);
    // The plugin stays off, so a subscription left behind would set the root a second time.
    harness.fixture.destroy();
    harness.publish('configs:updated');
    expect(harness.navigator.roots).toHaveLength(1);
  });
});

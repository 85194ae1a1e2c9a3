/*
 * Takes the conversations tab through its action sheet the way a member would: a long press on an
 * item, a tap on an entry found by its class, a confirmation for some actions, then the request.
 * The order matters, because an entry can be tapped once its sheet is open and a request can be
 * expected once the entry has run. Tests answer the backend by hand, so they can look at the list,
 * the toasts and the loading indicator before and after the answer.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { TEST_API } from '../../../testing/site-harness';
import { LONG_PRESS_MS } from '../../core/directives/long-press.directive';
import { ConversationItem } from './conversation-lists';
import { ConversationsHarness, conversation } from '../../../testing/harnesses/conversations-harness';

const BLOCKS_URL = TEST_API + '/blocks/user/';
const conversationUrl = (id: number) => `${TEST_API}/mailbox/conversations/${id}/`;

describe("ConversationsComponent: a conversation's actions", () => {
  let h: ConversationsHarness;

  beforeEach(() => {
    h = new ConversationsHarness();
  });

  // openSheet puts the real timers back itself, but a failure halfway through it would leave
  // `setTimeout` faked for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Jumps over the press delay instead of waiting for it. Faking `setTimeout` alone leaves
  // promises running, and the real timers return before the redraw. The click after `pointerup`
  // stands for the one a browser sends when a finger is lifted; it must not count as a tap that
  // opens the chat.
  async function openSheet(name: string): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const item = h.item(name);
    item.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }));
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    item.dispatchEvent(new PointerEvent('pointerup'));
    item.click();
    vi.useRealTimers();
    await h.redrawn();
  }

  async function tap(cssClass: string): Promise<void> {
    h.overlays.lastSheet!.tap(cssClass);
    await h.redrawn();
  }

  // `busy` has to be free again once a sheet is up: the first one gets no tap here, yet the second
  // opens. Member 1 is unread and not blocked, which gives block and mark-read; member 2 is
  // blocked and read, which gives the opposite pair.
  it('a long press opens the sheet and no chat; its entries follow the state', async () => {
    await h.open([conversation(1, { isRead: false }), conversation(2, { opponentBlocked: true })]);
    await openSheet('member1');
    await openSheet('member2');
    expect(h.navigator.push).not.toHaveBeenCalled();
    expect(h.overlays.sheets.map((sheet) => sheet.options.buttons.map((b) => b.text))).toEqual([
      ['block_profile', 'delete_conversation', 'mark_read_conversation'],
      ['unblock_profile', 'delete_conversation', 'mark_unread_conversation'],
    ]);
  });

  it('takes one action at a time: no second sheet while one opens or while its action runs', async () => {
    const member1 = conversation(1, { isRead: false }) as ConversationItem;
    await h.open([member1]);
    // Neither call is awaited, so the second arrives while the first still holds `busy` and has to
    // come to nothing.
    void h.tab.showConversationActions(member1);
    void h.tab.showConversationActions(member1);
    await h.redrawn();
    expect(h.overlays.sheets).toHaveLength(1);
    await tap('zo-conversation-mark-read');
    // The PUT is still unanswered, so the running action holds `busy`: neither this long press nor
    // the plain tap after it may get through.
    await openSheet('member1');
    item1Tap();
    await h.redrawn();
    expect([h.overlays.sheets.length, h.navigator.push.mock.calls.length]).toEqual([1, 0]);
    h.backend.expectOne(conversationUrl(1)).flush(JSON.stringify({ ...member1, isRead: true }));
    await h.redrawn();
    await openSheet('member1');
    expect(h.overlays.sheets).toHaveLength(2);

    function item1Tap(): void {
      h.item('member1').click();
    }
  });

  // A row holds the present `isRead`, the value sent and the toast. markConversation takes the
  // present state and sends its opposite: `false` sends `true` and toasts that the conversation
  // was marked as read.
  it.each([
    [false, true, 'conversation_has_been_marked_as_read'],
    [true, false, 'conversation_has_been_marked_as_unread'],
  ])(
    'marking a conversation whose isRead is %s sends %s and toasts once answered',
    async (isRead, sent, toast) => {
      await h.open([conversation(1, { isRead })]);
      await openSheet('member1');
      await tap(isRead ? 'zo-conversation-mark-unread' : 'zo-conversation-mark-read');
      expect(h.overlays.loadingShown).toBe(1);
      const request = h.backend.expectOne(conversationUrl(1));
      expect([request.request.method, JSON.parse(request.request.body as string)]).toEqual([
        'PUT',
        { isRead: sent },
      ]);
      expect(h.overlays.toastMessages).toEqual([]);
      expect(h.item('member1').classList.contains('zo-conversation-item-new')).toBe(!isRead);
      // The answer carries no name, yet the item is still found as member1 afterwards: the store
      // has to merge it into the held record, not replace that record.
      request.flush(JSON.stringify({ id: 1, isRead: sent }));
      await h.redrawn();
      expect(h.overlays.toastMessages).toEqual([toast]);
      expect(h.overlays.toasts[0]).toMatchObject({ duration: 2500, buttons: [{ text: 'OK' }] });
      expect(h.overlays.loadingShown).toBe(0);
      expect(h.item('member1').classList.contains('zo-conversation-item-new')).toBe(isRead);
    },
  );

  // A delay of 0 skips the wait, so the refusal follows the tap directly; 50 ms of real time
  // leaves the request pending first.
  it.each([
    ['at once', 0],
    ['late', 50],
  ])('a refused mark %s closes the indicator, toasts nothing and changes nothing', async (_when, delay) => {
    await h.open([conversation(1, { isRead: true })]);
    await openSheet('member1');
    await tap('zo-conversation-mark-unread');
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    h.backend.expectOne(conversationUrl(1)).flush('{}', { status: 500, statusText: 'Server Error' });
    await h.redrawn();
    expect(h.overlays.loadingShown).toBe(0);
    expect(h.overlays.toastMessages).toEqual([]);
    expect(h.item('member1').classList).not.toContain('zo-conversation-item-new');
  });

  it('deletes after the confirmation, drops the conversation and its held messages, and toasts', async () => {
    await h.open([conversation(1), conversation(2)]);
    // One message per conversation, so that a removal without the `conversationId` filter would
    // show: message 2 has to outlive conversation 1.
    h.store.add('messages', [
      { id: 1, conversationId: 1 },
      { id: 2, conversationId: 2 },
    ]);
    await openSheet('member1');
    await tap('zo-conversation-delete');
    const alert = h.overlays.lastAlert!;
    expect(alert.options.message).toBe('delete_conversation_confirmation');
    alert.tap('confirm');
    await h.redrawn();
    const request = h.backend.expectOne(conversationUrl(1));
    expect(request.request.method).toBe('DELETE');
    request.flush('{"success":1}');
    await h.redrawn();
    expect(h.names()).toEqual(['member2']);
    expect(h.store.getAll('messages').map((m) => m.id)).toEqual([2]);
    expect(h.overlays.toastMessages).toEqual(['conversation_has_been_deleted']);
  });

  it("a deletion answered after a sign-out removes nothing of the next member's", async () => {
    await h.open([conversation(1)]);
    await openSheet('member1');
    await tap('zo-conversation-delete');
    h.overlays.lastAlert!.tap('confirm');
    await h.redrawn();
    const request = h.backend.expectOne(conversationUrl(1));
    TestBed.inject(EventBus).publish('user:logout');
    // The next member's records reuse the ids on purpose. Message 7 matches the filter
    // `conversationId: 1`, so what keeps it is deleteConversation comparing the session it noted
    // before the request with the one after the answer.
    h.store.add('conversations', { id: 1, opponentId: 102 });
    h.store.add('messages', [{ id: 7, conversationId: 1 }]);
    request.flush('{"success":1}');
    await h.redrawn();
    expect(h.store.getAll('conversations').map((c) => c.id)).toEqual([1]);
    expect(h.store.getAll('messages').map((m) => m.id)).toEqual([7]);
  });

  it.each([
    ['zo-conversation-block', 'block_profile_confirmation'],
    ['zo-conversation-delete', 'delete_conversation_confirmation'],
  ])('%s answered with cancel sends nothing', async (entry, message) => {
    await h.open([conversation(1)]);
    await openSheet('member1');
    await tap(entry);
    expect(h.overlays.lastAlert!.options.message).toBe(message);
    h.overlays.lastAlert!.tap('cancel');
    await h.redrawn();
    // Fails if a request is open that the test did not expect, which shows that cancelling stops
    // before the backend.
    h.backend.verify();
    expect(h.overlays.loadingShown).toBe(0);
  });

  it('blocks the opponent after the confirmation; the item changes only with the next conversations update', async () => {
    await h.open([conversation(1)]);
    await openSheet('member1');
    await tap('zo-conversation-block');
    h.overlays.lastAlert!.tap('confirm');
    await h.redrawn();
    const request = h.backend.expectOne(BLOCKS_URL);
    expect([request.request.method, JSON.parse(request.request.body as string)]).toEqual([
      'POST',
      { userId: 101 },
    ]);
    // The answer is a record of `blocks`, which the list does not read. An item's blocked look
    // comes from its conversation's `opponentBlocked`, so it waits for that record to change.
    request.flush(JSON.stringify({ id: 101, userId: 101 }));
    await h.redrawn();
    expect(h.overlays.toastMessages).toEqual(['profile_blocked']);
    expect(h.item('member1').classList).not.toContain('zo-conversation-item-blocked');
    h.store.add('conversations', { id: 1, opponentBlocked: true });
    await h.redrawn();
    expect(h.item('member1').classList).toContain('zo-conversation-item-blocked');
  });

  // Unlike a block there is no confirm step, so the request is out right after the tap. The id in
  // its URL is the opponent's, 101, and not the conversation's, 1.
  it('unblocks at once, without a question', async () => {
    await h.open([conversation(1, { opponentBlocked: true })]);
    await openSheet('member1');
    await tap('zo-conversation-unblock');
    expect(h.overlays.alerts).toEqual([]);
    const request = h.backend.expectOne(BLOCKS_URL + '101/');
    expect(request.request.method).toBe('DELETE');
    request.flush('{"success":1}');
    await h.redrawn();
    expect(h.overlays.toastMessages).toEqual(['profile_unblocked']);
  });
});

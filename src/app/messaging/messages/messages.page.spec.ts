/*
 * Drives the chat screen through a harness that captures its requests, overlays, navigation and
 * routing switches. A test usually fills the store, opens the chat, answers the captured requests
 * by hand and then looks at what is drawn, held or still waiting to be answered. Changes from the
 * stream are imitated in two steps that must keep their order: the record goes into the store
 * first, then the bus event tells the chat to look. Leaving, returning and signing out are
 * triggered directly, often while a request is open, to check what a late answer may still do.
 */
import {
  API,
  CONVERSATION_ID,
  ChatHarness,
  MEMBER_ID,
  MEMBER_URL,
  OWN_ID,
  memberRecord,
  siteMessage,
} from '../../../testing/harnesses/messages-harness';

/**
 * Builds `count` messages with consecutive ids from `first`: `page(5, 90)` gives ids 90 to 94.
 * `fields` applies to every one of them.
 */
const page = (count: number, first = 1, fields = {}) =>
  Array.from({ length: count }, (_, i) => siteMessage(first + i, fields));
/**
 * The read mark for messages: one PUT to the collection address, with the ids in its body.
 */
const isMessagesPut = (r: { method: string; url: string }) =>
  r.method === 'PUT' && r.url === `${API}/mailbox/messages/`;
/**
 * Matches both directions of the conversation's read flag, so tests compare the body to tell
 * marking read from marking unread.
 */
const isConversationPut = (r: { method: string; url: string }) =>
  r.method === 'PUT' && r.url === `${API}/mailbox/conversations/${CONVERSATION_ID}/`;
/**
 * A minimal scroll event: `complete` is the one thing on its target, hence the double cast where
 * it is passed.
 */
const loader = { target: { complete: () => undefined } };

describe('MessagesPage', () => {
  let site: ChatHarness;

  // A new harness for each test, so that held records, recorded overlays and open requests do not
  // carry over.
  beforeEach(() => (site = new ChatHarness()));

  describe('which conversation and its loads', () => {
    it.each([
      ['nothing held', 0, 20],
      ['ten held from an earlier visit', 10, 20],
      ['35 shown after two history pages', 35, 35],
    ])('a real conversation with %s asks for the larger of shown and a page', async (_case, held, limit) => {
      // Held before the chat opens, because the limit is worked out from what is already there: 10
      // held still asks for 20, while 35 asks for 35 so that no shown message is lost from the
      // load.
      site.store.add('messages', page(held));
      site.holdConversation();
      await site.open();
      const load = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
      expect(load.request.url).toBe(
        `${API}/mailbox/messages/?conversationId=${CONVERSATION_ID}&limit=${limit}`,
      );
      // The load has not been answered yet, so the loading overlay must still be up.
      expect(site.overlays.loadingShown).toBe(1);
    });

    it('a conversation given as parameter is shown even when none is held', async () => {
      await site.open({ conversationId: 99 });
      const load = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
      expect(load.request.url).toContain('conversationId=99');
    });

    it('draws the loaded page with the member as title and the unread divider above the oldest unread', async () => {
      await site.openLoaded([
        ...page(3),
        siteMessage(4, { recipientRead: false }),
        siteMessage(5, { recipientRead: false }),
      ]);
      expect(site.overlays.loadingShown).toBe(0);
      expect(site.element.querySelector('.zo-chat-title')?.textContent?.trim()).toBe('Bob Stone');
      expect(site.texts()).toEqual(['message 1', 'message 2', 'message 3', 'message 4', 'message 5']);
      // Messages 4 and 5 are both unread; the divider has to sit directly before 4, the older one,
      // which is why its next sibling is checked and not just its presence.
      const divider = site.element.querySelector('.zo-unread-divider');
      expect(divider?.nextElementSibling?.textContent).toContain('message 4');
      expect(site.has('ion-footer.zo-messages-footer')).toBe(true);
    });

    it('a member without a conversation gets the provisional id, no messages request and the start block', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      // Without a real conversation there is nothing to load, so no mailbox request may be waiting
      // even after the member's record arrived.
      expect(site.pending((r) => r.url.includes('/mailbox/'))).toEqual([]);
      // The provisional id joins the own id and the member's id with a dash; it must not be sent
      // as if the site knew it.
      expect(site.page.chat.conversationId()).toBe(`${OWN_ID}-${MEMBER_ID}`);
      expect(site.element.querySelector('.zo-start-name')?.textContent?.trim()).toBe('Bob Stone');
      expect(site.has('.zo-start-desc')).toBe(true);
    });

    it('a failed load leaves a blank screen without title, actions or send area', async () => {
      site.holdConversation();
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush('{}', { status: 500, statusText: 'Error' });
      await site.settle();
      // The other open requests succeed with empty lists, which shows that the member's failed
      // request alone is enough to blank the screen.
      site.backend.match(() => true).forEach((r) => r.flush('[]'));
      await site.settle();
      expect(site.overlays.loadingShown).toBe(0);
      expect(
        site.has('.zo-chat-title') || site.has('ion-footer') || site.has('.zo-conversation-actions'),
      ).toBe(false);
    });

    it('a held withheld message makes the load ask the site again', async () => {
      site.store.add('messages', [siteMessage(1, { text: '' })]);
      site.holdConversation();
      await site.open();
      // This first answer is the one a load that is not forced could reuse; the message in it is
      // still withheld.
      await site.answerLoad([siteMessage(1, { text: '' })]);
      // Answered from memory otherwise: a forced load sends the request although it was answered before.
      site.page.chat.loadMessages(true);
      await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
    });
  });

  describe('history paging', () => {
    // Ids start at 100 to leave room below for older pages: 20 messages are 100 to 119. The extra
    // settle gives the first scroll to the bottom time to happen, which the loader waits for.
    async function openScrolled(count: number) {
      await site.openLoaded(page(count, 100));
      await site.settle();
    }

    it('arms the loader only after the first scroll to the bottom, for a conversation of a page or more', async () => {
      await openScrolled(20);
      expect(site.page.chat.contentScrolled()).toBe(true);
      expect(site.has('.zo-history-loader')).toBe(true);
    });

    it('a conversation shorter than a page has no loader', async () => {
      // One below the page size of 20: so short a first load means the site has nothing older to
      // give.
      await openScrolled(19);
      expect(site.has('.zo-history-loader')).toBe(false);
    });

    it('a page before the oldest message is added; an empty one ends paging for good', async () => {
      await openScrolled(20);
      // Not awaited yet: the call cannot finish until its request is answered below.
      const loading = site.page.loadMoreMessages(loader as unknown as Event);
      const history = await site.request((r) => r.url.includes('/history/'));
      expect(history.request.url).toBe(
        `${API}/mailbox/messages/history/?beforeMessageId=100&conversationId=${CONVERSATION_ID}&limit=20`,
      );
      // Five messages are fewer than the 20 asked for, yet paging goes on; only an empty page ends
      // it. The next request then starts from 90, the new oldest id.
      history.flush(JSON.stringify(page(5, 90)));
      await loading;
      await site.settle();
      expect(site.texts()[0]).toBe('message 90');
      expect(site.texts()).toHaveLength(25);

      const again = site.page.loadMoreMessages(loader as unknown as Event);
      (await site.request((r) => r.url.includes('beforeMessageId=90'))).flush('[]');
      await again;
      await site.settle();
      expect(site.has('.zo-history-loader')).toBe(false);
      expect(site.page.chat.fetchHistory()).toBe(false);
    });

    it('a page that arrives after the member signed out is not held for the next member', async () => {
      await site.openLoaded(page(20));
      const more = site.page.chat.loadMoreMessages();
      const history = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/history/`));
      // The sign-out falls between the request and its answer. The store is emptied here, and the
      // late page must not fill it again.
      site.bus.publish('user:logout');
      history.flush(JSON.stringify([siteMessage(90, { text: 'old' })]));
      await more;
      expect(site.store.getAll('messages')).toEqual([]);
    });

    it('a long chat draws its newest bubbles first, older ones as the member reaches them, then the history loader', async () => {
      await openScrolled(100);
      // Of the 100 messages, 160 to 199 are drawn at first.
      expect(site.texts()).toHaveLength(40);
      expect(site.texts().at(-1)).toBe('message 199');
      expect(site.has('.zo-older-bubbles')).toBe(true);
      expect(site.has('.zo-history-loader')).toBe(false);
      // Each step draws up to 40 more: 40 becomes 80, then 100, where the held messages run out.
      // Until then the history loader stays away, so older pages are not fetched while held
      // messages are still undrawn.
      for (const [drawn, oldest] of [
        [80, 'message 120'],
        [100, 'message 100'],
      ] as const) {
        await site.page.drawOlderBubbles(loader as unknown as Event);
        await site.settle();
        expect(site.texts()).toHaveLength(drawn);
        expect(site.texts()[0]).toBe(oldest);
      }
      expect(site.has('.zo-older-bubbles')).toBe(false);
      expect(site.has('.zo-history-loader')).toBe(true);
    });

    it('a failed page keeps the loader armed; leaving the screen ends paging', async () => {
      await openScrolled(20);
      const loading = site.page.loadMoreMessages(loader as unknown as Event);
      (await site.request((r) => r.url.includes('/history/'))).flush('{}', {
        status: 500,
        statusText: 'Error',
      });
      await loading;
      await site.settle();
      // A failure says nothing about whether older messages exist, so the member can try again,
      // unlike after an empty page.
      expect(site.has('.zo-history-loader')).toBe(true);
      // Leaving and coming straight back is enough to end paging, even though the loader was armed
      // a moment ago.
      site.page.ionViewWillLeave();
      site.page.ionViewWillEnter();
      await site.settle();
      expect(site.has('.zo-history-loader')).toBe(false);
    });
  });

  describe('read marks', () => {
    // The last row guards against a strict comparison with `false`: the site may send 0, which has
    // to count as unread.
    it.each([
      ['held and unread', { isRead: false }, true],
      ['held and read', { isRead: true }, false],
      ['held and unread as the site sends it', { isRead: 0 }, true],
    ])('the conversation is marked read only when %s', async (_case, fields, expected) => {
      site.holdConversation(fields);
      await site.open();
      await site.answerLoad(page(2));
      const puts = site.pending(isConversationPut);
      expect(puts.map((r) => r.body)).toEqual(expected ? [{ isRead: true }] : []);
    });

    it('received unread messages are marked read, photo messages and texts of spaces too, withheld ones not', async () => {
      // Of the six, 3 is the member's own, 4 is not set as unread and 6 is withheld, which leaves
      // 1, 2 and 5 to be marked.
      await site.openLoaded([
        siteMessage(1, { recipientRead: false }),
        siteMessage(2, {
          recipientRead: false,
          text: '',
          attachments: [{ type: 'image', downloadUrl: 'p.jpg' }],
        }),
        siteMessage(3, { recipientRead: false, isAuthor: true }),
        siteMessage(4),
        siteMessage(5, { recipientRead: false, text: '  ' }),
        siteMessage(6, { recipientRead: false, text: '' }),
      ]);
      const [mark] = site.pending(isMessagesPut);
      // Bare ids in one request, not whole records and not a request for each message.
      expect(mark.body).toEqual([{ id: 1 }, { id: 2 }, { id: 5 }]);
    });

    it('a withheld message keeps the conversation unread', async () => {
      site.holdConversation({ isRead: false });
      await site.open();
      await site.answerLoad([siteMessage(1, { text: '' })]);
      // Marking the conversation read here would hide that a message is still waiting to be seen.
      expect(site.pending(isConversationPut)).toEqual([]);
    });

    it('marks a new match seen; a member without a match action gets no mark', async () => {
      // The mark goes to the match action's own id, 77, not to the member's id.
      await site.openLoaded(page(1), memberRecord({ matchActions: { id: 77, isMutual: true, isNew: true } }));
      expect(site.pending((r) => r.url === `${API}/matched-users/77/`).map((r) => r.body)).toEqual([
        { isNew: false },
      ]);
    });

    it('own delivered messages get the read tick when the other member has read the conversation', async () => {
      // Message 1 has been delivered, while message 2 is still on its way. Both start without a
      // tick, and only the first may get one.
      await site.openLoaded([
        siteMessage(1, { isAuthor: true, recipientRead: false }),
        siteMessage(2, {
          isAuthor: true,
          recipientRead: false,
          newMessage: true,
          timeLabel: 0,
          deliverInProcess: true,
        }),
      ]);
      expect(site.has('.zo-tick-read')).toBe(false);
      site.store.add('conversations', { id: CONVERSATION_ID, opponentIsRead: true });
      site.bus.publish('conversations:updated');
      await site.settle();
      expect(site.element.querySelectorAll('.zo-tick-read')).toHaveLength(1);
      // The message still being sent must stay unread in the store as well, since the other member
      // cannot have read it.
      expect(site.store.get('messages', 2)?.['recipientRead']).toBe(false);
    });

    it('the refresh on return mends a race: a message that arrived under a pushed screen shows and is marked read', async () => {
      await site.openLoaded(page(2));
      // From here the chat is covered: it still hears the event, but must not mark as read what
      // the member cannot see.
      site.page.ionViewWillLeave();
      site.store.add('messages', siteMessage(9, { recipientRead: false }));
      site.store.add('conversations', { id: CONVERSATION_ID, isRead: false });
      // The payload names the message by id and conversation only; the full record was put in the
      // store just before.
      site.bus.publish('messages:updated', {
        newMessages: [{ id: 9, conversationId: CONVERSATION_ID }],
        updatedMessages: [],
      });
      await site.settle();
      expect(site.pending(isMessagesPut)).toEqual([]);
      site.page.ionViewWillEnter();
      await site.settle();
      expect(site.texts()).toEqual(['message 1', 'message 2', 'message 9']);
      expect(site.pending(isMessagesPut).map((r) => r.body)).toEqual([[{ id: 9 }]]);
      // Returning sends both marks, one for message 9 and one for the conversation that became
      // unread meanwhile.
      expect(site.pending(isConversationPut).map((r) => r.body)).toEqual([{ isRead: true }]);
    });

    it('own messages the other member read while a pushed screen covered the chat are ticked on return', async () => {
      await site.openLoaded([siteMessage(1, { isAuthor: true, recipientRead: false })]);
      site.page.ionViewWillLeave();
      site.store.add('conversations', { id: CONVERSATION_ID, opponentIsRead: true });
      site.bus.publish('conversations:updated');
      // No further event is published after the return, so the tick must come from the refresh on
      // entering.
      site.page.ionViewWillEnter();
      await site.settle();
      expect(site.element.querySelectorAll('.zo-tick-read')).toHaveLength(1);
    });

    it('the re-mark mends a race: a conversation the stream brings back unread while shown is marked read again', async () => {
      await site.openLoaded(page(2));
      site.store.add('conversations', { id: CONVERSATION_ID, isRead: false });
      site.bus.publish('conversations:updated');
      // Checked without settling first: the mark has to be sent while the event is being handled.
      expect(site.pending(isConversationPut).map((r) => r.body)).toEqual([{ isRead: true }]);
    });

    // The last two columns are the number of bubbles shown and whether a read mark is sent. An
    // updated message redraws the list from the store, so the added one appears there too, but it
    // triggers no mark.
    it.each([
      [
        'a new message of this conversation',
        { newMessages: [{ id: 9, conversationId: CONVERSATION_ID }], updatedMessages: [] },
        3,
        true,
      ],
      [
        'an updated one',
        { newMessages: [], updatedMessages: [{ id: 1, conversationId: CONVERSATION_ID }] },
        3,
        false,
      ],
      [
        'messages of other conversations',
        { newMessages: [{ id: 9, conversationId: 77 }], updatedMessages: [] },
        2,
        false,
      ],
    ])('the stream brings %s', async (_case, payload, shown, marks) => {
      // The loaded messages leave no mark of their own waiting, so any mark found at the end comes
      // from the event.
      await site.openLoaded(page(2));
      site.store.add(
        'messages',
        siteMessage(9, {
          recipientRead: false,
          conversationId: payload.newMessages[0]?.conversationId ?? CONVERSATION_ID,
        }),
      );
      site.bus.publish('messages:updated', payload);
      await site.settle();
      expect(site.texts()).toHaveLength(shown);
      expect(site.pending(isMessagesPut).length > 0).toBe(marks);
    });
  });

  describe('central error routing', () => {
    it('is off before the first request and on again whichever way the chat is left', async () => {
      site.holdConversation();
      await site.open();
      // Exactly one entry, because the chat must switch routing off once, before its first
      // requests can fail.
      expect(site.routing).toEqual([false]);
      await site.answerLoad(page(1));
      site.page.ionViewWillLeave();
      expect(site.routing.at(-1)).toBe(true);
      // Back from a pushed screen: off again before anything is sent.
      site.page.ionViewWillEnter();
      expect(site.routing.at(-1)).toBe(false);
      // A modal over the chat gets central error handling for its own requests; closing it hands
      // control back to the chat. The events are dispatched on the document, where the chat
      // listens for them.
      document.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
      expect(site.routing.at(-1)).toBe(true);
      document.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      expect(site.routing.at(-1)).toBe(false);
      site.bus.publish('user:logout');
      expect(site.routing.at(-1)).toBe(true);
    });

    it('a destroyed chat leaves the routing on', async () => {
      await site.open();
      site.fixture.destroy();
      expect(site.routing).toEqual([false, true]);
      // Once the chat is destroyed, a closing modal must not switch routing off, as nobody would
      // be left to switch it on again.
      document.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      expect(site.routing).toEqual([false, true]);
    });

    it('the messages load and the read marks are routed even while routing is off', async () => {
      site.holdConversation({ isRead: false });
      await site.open();
      const load = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
      // The member's request succeeds, so the 403 below can only come from the messages load.
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      load.flush('{}', { status: 403, statusText: 'Forbidden' });
      await site.settle();
      // The 403 reaches the central handler although the chat has routing off at this point.
      expect(site.routed).toHaveBeenCalledWith(403, '', '', true);
    });
  });

  describe('conversation actions', () => {
    it('a chat without a conversation offers only block', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      site.tap('.zo-conversation-actions');
      await site.settle();
      // Delete and mark unread need a real conversation, so neither may be offered here.
      expect(site.overlays.lastSheet?.classes).toEqual(['zo-block-profile']);
    });

    it('a blocked member is offered "unblock_profile", which unblocks at once', async () => {
      await site.openLoaded(page(1), memberRecord({ blocks: { isBlocked: true } }));
      site.tap('.zo-conversation-actions');
      await site.settle();
      site.overlays.lastSheet!.tap('zo-unblock-profile');
      // The request follows the tap directly, with no alert to confirm first.
      const unblock = await site.request((r) => r.method === 'DELETE');
      expect(unblock.request.url).toBe(`${API}/blocks/user/${MEMBER_ID}/`);
      unblock.flush('{}');
      await site.settle();
      expect(site.page.actions.isBlocked()).toBe(false);
      expect(site.overlays.toastMessages).toEqual(['profile_unblocked']);
    });

    it('a refused block offers "block_profile" again', async () => {
      await site.openLoaded(page(1));
      site.tap('.zo-conversation-actions');
      await site.settle();
      expect(site.overlays.lastSheet?.classes).toEqual([
        'zo-block-profile',
        'zo-delete-conversation',
        'zo-mark-unread-conversation',
      ]);
      void site.page.actions.blockUser();
      await site.settle();
      // The block shows before the site has answered; the refusal below has to take it back, and
      // without a success toast.
      expect(site.page.actions.isBlocked()).toBe(true);
      (await site.request((r) => r.method === 'POST' && r.url === `${API}/blocks/user/`)).flush('{}', {
        status: 500,
        statusText: 'Error',
      });
      await site.settle();
      expect(site.page.actions.isBlocked()).toBe(false);
      expect(site.overlays.toastMessages).toEqual([]);
    });

    it('deleting the conversation drops its messages and lands on the conversations tab', async () => {
      await site.openLoaded(page(2));
      const deleting = site.page.actions.deleteConversation();
      (await site.request((r) => r.method === 'DELETE')).flush('{}');
      await deleting;
      // The conversation's messages must leave the store too, or they would still be held after
      // the screen has gone.
      expect(site.store.filter('messages', { conversationId: CONVERSATION_ID })).toEqual([]);
      expect(site.navigator.roots).toEqual([
        { name: 'DashboardPage', params: { component: 'conversations' } },
      ]);
      expect(site.overlays.toastMessages).toEqual(['conversation_has_been_deleted']);
    });

    // Gives the tables below one way to start each action. Some go through the drawn button and
    // others call the method directly, which skips the sheet or alert normally in between.
    const taps: Record<string, () => unknown> = {
      actions: () => site.tap('.zo-conversation-actions'),
      photo: () => site.tap('.zo-attach'),
      confirmBlock: () => site.page.actions.confirmBlock(),
      confirmDelete: () => site.page.actions.confirmDelete(),
      block: () => site.page.actions.blockUser(),
      unblock: () => site.page.actions.unblockUser(),
      delete: () => site.page.actions.deleteConversation(),
      unread: () => site.page.actions.markConversationAsUnread(),
    };

    it.each([
      ['the actions button', 'actions', 'sheets'],
      ['the photo button', 'photo', 'sheets'],
      ['"block_profile" in the sheet', 'confirmBlock', 'alerts'],
      ['"delete_conversation" in the sheet', 'confirmDelete', 'alerts'],
    ] as const)('%s tapped twice opens one overlay', async (_case, tap, overlays) => {
      await site.openLoaded(page(2));
      // Both taps happen before anything settles, so the second arrives while the first overlay is
      // still being opened.
      taps[tap]();
      taps[tap]();
      await site.settle();
      expect(site.overlays[overlays]).toHaveLength(1);
    });

    it.each([
      ['block', 'POST'],
      ['unblock', 'DELETE'],
      ['delete', 'DELETE'],
      ['unread', 'PUT'],
    ])('%s tapped twice sends one request, then can run again', async (tap, method) => {
      await site.openLoaded(page(2));
      // `match` also takes the requests it finds off the open list, so a second call counts only
      // those sent since. Message addresses are left out so that a read mark is not taken for the
      // action's own PUT.
      const sent = () =>
        site.backend.match((r) => r.method === method && !r.url.includes('/mailbox/messages/'));
      const first = taps[tap]();
      void taps[tap]();
      await site.settle();
      const [request, ...more] = sent();
      // The second tap must have sent nothing while the first request was still open.
      expect(more).toEqual([]);
      // Once refused, the action is free again.
      request.flush('{}', { status: 500, statusText: 'Error' });
      // Waiting for the first run to end matters: the action is busy until its refusal has been
      // handled, and a tap before that would be ignored.
      await first;
      void taps[tap]();
      await site.settle();
      expect(sent()).toHaveLength(1);
    });

    it.each([
      ['delete', 'DELETE'],
      ['unread', 'PUT'],
    ])('%s answered after the member signed out changes no root and holds nothing', async (tap, method) => {
      await site.openLoaded(page(2));
      const acting = taps[tap]();
      const request = await site.request((r) => r.method === method && r.url.includes('/conversations/'));
      site.bus.publish('user:logout');
      // A message of the next member, added after the store was emptied. Exactly one message at
      // the end means the late answer neither removed it nor brought anything back.
      site.store.add('messages', siteMessage(50, { text: 'next member' }));
      request.flush('{}');
      await acting;
      expect(site.navigator.roots).toEqual([]);
      expect(site.store.getAll('messages')).toHaveLength(1);
      expect(site.overlays.toastMessages).toEqual([]);
    });

    it('marking unread is not undone by the stream while the chat closes', async () => {
      await site.openLoaded(page(2));
      const marking = site.page.actions.markConversationAsUnread();
      const put = await site.request(isConversationPut);
      expect(site.bodyOf(put)).toEqual({ isRead: false });
      site.store.add('conversations', { id: CONVERSATION_ID, isRead: false });
      // The same event makes an open chat mark its conversation read again. While the unread
      // request is running it must not, or the member's choice would be undone at once.
      site.bus.publish('conversations:updated');
      put.flush(JSON.stringify({ id: CONVERSATION_ID, isRead: false }));
      await marking;
      // The one PUT was already taken and answered above, so an empty list means no read mark
      // followed it.
      expect(site.pending(isConversationPut)).toEqual([]);
      expect(site.navigator.lastRoot).toBe('DashboardPage');
    });
  });
});

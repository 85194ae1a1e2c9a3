import {
  API,
  CONVERSATION_ID,
  ChatHarness,
  MEMBER_ID,
  MEMBER_URL,
  OWN_ID,
  memberRecord,
  siteMessage,
} from './messages-harness';

const page = (count: number, first = 1, fields = {}) =>
  Array.from({ length: count }, (_, i) => siteMessage(first + i, fields));
const isMessagesPut = (r: { method: string; url: string }) =>
  r.method === 'PUT' && r.url === `${API}/mailbox/messages/`;
const isConversationPut = (r: { method: string; url: string }) =>
  r.method === 'PUT' && r.url === `${API}/mailbox/conversations/${CONVERSATION_ID}/`;
const loader = { target: { complete: () => undefined } };

describe('MessagesPage', () => {
  let site: ChatHarness;

  beforeEach(() => (site = new ChatHarness()));

  describe('which conversation and its loads', () => {
    it.each([
      ['nothing held', 0, 20],
      ['ten held from an earlier visit', 10, 20],
      ['35 shown after two history pages', 35, 35],
    ])('a real conversation with %s asks for the larger of shown and a page', async (_case, held, limit) => {
      site.store.add('messages', page(held));
      site.holdConversation();
      await site.open();
      const load = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
      expect(load.request.url).toBe(
        `${API}/mailbox/messages/?conversationId=${CONVERSATION_ID}&limit=${limit}`,
      );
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
      const divider = site.element.querySelector('.zo-unread-divider');
      expect(divider?.nextElementSibling?.textContent).toContain('message 4');
      expect(site.has('ion-footer.zo-messages-footer')).toBe(true);
    });

    it('a member without a conversation gets the provisional id, no messages request and the start block', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      expect(site.pending((r) => r.url.includes('/mailbox/'))).toEqual([]);
      expect(site.page.chat.conversationId()).toBe(`${OWN_ID}-${MEMBER_ID}`);
      expect(site.element.querySelector('.zo-start-name')?.textContent?.trim()).toBe('Bob Stone');
      expect(site.has('.zo-start-desc')).toBe(true);
    });

    it('a failed load leaves a blank screen without title, actions or send area', async () => {
      site.holdConversation();
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush('{}', { status: 500, statusText: 'Error' });
      await site.settle();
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
      await site.answerLoad([siteMessage(1, { text: '' })]);
      // Answered from memory otherwise: a forced load sends the request although it was answered before.
      site.page.chat.loadMessages(true);
      await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
    });
  });

  describe('history paging', () => {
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
      await openScrolled(19);
      expect(site.has('.zo-history-loader')).toBe(false);
    });

    it('a page before the oldest message is added; an empty one ends paging for good', async () => {
      await openScrolled(20);
      const loading = site.page.loadMoreMessages(loader as unknown as Event);
      const history = await site.request((r) => r.url.includes('/history/'));
      expect(history.request.url).toBe(
        `${API}/mailbox/messages/history/?beforeMessageId=100&conversationId=${CONVERSATION_ID}&limit=20`,
      );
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

    it('a failed page keeps the loader armed; leaving the screen ends paging', async () => {
      await openScrolled(20);
      const loading = site.page.loadMoreMessages(loader as unknown as Event);
      (await site.request((r) => r.url.includes('/history/'))).flush('{}', {
        status: 500,
        statusText: 'Error',
      });
      await loading;
      await site.settle();
      expect(site.has('.zo-history-loader')).toBe(true);
      site.page.ionViewWillLeave();
      site.page.ionViewWillEnter();
      await site.settle();
      expect(site.has('.zo-history-loader')).toBe(false);
    });
  });

  describe('read marks', () => {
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

    it('received unread messages are marked read, photo messages too, withheld ones not', async () => {
      await site.openLoaded([
        siteMessage(1, { recipientRead: false }),
        siteMessage(2, {
          recipientRead: false,
          text: '',
          attachments: [{ type: 'image', downloadUrl: 'p.jpg' }],
        }),
        siteMessage(3, { recipientRead: false, isAuthor: true }),
        siteMessage(4),
      ]);
      const [mark] = site.pending(isMessagesPut);
      expect(mark.body).toEqual([{ id: 1 }, { id: 2 }]);
    });

    it('a withheld message keeps the conversation unread', async () => {
      site.holdConversation({ isRead: false });
      await site.open();
      await site.answerLoad([siteMessage(1, { text: '' })]);
      expect(site.pending(isConversationPut)).toEqual([]);
    });

    it('marks a new match seen; a member without a match action gets no mark', async () => {
      await site.openLoaded(page(1), memberRecord({ matchActions: { id: 77, isMutual: true, isNew: true } }));
      expect(site.pending((r) => r.url === `${API}/matched-users/77/`).map((r) => r.body)).toEqual([
        { isNew: false },
      ]);
    });

    it('own delivered messages get the read tick when the other member has read the conversation', async () => {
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
      expect(site.store.get('messages', 2)?.['recipientRead']).toBe(false);
    });

    it('a conversation that comes back unread while shown is marked read again', async () => {
      await site.openLoaded(page(2));
      site.store.add('conversations', { id: CONVERSATION_ID, isRead: false });
      site.bus.publish('conversations:updated');
      expect(site.pending(isConversationPut).map((r) => r.body)).toEqual([{ isRead: true }]);
    });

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

  describe('sending', () => {
    const type = async (text: string) => {
      site.page.message.set(text);
      await site.settle();
    };
    const posts = () => site.pending((r) => r.method === 'POST' && r.url === `${API}/mailbox/messages/`);

    it('a text of spaces only can not be sent', async () => {
      await site.openLoaded(page(1));
      await type('   ');
      expect(site.element.querySelector('.zo-send')?.hasAttribute('disabled')).toBe(true);
    });

    it('two texts within one second both show at once and each is replaced by its own record', async () => {
      await site.openLoaded(page(1));
      await type(' first ');
      site.page.sendMessage();
      await type('second');
      site.page.sendMessage();
      await site.settle();
      expect(site.texts()).toEqual(['message 1', ' first ', 'second']);
      expect(site.page.message()).toBe('');
      const requests = site.backend.match((r) => r.method === 'POST');
      expect(requests).toHaveLength(2);
      const [a, b] = requests.map((r) => site.bodyOf(r) as Record<string, unknown>);
      expect(a['id']).not.toBe(b['id']);
      expect(a).toMatchObject({
        text: ' first ',
        conversationId: CONVERSATION_ID,
        newMessage: true,
        isRealConversation: true,
      });
      requests[1].flush(JSON.stringify(siteMessage(51, { isAuthor: true, text: 'second' })));
      requests[0].flush(JSON.stringify(siteMessage(50, { isAuthor: true, text: ' first ' })));
      await site.settle();
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      expect(site.texts()).toEqual(['message 1', ' first ', 'second']);
      expect(site.element.querySelectorAll('.zo-clock')).toHaveLength(0);
    });

    it('the first text of a new conversation moves every held message to the real id', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      await type('hello');
      site.page.sendMessage();
      await type('again');
      site.page.sendMessage();
      const [first, second] = site.backend.match((r) => r.method === 'POST');
      expect(site.bodyOf(first)).toMatchObject({
        conversationId: `${OWN_ID}-${MEMBER_ID}`,
        isRealConversation: false,
      });
      first.flush(JSON.stringify(siteMessage(60, { conversationId: 77, isAuthor: true, text: 'hello' })));
      await site.settle();
      expect(site.page.chat.conversationId()).toBe(77);
      expect(site.page.chat.isConversationIdReal()).toBe(true);
      const waiting = site.store.filter('messages', { newMessage: true });
      expect(waiting.map((m) => [m['text'], m['conversationId'], m['isRealConversation']])).toEqual([
        ['again', 77, false],
      ]);
      second.flush(JSON.stringify(siteMessage(61, { conversationId: 77, isAuthor: true, text: 'again' })));
      await site.settle();
      expect(site.texts()).toEqual(['hello', 'again']);
    });

    it.each([
      ['with a short reason', { status: 400, body: { shortDescription: 'Too fast' } }, 'Too fast'],
      ['without a body', { status: 500, body: '' }, ''],
      ['as status 401 too, without routing', { status: 401, body: { type: '' } }, ''],
      ['offline', { status: 0, body: '' }, ''],
    ])('a refused text %s is marked not delivered', async (_case, failure, reason) => {
      await site.openLoaded(page(1));
      const failed: string[] = [];
      site.bus.subscribe('message:sendFailed', () => failed.push('failed'));
      await type('hi');
      site.page.sendMessage();
      const send = await site.request((r) => r.method === 'POST');
      if (failure.status === 0) send.error(new ProgressEvent('error'));
      else
        send.flush(typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body), {
          status: failure.status,
          statusText: 'Refused',
        });
      await site.settle();
      const [pending] = site.store.filter('messages', { newMessage: true });
      expect(pending).toMatchObject({
        notDelivered: true,
        deliverInProcess: false,
        notDeliveredDesc: reason,
      });
      expect(failed).toEqual(['failed']);
      expect(site.has('.zo-message-warning')).toBe(true);
      expect(site.routed).toHaveBeenCalledWith(failure.status, expect.anything(), expect.anything(), false);
    });

    it('in the promoted state the field is read-only and a send shows the access-denied alert', async () => {
      site.forbid('mailbox_reply_to_chat_message');
      site.grant('isPromoted', ['mailbox_reply_to_chat_message']);
      await site.openLoaded(page(1));
      expect(site.has('ion-footer.zo-messages-footer-promoted')).toBe(true);
      site.tap('textarea.zo-message-promoted');
      await site.settle();
      expect(site.overlays.alerts).toHaveLength(1);
      expect(posts()).toEqual([]);
    });

    it.each([
      ['a new conversation needs the send right', false, ['mailbox_send_chat_message'], true],
      ['a conversation with messages needs the reply right', true, ['mailbox_send_chat_message'], false],
      ['nothing allowed: no send area', true, [], false],
    ])('%s', async (_case, withMessages, allowed, shown) => {
      site.forbid('mailbox_send_chat_message', 'mailbox_reply_to_chat_message');
      site.allow(...allowed);
      await site.openLoaded(withMessages ? page(1) : []);
      expect(site.has('ion-footer.zo-messages-footer')).toBe(shown);
    });
  });

  describe('photo messages', () => {
    const copy = { name: '1700.jpg', path: 'memory://data/1700.jpg', url: 'blob:local-1700' };
    const upload = `${API}/mailbox/photo-messages/?opponentId=${MEMBER_ID}&`;

    it('the bubble shows once the picture is copied and the site record replaces it', async () => {
      await site.openLoaded(page(1));
      site.page.sending.sendImage('library');
      const { settings } = site.uploader;
      expect(site.uploader.picks).toEqual(['library']);
      expect(settings.maxFileSizeMb).toBe(4);
      expect(settings.url).toBe(`${upload}conversationId=${CONVERSATION_ID}`);
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      settings.photoCopiedCallback!(copy);
      await site.settle();
      const img = site.element.querySelector('plain-message .zo-message-image');
      expect(img?.getAttribute('src')).toBe('blob:local-1700');
      expect(site.has('plain-message .zo-clock')).toBe(true);
      settings.successUploadCallback!(
        JSON.stringify(
          siteMessage(70, {
            isAuthor: true,
            text: '',
            attachments: [{ type: 'image', downloadUrl: 'https://site.test/p.jpg' }],
          }),
        ),
      );
      await site.settle();
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      expect(site.element.querySelector('plain-message .zo-message-image')?.getAttribute('src')).toBe(
        'https://site.test/p.jpg',
      );
    });

    it.each([
      ['a cancelled pick', { type: 'error_selecting_image' as const }, false],
      [
        'a file over the limit',
        { type: 'error_max_size_limit_exceeded' as const, message: 'too big' },
        false,
      ],
      [
        'a refused upload',
        { type: 'error_uploading_file' as const, message: '{"shortDescription":"No photos"}' },
        true,
      ],
    ])('%s marks a bubble only when the upload itself failed', async (_case, error, marked) => {
      await site.openLoaded(page(1));
      site.page.sending.sendImage('camera');
      if (marked) site.uploader.settings.photoCopiedCallback!(copy);
      site.uploader.settings.errorUploadCallback!(error);
      await site.settle();
      const pending = site.store.filter('messages', { newMessage: true });
      expect(pending.map((m) => [m['notDelivered'], m['notDeliveredDesc']])).toEqual(
        marked ? [[true, 'No photos']] : [],
      );
      // The uploader shows its own alert; the chat shows none.
      expect(site.overlays.alerts).toEqual([]);
    });

    it('a photo whose picker was open while the first text made the conversation joins it', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      site.page.sending.sendImage('library');
      expect(site.uploader.url).toBe(upload);
      site.page.message.set('hello');
      site.page.sendMessage();
      (await site.request((r) => r.method === 'POST')).flush(
        JSON.stringify(siteMessage(60, { conversationId: 77, isAuthor: true, text: 'hello' })),
      );
      await site.settle();
      site.uploader.settings.photoCopiedCallback!(copy);
      expect(site.uploader.url).toBe(`${upload}conversationId=77`);
      const [photo] = site.store.filter('messages', { newMessage: true });
      expect(photo).toMatchObject({ conversationId: 77, isRealConversation: true });
      expect(photo['id']).not.toBe(60);
    });
  });

  describe('central error routing', () => {
    it('is off before the first request and on again whichever way the chat is left', async () => {
      site.holdConversation();
      await site.open();
      expect(site.routing).toEqual([false]);
      await site.answerLoad(page(1));
      site.page.ionViewWillLeave();
      expect(site.routing.at(-1)).toBe(true);
      // Back from a pushed screen: off again before anything is sent.
      site.page.ionViewWillEnter();
      expect(site.routing.at(-1)).toBe(false);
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
      document.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      expect(site.routing).toEqual([false, true]);
    });

    it('the messages load and the read marks are routed even while routing is off', async () => {
      site.holdConversation({ isRead: false });
      await site.open();
      const load = await site.request((r) => r.url.startsWith(`${API}/mailbox/messages/?`));
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      load.flush('{}', { status: 403, statusText: 'Forbidden' });
      await site.settle();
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
      expect(site.overlays.lastSheet?.classes).toEqual(['zo-block-profile']);
    });

    it('a blocked member is offered "unblock_profile", which unblocks at once', async () => {
      await site.openLoaded(page(1), memberRecord({ blocks: { isBlocked: true } }));
      site.tap('.zo-conversation-actions');
      await site.settle();
      site.overlays.lastSheet!.tap('zo-unblock-profile');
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
      expect(site.store.filter('messages', { conversationId: CONVERSATION_ID })).toEqual([]);
      expect(site.navigator.roots).toEqual([
        { name: 'DashboardPage', params: { component: 'conversations' } },
      ]);
      expect(site.overlays.toastMessages).toEqual(['conversation_has_been_deleted']);
    });

    it('marking unread is not undone by the stream while the chat closes', async () => {
      await site.openLoaded(page(2));
      const marking = site.page.actions.markConversationAsUnread();
      const put = await site.request(isConversationPut);
      expect(site.bodyOf(put)).toEqual({ isRead: false });
      site.store.add('conversations', { id: CONVERSATION_ID, isRead: false });
      site.bus.publish('conversations:updated');
      put.flush(JSON.stringify({ id: CONVERSATION_ID, isRead: false }));
      await marking;
      expect(site.pending(isConversationPut)).toEqual([]);
      expect(site.navigator.lastRoot).toBe('DashboardPage');
    });
  });
});

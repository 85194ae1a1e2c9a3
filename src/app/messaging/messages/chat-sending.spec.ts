/*
 * Drives the messages page through sending texts and photos and checks the requests, the held
 * records and the bubbles. A text test fills the field, calls `sendMessage`, catches the POST and
 * answers it by hand, so it can place a sign-out, a leave or another send before the answer. Photo
 * tests call the uploader's callbacks themselves: copied first, then success or error. A message
 * waiting for its answer is a store record with `newMessage` set, and the tests filter on that
 * flag to see whether it was replaced, marked failed or dropped.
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
 * Builds `count` site records with consecutive ids from `first`; `page(1)` is the single record
 * whose bubble reads 'message 1' in the tests below.
 */
const page = (count: number, first = 1, fields = {}) =>
  Array.from({ length: count }, (_, i) => siteMessage(first + i, fields));

describe('MessagesPage sending', () => {
  let site: ChatHarness;

  beforeEach(() => (site = new ChatHarness()));

  describe('sending', () => {
    // Sets the page's field value directly instead of typing into the textarea, then settles so
    // the screen has caught up before the test sends or looks at the button.
    const type = async (text: string) => {
      site.page.message.set(text);
      await site.settle();
    };
    // Compares the whole url, so a photo upload or a history request does not count as a sent
    // text.
    const posts = () => site.pending((r) => r.method === 'POST' && r.url === `${API}/mailbox/messages/`);

    // A pending id is a clock second, so the site's own number can equal it. Storing the record
    // and then removing the pending message by id would delete the record just stored.
    it('a site record that shares the pending id is held, not dropped with the pending message', async () => {
      await site.openLoaded(page(1));
      await type('same id');
      site.page.sendMessage();
      const post = await site.request((r) => r.method === 'POST');
      // The id is read from the request body because it comes from the clock and can't be written
      // into the test beforehand.
      const pendingId = (site.bodyOf(post) as { id: number }).id;
      post.flush(
        JSON.stringify(siteMessage(pendingId, { isAuthor: true, text: 'same id', recipientRead: false })),
      );
      await site.settle();
      // One record remains under the shared id, and its flags must be those of a delivered
      // message; a leftover `newMessage` would keep it sorted among the pending ones.
      expect(site.store.get('messages', pendingId)).toMatchObject({
        text: 'same id',
        newMessage: false,
        deliverInProcess: false,
      });
      expect(site.texts()).toEqual(['message 1', 'same id']);
      expect(site.has('.zo-tick-sent')).toBe(true);
    });

    // The sign-out is published while the POST is open, so the answer finds a store that has moved
    // on to no member.
    it('an answer that arrives after the member signed out is not held for the next member', async () => {
      await site.openLoaded(page(1));
      await type('late');
      site.page.sendMessage();
      const post = await site.request((r) => r.method === 'POST');
      site.bus.publish('user:logout');
      post.flush(JSON.stringify(siteMessage(60, { isAuthor: true, text: 'late' })));
      await site.settle();
      // The empty list covers three records: the loaded 'message 1', the pending 'late' and the
      // answered record 60.
      expect(site.store.getAll('messages')).toEqual([]);
    });

    // None of these bodies passes `isMessageRecord`: two are structures without an id and one is a
    // list. A success status alone must not remove the pending message, or the text would be lost
    // with nothing in its place.
    it.each([
      ['an empty structure', '{}'],
      ['a list', '[]'],
      ['a success without a record', '{"success":true}'],
    ])('a send answered with %s keeps its message, marked failed', async (_case, answer) => {
      await site.openLoaded(page(1));
      await type('kept');
      site.page.sendMessage();
      (await site.request((r) => r.method === 'POST')).flush(answer);
      await site.settle();
      expect(site.texts()).toEqual(['message 1', 'kept']);
      expect(site.store.filter('messages', { newMessage: true })).toMatchObject([
        { text: 'kept', notDelivered: true, deliverInProcess: false },
      ]);
      expect(site.has('plain-message .zo-message-warning')).toBe(true);
    });

    // Leaving turns central routing back on before the error arrives, so the chat's own switch no
    // longer holds it back. Only an option carried by the request itself, such as
    // `neverHandleError`, can keep this failure out.
    it('a send that fails after the member left the chat only marks its message, never routed', async () => {
      await site.openLoaded(page(1));
      await type('offline');
      site.page.sendMessage();
      const post = await site.request((r) => r.method === 'POST');
      site.page.ionViewWillLeave();
      // The last routing value recorded must be true here; otherwise the check that nothing was
      // routed would prove nothing.
      expect(site.routing.at(-1)).toBe(true);
      post.error(new ProgressEvent('error'), { status: 0 });
      await site.settle();
      expect(site.routed).not.toHaveBeenCalled();
      expect(site.store.filter('messages', { newMessage: true })).toMatchObject([{ notDelivered: true }]);
    });

    // Three spaces are a non-empty string, so a plain check for length would leave the button
    // enabled.
    it('a text of spaces only can not be sent', async () => {
      await site.openLoaded(page(1));
      await type('   ');
      expect(site.element.querySelector('.zo-send')?.hasAttribute('disabled')).toBe(true);
    });

    // Both sends can fall in one clock second, where the time alone would give them the same id.
    // With 1700000000 taken, the second message gets 1700000001.
    it('two texts within one second both show at once and each is replaced by its own record', async () => {
      await site.openLoaded(page(1));
      await type(' first ');
      site.page.sendMessage();
      await type('second');
      site.page.sendMessage();
      await site.settle();
      // Both bubbles show before any answer, and ' first ' keeps its spaces, as it does in the
      // request body.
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
      // The answers come in reverse order, so a page that replaced the oldest pending message
      // first would put 'second' in place of ' first '. Each answer has to find the message its
      // own request was made for.
      requests[1].flush(JSON.stringify(siteMessage(51, { isAuthor: true, text: 'second' })));
      requests[0].flush(JSON.stringify(siteMessage(50, { isAuthor: true, text: ' first ' })));
      await site.settle();
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      // Checked only after both answers: in between, the delivered 'second' would sort ahead of
      // the still pending ' first ', because site records come before pending ones.
      expect(site.texts()).toEqual(['message 1', ' first ', 'second']);
      expect(site.element.querySelectorAll('.zo-clock')).toHaveLength(0);
    });

    // No messages are loaded here, just the member's record, so the chat runs under the
    // provisional id. Both texts are sent before either answer, which leaves 'again' waiting when
    // the real id 77 arrives.
    it('the first text of a new conversation moves every held message to the real id', async () => {
      await site.open();
      (await site.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(memberRecord()));
      await site.settle();
      await type('hello');
      site.page.sendMessage();
      await type('again');
      site.page.sendMessage();
      const [first, second] = site.backend.match((r) => r.method === 'POST');
      // The provisional id goes out with `isRealConversation` false, which tells it apart from an
      // id the site gave.
      expect(site.bodyOf(first)).toMatchObject({
        conversationId: `${OWN_ID}-${MEMBER_ID}`,
        isRealConversation: false,
      });
      first.flush(JSON.stringify(siteMessage(60, { conversationId: 77, isAuthor: true, text: 'hello' })));
      await site.settle();
      expect(site.page.chat.conversationId()).toBe(77);
      expect(site.page.chat.isConversationIdReal()).toBe(true);
      const waiting = site.store.filter('messages', { newMessage: true });
      // The waiting message moves to 77 so it stays on the screen, but its flag remains false
      // because it was made before the conversation existed. By `resendTextBody`, a resend of it
      // would name no conversation.
      expect(waiting.map((m) => [m['text'], m['conversationId'], m['isRealConversation']])).toEqual([
        ['again', 77, false],
      ]);
      second.flush(JSON.stringify(siteMessage(61, { conversationId: 77, isAuthor: true, text: 'again' })));
      await site.settle();
      expect(site.texts()).toEqual(['hello', 'again']);
    });

    // The reason is taken from `shortDescription` in the body. An empty body, a body without that
    // field and no answer at all give '' and not undefined.
    it.each([
      ['with a short reason', { status: 400, body: { shortDescription: 'Too fast' } }, 'Too fast'],
      ['without a body', { status: 500, body: '' }, ''],
      ['as status 401 too, without routing', { status: 401, body: { type: '' } }, ''],
      ['offline', { status: 0, body: '' }, ''],
    ])('a refused text %s is marked not delivered', async (_case, failure, reason) => {
      await site.openLoaded(page(1));
      // Collecting the events in a list, instead of setting a flag, also catches a failure that is
      // announced twice.
      const failed: string[] = [];
      site.bus.subscribe('message:sendFailed', () => failed.push('failed'));
      await type('hi');
      site.page.sendMessage();
      const send = await site.request((r) => r.method === 'POST');
      // Being offline means there is no response, so it is raised as a network error; the other
      // cases are real answers with a status and a body.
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
      // Only the message tells: a send's failure never reaches the central routing.
      expect(site.routed).not.toHaveBeenCalled();
    });

    // The right itself is forbidden and granted only as promoted, so the footer is shown in its
    // promoted form. The tap on the field is enough to raise the alert, and no text may be posted.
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

    // Both rights are taken away first and then only the listed ones given back. The same send
    // right opens the footer for an empty chat and not for one with a message, since there the
    // reply right decides.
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
    // The local copy the uploader reports; its blob url is what the bubble shows until the site's
    // picture address replaces it.
    const copy = { name: '1700.jpg', path: 'memory://data/1700.jpg', url: 'blob:local-1700' };
    // Ends in "&" so that a conversation id can be appended directly, or left off while the
    // conversation is still provisional.
    const upload = `${API}/mailbox/photo-messages/?opponentId=${MEMBER_ID}&`;

    it('the bubble shows once the picture is copied and the site record replaces it', async () => {
      await site.openLoaded(page(1));
      site.page.sending.sendImage('library');
      const { settings } = site.uploader;
      expect(site.uploader.picks).toEqual(['library']);
      expect(settings.maxFileSizeMb).toBe(4);
      // A first send has no "&" after the conversation id; `photoMessagePath` adds that one for a
      // resend.
      expect(settings.url).toBe(`${upload}conversationId=${CONVERSATION_ID}`);
      // Picking alone holds nothing: until the copy exists there is no picture to show, and a
      // cancelled pick would leave an empty bubble behind.
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      settings.photoCopiedCallback!(copy);
      await site.settle();
      const img = site.element.querySelector('plain-message .zo-message-image');
      expect(img?.getAttribute('src')).toBe('blob:local-1700');
      expect(site.has('plain-message .zo-clock')).toBe(true);
      // The answer arrives as JSON text, like the body of a text send, and has an empty text, so
      // the picture is what keeps this record from counting as withheld.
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

    // The second photo starts before the first is answered, so the success callbacks must each
    // remember their own pending message; one shared "current photo" would be overwritten by the
    // second.
    it('a second photo sent while the first uploads leaves each replaced by its own record', async () => {
      const photo = (id: number) =>
        JSON.stringify(
          siteMessage(id, {
            isAuthor: true,
            text: '',
            attachments: [{ type: 'image', downloadUrl: `https://site.test/${id}.jpg` }],
          }),
        );
      await site.openLoaded(page(1));
      site.page.sending.sendImage('library');
      // The uploader is kept in a constant now because `site.uploader` gives another one after the
      // next `sendImage`.
      const first = site.uploader;
      first.settings.photoCopiedCallback!(copy);
      site.page.sending.sendImage('library');
      const second = site.uploader;
      second.settings.photoCopiedCallback!({ ...copy, name: '1701.jpg', url: 'blob:local-1701' });
      first.settings.successUploadCallback!(photo(70));
      second.settings.successUploadCallback!(photo(71));
      await site.settle();
      expect(site.store.filter('messages', { newMessage: true })).toEqual([]);
      expect(site.has('plain-message .zo-clock')).toBe(false);
      const images = [...site.element.querySelectorAll('plain-message .zo-message-image')];
      expect(images.map((img) => img.getAttribute('src'))).toEqual([
        'https://site.test/70.jpg',
        'https://site.test/71.jpg',
      ]);
    });

    // The first two errors come before any picture is copied, so there is no message to mark. The
    // refused upload carries its body as JSON text in `message`, from which 'No photos' is read.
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
      // The bubble exists only after the copy callback, so it has to run before the error for
      // there to be something to mark.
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

    // The picker outlives the sign-out, so both callbacks still come in afterwards. Neither the
    // copy nor the finished upload may put a record into the emptied store.
    it('a picture copied after the member signed out is not held for the next member', async () => {
      await site.openLoaded(page(1));
      site.page.sending.sendImage('library');
      site.bus.publish('user:logout');
      site.uploader.settings.photoCopiedCallback!(copy);
      site.uploader.settings.successUploadCallback!(JSON.stringify(siteMessage(70, { isAuthor: true })));
      await site.settle();
      expect(site.store.getAll('messages')).toEqual([]);
    });

    // The upload url is first built without a conversation, as none exists when the picker opens.
    // The answer to 'hello' then brings id 77 before the picture is copied.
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
      // The url is built anew at the copy step; keeping the one from the pick would upload the
      // photo without naming conversation 77.
      expect(site.uploader.url).toBe(`${upload}conversationId=77`);
      const [photo] = site.store.filter('messages', { newMessage: true });
      // Unlike a text already waiting when the real id arrives, this message is made afterwards,
      // so its flag is true and a resend would name conversation 77.
      expect(photo).toMatchObject({ conversationId: 77, isRealConversation: true });
      expect(photo['id']).not.toBe(60);
    });
  });
});

/*
 * Mounts the conversations tab on a fake backend and checks what it draws while loading, once
 * loaded, and as its list grows. The loading tests create the component and answer its two
 * requests themselves; the others start from the harness's `open` with the lists they need. From
 * there a test changes the store, the search text, the scroll position or the active slide, lets
 * the tab redraw, and reads the result from the page or from the tab's signals.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { ConversationsComponent } from './conversations.component';
import {
  CONVERSATIONS_URL,
  ConversationsHarness,
  MATCHES_URL,
  conversation,
  matchedUser,
  scrollArea,
} from '../../../testing/harnesses/conversations-harness';

/**
 * Ids run from 1, so `many(25)` gives member1 to member25.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => conversation(i + 1));

describe('ConversationsComponent', () => {
  let h: ConversationsHarness;

  beforeEach(() => {
    h = new ConversationsHarness();
  });

  describe('loading', () => {
    // Leaves both list requests unanswered, so that a test decides their order and outcome. The
    // fixture is handed to the harness because its helpers read the page through it.
    async function create(): Promise<void> {
      h.fixture = TestBed.createComponent(ConversationsComponent);
      await h.fixture.whenStable();
    }

    it('shows the preloader until both lists have arrived, then the matches and conversations', async () => {
      await create();
      h.backend.expectOne(CONVERSATIONS_URL).flush(JSON.stringify([conversation(1)]));
      // The conversations are in the store by now, but `pageReady` waits for both loads together,
      // so one answer must not reveal a half-filled tab.
      await h.redrawn();
      expect(h.element.querySelector('.zo-conversations-preloader')).not.toBeNull();
      h.backend.expectOne(MATCHES_URL).flush(JSON.stringify([matchedUser(1)]));
      await h.redrawn();
      expect(h.element.querySelector('.zo-conversations-preloader')).toBeNull();
      expect(h.names()).toEqual(['member1']);
      expect(h.texts('.zo-match-name')).toEqual(['match1']);
    });

    it.each([
      ['at once', 0],
      ['late', 50],
    ])('keeps the preloader when a load fails %s', async (_when, delay) => {
      await create();
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      h.backend.expectOne(CONVERSATIONS_URL).flush('{}', { status: 500, statusText: 'Server Error' });
      // The matches arrive normally: one failed load of the two is enough to keep `pageReady`
      // false. The checks below make sure that a failure is not shown as an empty list.
      h.backend.expectOne(MATCHES_URL).flush('[]');
      await h.redrawn();
      expect(h.element.querySelector('.zo-conversations-preloader')).not.toBeNull();
      expect(h.element.querySelector('ion-searchbar')).toBeNull();
      expect(h.element.querySelector('.zo-conversations-no-results')).toBeNull();
    });
  });

  describe('what the tab shows', () => {
    // The tick depends on `isReply` first: member1 has none, member2's reply is unread by the
    // opponent and gets the sent picture, member3's is read and gets the received one. The markup
    // in the preview must come back as literal characters, not as a bold element.
    it('draws each conversation with its classes, tick and preview as text', async () => {
      await h.open([
        conversation(1, { isRead: false, previewText: '<b>hi</b>' }),
        conversation(2, { isReply: true, opponentIsRead: false, opponentBlocked: true }),
        conversation(3, { isReply: true, opponentIsRead: true }),
      ]);
      expect(h.names()).toEqual(['member1', 'member2', 'member3']);
      const [unread, blocked, read] = ['member1', 'member2', 'member3'].map((name) => h.item(name));
      expect(unread.classList).toContain('zo-conversation-item-new');
      expect(unread.querySelector('.zo-conversation-tick')).toBeNull();
      expect(unread.querySelector('.zo-conversation-preview-text')?.textContent).toBe('<b>hi</b>');
      expect(blocked.classList).toContain('zo-conversation-item-blocked');
      expect(blocked.classList).not.toContain('zo-conversation-item-new');
      expect(blocked.querySelector('.zo-conversation-tick')?.getAttribute('src')).toContain('ic_sent.svg');
      expect(read.querySelector('.zo-conversation-tick')?.getAttribute('src')).toContain('ic_received.svg');
    });

    it('marks the strip of matches so that a drag on it leaves the slides, and marks new matches', async () => {
      // `isNew` is compared before `createStamp`, so the stamp of 900 cannot lift the old match1
      // above the new match2.
      await h.open([], [matchedUser(1, { isNew: false, createStamp: 900 }), matchedUser(2)]);
      const strip = h.element.querySelector('.zo-matches');
      expect(strip?.classList).toContain('swiper-no-swiping');
      expect(h.texts('.zo-match-name')).toEqual(['match2', 'match1']);
      const items = h.element.querySelectorAll('.zo-match-item');
      expect([...items].map((item) => item.classList.contains('zo-match-item-new'))).toEqual([true, false]);
    });

    it('opens the chat with the member alone for a match, and with the conversation for a conversation', async () => {
      await h.open([conversation(1)], [matchedUser(1)]);
      h.element.querySelector<HTMLElement>('.zo-match-item')!.click();
      // Lets the first navigation finish; until then `busy` is set and the next tap would be
      // dropped.
      await h.redrawn();
      h.item('member1').click();
      expect(h.navigator.push.mock.calls).toEqual([
        ['MessagesPage', { userId: 201 }],
        ['MessagesPage', { userId: 101, conversationId: 1 }],
      ]);
    });

    it('without matches, conversations and search text: no search bar, the empty picture and style', async () => {
      await h.open([]);
      expect(h.element.querySelector('ion-searchbar')).toBeNull();
      expect(h.element.querySelector('.zo-conversations-no-results')?.textContent).toContain(
        'conversations_no_results',
      );
      expect(h.element.querySelector('.zo-conversations')?.classList).toContain('zo-conversations-tab-empty');
    });

    // Nothing passes the filter here either, but the text is not empty. That keeps the search bar,
    // without which the member could not clear the text, and rules out the empty style, which is
    // meant for a tab with nothing to search.
    it('keeps the search bar and shows no results for a text that matches nothing, without the empty style', async () => {
      await h.open([conversation(1)]);
      await h.type('zz');
      expect(h.element.querySelector('ion-searchbar')).not.toBeNull();
      expect(h.element.querySelector('.zo-conversations-no-results')).not.toBeNull();
      expect(h.element.querySelector('.zo-conversations')?.classList).not.toContain(
        'zo-conversations-tab-empty',
      );
    });

    // The lists are computed from the store, so changing its records is enough: the tab sends no
    // new request and is not created again.
    it('follows the stream: a new match and a replaced conversation list show at once', async () => {
      await h.open([conversation(1)]);
      h.store.add('matchedUsers', matchedUser(7));
      h.store.removeAll('conversations');
      h.store.add('conversations', conversation(2, { isRead: false }));
      TestBed.inject(EventBus).publish('conversations:updated');
      await h.redrawn();
      expect(h.texts('.zo-match-name')).toEqual(['match7']);
      expect(h.names()).toEqual(['member2']);
    });

    it('closes the keyboard on the search key', async () => {
      await h.open([conversation(1)]);
      h.element.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(h.keyboard.close).toHaveBeenCalledTimes(1);
    });
  });

  describe('the growing list', () => {
    // With a step of 10 the limit goes 10, 20, 30, and the 25 conversations run out inside the
    // third step. After that 25 > 30 is false and growth stops. The last checks read the limit,
    // because the number of names would stay at 25 even if the limit kept rising.
    it('lists one step, grows by a step at the end of the scroll, and stops with the last conversation', async () => {
      await h.open(many(25));
      expect(h.names()).toHaveLength(10);
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(20);
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(25);
      await h.scrollToEnd();
      expect(h.tab.currentConversationsLimit()).toBe(30);
      await h.scrollToEnd();
      expect(h.tab.currentConversationsLimit()).toBe(30);
    });

    it('grows a first step shorter than the area by itself, only while this tab shows', async () => {
      await h.open(many(25), [], 'search');
      const area = h.element.querySelector<HTMLElement>('.zo-conversations-scroll')!;
      // Content of 300 in an area of 500 leaves nothing to scroll, so no scroll event could ask
      // for more. The sizes stay fixed however many items are drawn, so the growth ends through
      // the limit: 10, 20, then 25 under a limit of 30, two steps for the two redraws below.
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 });
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 300 });
      await h.redrawn();
      expect(h.names()).toHaveLength(10);
      h.fixture.componentRef.setInput('activeComponent', 'conversations');
      await h.redrawn();
      await h.redrawn();
      expect(h.names()).toHaveLength(25);
    });

    it('does not grow while another slide is shown', async () => {
      await h.open(many(25), [], 'search');
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(10);
    });

    // The tab is in view and 25 conversations exceed the limit of 10, so the scroll position alone
    // holds the list back.
    it('does not grow before the end is within the threshold', async () => {
      await h.open(many(25));
      scrollArea(h.element.querySelector<HTMLElement>('.zo-conversations-scroll')!, 399);
      await h.redrawn();
      expect(h.names()).toHaveLength(10);
    });

    it('starts again at one step with every change of the search text', async () => {
      await h.open([...many(24), conversation(30, { opponentDisplayName: 'Joanna' })]);
      await h.scrollToEnd();
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(25);
      await h.type('member');
      expect(h.names()).toHaveLength(10);
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(20);
      // The shorter text matches the same 24 members, so the return to 10 comes from the change of
      // text itself and not from a different result.
      await h.type('membe');
      expect(h.names()).toHaveLength(10);
      // Case is ignored and the text may stand anywhere in the name: "joanna" holds "ann".
      await h.type('ANN');
      expect(h.names()).toEqual(['Joanna']);
    });

    // 15 matches are more than one step of 10, so a strip cut by the conversations' limit would
    // come out short.
    it('never limits the strip of matches', async () => {
      await h.open(
        [],
        Array.from({ length: 15 }, (_, i) => matchedUser(i + 1)),
      );
      expect(h.texts('.zo-match-name')).toHaveLength(15);
    });
  });
});

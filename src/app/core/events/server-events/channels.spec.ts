/*
 * Tests the server-event channels together with the real store and event bus; only the HTTP error
 * handler is stubbed. Data goes in through `apply`, the channel changes the store and then
 * publishes a topic, and `announcements` records the payload with the store's content at that
 * moment. This shows not only the final state but also that the store was already up to date when
 * subscribers were told. Most channels treat the data as a full snapshot, whereas messages are
 * merged and never dropped by their own channel.
 */
import { TestBed } from '@angular/core/testing';
import { CHANNEL_ROUTES } from '../../../../testing/server-event-channels';
import { siteConfig } from '../../../../testing/site-harness';
import { HttpErrorHandler } from '../../http/http-error-handler';
import { ApiStore } from '../../store/api-store';
import { CollectionName, StoreRecord } from '../../store/records';
import { EventBus } from '../event-bus';
import { EventTopics, Topic } from '../topics';
import { createChannels } from './channels';
import { ServerEventChannel } from './server-event-channel';

describe('server-event channels', () => {
  let store: ApiStore;
  let bus: EventBus;
  let channels: ServerEventChannel[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: vi.fn() } }, siteConfig()],
    });
    store = TestBed.inject(ApiStore);
    bus = TestBed.inject(EventBus);
    channels = createChannels(store, bus);
  });

  // An unknown channel name does nothing here and raises no error; the expectations on the store
  // or topic have to catch it.
  const apply = (name: string, data: readonly unknown[]): void =>
    channels.find((channel) => channel.getChannelName() === name)?.applyChanges(data);

  /** Each announcement of the topic, with what the collection held at that moment. */
  function announcements<T extends Topic>(topic: T, collection: CollectionName) {
    const seen: Array<{ payload: EventTopics[T]; held: StoreRecord[] }> = [];
    // Each record is copied because the channels merge into held objects in place; a plain
    // reference would show later changes too. Subscribe before applying data, as earlier publishes
    // are not replayed.
    bus.subscribe(topic, (payload) =>
      seen.push({ payload, held: store.getAll(collection).map((r) => ({ ...r })) }),
    );
    return seen;
  }

  describe('a snapshot', () => {
    // Messages are left out because that channel keeps records that were not sent and publishes a
    // payload.
    it.each(CHANNEL_ROUTES.filter(([name]) => name !== 'messages'))(
      'on %s replaces %s, then announces %s',
      (channel, collection, topic) => {
        store.add(collection, [{ id: 'old' }, { id: 'kept', a: 1 }]);
        const seen = announcements(topic, collection);
        apply(channel, [{ id: 'kept', b: 2 }, { id: 'new' }]);
        // "old" was not sent and is gone, "kept" has its old field a beside the new b, and "new"
        // is added. The topic carries no payload, so subscribers read the store themselves.
        expect(seen).toEqual([{ payload: undefined, held: [{ id: 'kept', a: 1, b: 2 }, { id: 'new' }] }]);
      },
    );

    // Each case starts from guests 1 and 2. Held records keep their place whatever the order sent:
    // data 3, 1 gives 1, 3. The text id "2" matches the held number 2, keeps its name and replaces
    // the id by the text. Items without an id, and values that are not plain objects, are skipped.
    it.each([
      [
        'merges what was sent, keeps unsent fields',
        [{ id: 1, viewed: true }],
        [{ id: 1, name: 'a', viewed: true }],
      ],
      ['adds what is new', [{ id: 3 }, { id: 1 }], [{ id: 1, name: 'a', viewed: false }, { id: 3 }]],
      ['empties the collection on an empty list', [], []],
      ['takes an id as text for the held number', [{ id: '2' }], [{ id: '2', name: 'b' }]],
      ['skips items it can not hold', [{ name: 'x' }, 5, null, [1], { id: 2 }], [{ id: 2, name: 'b' }]],
    ])('%s, and drops every held record left out', (_case, data: unknown[], held) => {
      store.add('guests', [
        { id: 1, name: 'a', viewed: false },
        { id: 2, name: 'b' },
      ]);
      const seen = announcements('guests:updated', 'guests');
      apply('guests', data);
      expect(store.getAll('guests')).toEqual(held);
      // One snapshot gives one announcement, even when it empties the collection.
      expect(seen).toHaveLength(1);
    });

    it('keeps the held record objects that screens show', () => {
      const held = store.add('guests', { id: 1, viewed: false }) as StoreRecord;
      apply('guests', [{ id: 1, viewed: true }]);
      // `toBe` checks identity: replacing the object with an equal one would leave a screen that
      // holds the old reference with stale data.
      expect(store.get('guests', 1)).toBe(held);
      expect(held['viewed']).toBe(true);
    });
  });

  describe('conversations', () => {
    // The set mixes number and text conversation ids with messages whose `isRealConversation` is
    // true, false or absent.
    const messages = [
      { id: 100, conversationId: 12, isRealConversation: true },
      { id: 101, conversationId: 12 },
      { id: 102, conversationId: '13', isRealConversation: true },
      { id: 103, conversationId: 13, isRealConversation: true },
      { id: 104, conversationId: 'pending-1', isRealConversation: false },
    ];

    // Only messages marked true can be dropped. Without conversation 12, message 100 goes but the
    // unmarked 101 stays; 102 and 103 both survive, since "13" and 13 count as the same
    // conversation. With no conversations left, 101 and 104 remain.
    it.each([
      ['conversation 12 is gone', [{ id: '13' }], [101, 102, 103, 104]],
      ['both conversations stay', [{ id: 12 }, { id: 13 }], [100, 101, 102, 103, 104]],
      ['no conversation is left', [], [101, 104]],
    ])('%s: drops only the chat’s own messages of vanished ones', (_case, conversations, kept) => {
      store.add('conversations', [{ id: 12 }, { id: 13 }]);
      store.add('messages', messages);
      const seen = announcements('conversations:updated', 'messages');
      apply('conversations', conversations);
      expect(store.getAll('messages').map((message) => message.id)).toEqual(kept);
      // The messages are already dropped when the conversations topic is published, and it is
      // published once.
      expect(seen.map(({ held }) => held.map((message) => message.id))).toEqual([kept]);
    });
  });

  describe('messages', () => {
    const ref = (id: number | string, conversationId: number) => ({ id, conversationId });

    beforeEach(() => {
      store.add('messages', { id: 1, conversationId: 5, text: 'hi', notDelivered: true });
    });

    // The payload repeats ids as they were sent, so the text "1" is announced as text although the
    // number 1 was held. When message 3 comes twice in one batch, the first copy is new and the
    // second an update.
    it.each([
      [
        'a new and a held message, in the order of the data',
        [
          { id: 2, conversationId: 5, text: 'new' },
          { id: 1, conversationId: 5, recipientRead: true },
        ],
        { newMessages: [ref(2, 5)], updatedMessages: [ref(1, 5)] },
      ],
      [
        'an id as text of a held message',
        [{ id: '1', conversationId: 5 }],
        { newMessages: [], updatedMessages: [ref('1', 5)] },
      ],
      [
        'one message sent twice',
        [
          { id: 3, conversationId: 6 },
          { id: 3, conversationId: 6 },
        ],
        { newMessages: [ref(3, 6)], updatedMessages: [ref(3, 6)] },
      ],
    ])('%s are told apart before they are held', (_case, data, payload) => {
      const seen = announcements('messages:updated', 'messages');
      apply('messages', data);
      expect(seen.map((entry) => entry.payload)).toEqual([payload]);
      // Ids are compared as text because the sent and the held form may differ in type.
      const announcedIds = [...payload.newMessages, ...payload.updatedMessages].map((m) => String(m.id));
      expect(seen[0].held.map((message) => String(message.id))).toEqual(expect.arrayContaining(announcedIds));
    });

    // Fields that were not sent, such as `text` and `notDelivered`, stay on message 1, and an item
    // with nothing but an id is still held.
    it('merges into the held message: its local fields survive, nothing is dropped', () => {
      const held = store.get('messages', 1);
      apply('messages', [{ id: 1, recipientRead: true }, { id: 2 }]);
      expect(store.get('messages', 1)).toBe(held);
      expect(store.getAll('messages')).toEqual([
        { id: 1, conversationId: 5, text: 'hi', notDelivered: true, recipientRead: true },
        { id: 2 },
      ]);
    });

    it.each([
      ['an empty list', []],
      ['a list with nothing to hold', [{ text: 'no id' }, 'text']],
    ])('announces nothing after %s', (_case, data: unknown[]) => {
      const seen = announcements('messages:updated', 'messages');
      apply('messages', data);
      expect(seen).toEqual([]);
      // The message from the setup is still there: unlike on the snapshot channels, an empty list
      // here removes nothing.
      expect(store.getAll('messages')).toHaveLength(1);
    });
  });
});

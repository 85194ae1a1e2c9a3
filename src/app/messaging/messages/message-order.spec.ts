/*
 * Checks that the incremental ordering in `MessageOrder` ends in the same order a full sort would
 * give. Small message lists go through one `update` and then, after a change, through a second one
 * on the same instance, since the shortcut depends on what was kept from the call before. The
 * inputs cover both ways through the code: newer messages appended and dropped ones taken out, or
 * the whole list sorted again.
 */
import { MessageRecord } from '../../core/store/records';
import { MessageOrder } from './message-order';

/**
 * The cast lets a test give just the fields that ordering reads; `extra` makes a message pending
 * through `newMessage`.
 */
const message = (id: number, timeStamp: number, extra: Partial<MessageRecord> = {}): MessageRecord =>
  ({ id, conversationId: 2, timeStamp, ...extra }) as MessageRecord;

const ids = (list: readonly MessageRecord[]) => list.map((m) => m.id);

describe('MessageOrder', () => {
  it('orders what it is first given: site records by time, ties by id, pending ones last', () => {
    // 9 shares time 10 with 3 and 4 yet comes last, because pending is compared before time.
    const held = [message(5, 30), message(3, 10), message(9, 10, { newMessage: true }), message(4, 10)];
    expect(ids(new MessageOrder().update(held))).toEqual([3, 4, 5, 9]);
  });

  // Each case: the held messages at first, a change made to them, the order after the change.
  const a = () => message(1, 10);
  const b = () => message(2, 20);
  const c = () => message(3, 30);
  const cases: Array<{
    name: string;
    change: (held: MessageRecord[]) => MessageRecord[];
    expected: number[];
  }> = [
    { name: 'a newer message is added', change: (h) => [...h, message(7, 40)], expected: [1, 2, 3, 7] },
    {
      name: 'several newer ones arrive out of order',
      // 40 is not after 50, so appending is given up and the list sorted again.
      change: (h) => [...h, message(8, 50), message(7, 40)],
      expected: [1, 2, 3, 7, 8],
    },
    { name: 'an older page arrives', change: (h) => [message(0, 5), ...h], expected: [0, 1, 2, 3] },
    { name: 'an older one is given last', change: (h) => [...h, message(7, 15)], expected: [1, 7, 2, 3] },
    {
      name: 'a tie with the newest goes by id',
      // Time 30 equals that of message 3, and a tie is not "after", so a full sort puts id 0
      // before 3.
      change: (h) => [...h, message(0, 30)],
      expected: [1, 2, 0, 3],
    },
    { name: 'a message is dropped', change: (h) => h.filter((m) => m.id !== 2), expected: [1, 3] },
    {
      name: 'a held message changes its time in place',
      // The same object stays listed, so only its remembered key (10 against 35) reveals the
      // change.
      change: (h) => {
        h.filter((m) => m.id === 1).forEach((m) => (m.timeStamp = 35));
        return h;
      },
      expected: [2, 3, 1],
    },
    {
      name: 'a message is replaced by another object of the same id',
      // Keys are held by object, not id: the old 3 is taken out and the new 3 and 8 are appended.
      change: (h) => [...h.filter((m) => m.id !== 3), message(3, 30), message(8, 45)],
      expected: [1, 2, 3, 8],
    },
    {
      name: 'a record arrives while a message is pending',
      change: (h) => [...h, message(8, 40, { newMessage: true }), message(9, 50)],
      expected: [1, 2, 3, 9, 8],
    },
    { name: 'the store is emptied', change: () => [], expected: [] },
    { name: 'nothing changed', change: (h) => h, expected: [1, 2, 3] },
  ];

  for (const { name, change, expected } of cases) {
    it(`follows when ${name}`, () => {
      const order = new MessageOrder();
      // Built anew for each case because one of them alters a message in place; given unsorted so
      // that the first update has to sort.
      const held = [c(), a(), b()];
      order.update(held);
      expect(ids(order.update(change(held)))).toEqual(expected);
    });
  }

  it('a pending newest message stays after a site record that arrives later', () => {
    const order = new MessageOrder();
    const held = [message(1, 10), message(2, 20, { newMessage: true })];
    order.update(held);
    expect(ids(order.update([...held, message(3, 30)]))).toEqual([1, 3, 2]);
  });

  it('a pending message replaced by its record is drawn once, where its record belongs', () => {
    const order = new MessageOrder();
    const held = [message(1, 10), message(4, 30), message(2, 20, { newMessage: true })];
    order.update(held);
    // Message 5 at time 25 falls before 4 at 30, so this step sorts again; message 6 at 40 below
    // is simply appended.
    expect(ids(order.update([held[0], held[1], message(5, 25)]))).toEqual([1, 5, 4]);
    expect(ids(order.update([held[0], held[1], message(5, 25), message(6, 40)]))).toEqual([1, 5, 4, 6]);
  });

  it('gives a new array each time, so that what reads the list sees the change', () => {
    const order = new MessageOrder();
    const held = [message(1, 10)];
    // With nothing changed the kept list is reused inside, so only the copy made on return sets
    // the two arrays apart.
    expect(order.update(held)).not.toBe(order.update(held));
  });
});

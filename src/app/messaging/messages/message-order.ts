import { toFiniteNumber } from '../../core/app-state/numeric-value';
import { MessageRecord } from '../../core/store/records';
import { runQuery } from '../../core/store/store-query';
import { isPending, orderMessages } from './chat-rules';

/** What a message is ordered by: records from the site before pending ones, then time. */
interface OrderKey {
  pending: boolean;
  time: number;
}

const orderKeyOf = (message: MessageRecord): OrderKey => ({
  pending: isPending(message),
  time: toFiniteNumber(message.timeStamp) ?? 0,
});

const isKeyOf = (key: OrderKey, message: MessageRecord): boolean =>
  key.pending === isPending(message) && key.time === (toFiniteNumber(message.timeStamp) ?? 0);

/** Strictly after: a tie would be settled by id, which only a full sort does. */
const isAfter = (a: OrderKey, b: OrderKey): boolean =>
  a.pending !== b.pending ? a.pending : a.time > b.time;

/**
 * A conversation's messages in the order `orderMessages` gives them, kept from one change to
 * the next so that a new message costs the same however many are held: newer messages are
 * appended and dropped ones taken out; anything else sorts the whole list again.
 */
export class MessageOrder {
  private list: MessageRecord[] = [];
  /** Each listed message's key when it was placed: records change in place. */
  private keys = new Map<MessageRecord, OrderKey>();

  /** The ordered list of `held`, given in any order; a new array each time. */
  update(held: readonly MessageRecord[]): MessageRecord[] {
    this.list = this.followed(held) ?? this.sorted(held);
    return [...this.list];
  }

  private followed(held: readonly MessageRecord[]): MessageRecord[] | null {
    const added: MessageRecord[] = [];
    for (const message of held) if (!this.keys.has(message)) added.push(message);
    let list = this.list;
    if (held.length - added.length < list.length) {
      const present = new Set(held);
      list = list.filter((message) => {
        if (present.has(message)) return true;
        this.keys.delete(message);
        return false;
      });
    }
    for (const message of list) {
      if (!isKeyOf(this.keys.get(message) as OrderKey, message)) return null;
    }
    let last = list.length ? this.keys.get(list[list.length - 1]) : undefined;
    const addedKeys = added.map(orderKeyOf);
    for (const key of addedKeys) {
      if (last && !isAfter(key, last)) return null;
      last = key;
    }
    added.forEach((message, i) => this.keys.set(message, addedKeys[i]));
    return added.length ? [...list, ...added] : list;
  }

  private sorted(held: readonly MessageRecord[]): MessageRecord[] {
    // From the store's order (ascending id), so that ties fall as they always have.
    const list = orderMessages(runQuery(held));
    this.keys = new Map(list.map((message) => [message, orderKeyOf(message)]));
    return list;
  }
}

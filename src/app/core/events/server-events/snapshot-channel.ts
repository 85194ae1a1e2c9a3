import { EventBus } from '../event-bus';
import { ApiStore } from '../../store/api-store';
import { CollectionName, RecordId } from '../../store/records';
import { EventTopics, Topic } from '../topics';
import { ServerEventChannel, recordsOf } from './server-event-channel';

/** Topics announced without a payload. */
export type PlainTopic = { [T in Topic]: EventTopics[T] extends void ? T : never }[Topic];

export interface SnapshotChannelDef {
  name: string;
  collection: CollectionName;
  topic: PlainTopic;
  /** Runs once the collection holds the snapshot, before the announcement. */
  afterSnapshot?: (store: ApiStore, keptIds: RecordId[]) => void;
}

/** The server sends the whole collection: held records are merged, the ones it left out dropped. */
export class SnapshotChannel implements ServerEventChannel {
  constructor(
    private readonly def: SnapshotChannelDef,
    private readonly store: ApiStore,
    private readonly bus: EventBus,
  ) {}

  getChannelName(): string {
    return this.def.name;
  }

  applyChanges(data: readonly unknown[]): void {
    const { collection } = this.def;
    const keptIds: RecordId[] = [];
    for (const item of recordsOf(data)) {
      const held = this.store.add(collection, item);
      if (held) keptIds.push(held.id);
    }
    this.store.removeAll(collection, { where: { id: { notIn: keptIds } } });
    this.def.afterSnapshot?.(this.store, keptIds);
    this.bus.publish(this.def.topic);
  }
}

/** The chat's own messages of a conversation that is gone have nowhere left to be sent. */
export function dropMessagesOfVanishedConversations(store: ApiStore, conversationIds: RecordId[]): void {
  store.removeAll('messages', {
    where: { conversationId: { notIn: conversationIds }, isRealConversation: true },
  });
}

import { EventBus } from '../event-bus';
import { ApiStore } from '../../store/api-store';
import { RecordId, StoreRecord } from '../../store/records';
import { MessageRef } from '../topics';
import { ServerEventChannel, recordsOf } from './server-event-channel';

export const MESSAGES_CHANNEL = 'messages';

/** New and changed messages are merged, never dropped: the chat's local fields survive. */
export class MessagesChannel implements ServerEventChannel {
  constructor(
    private readonly store: ApiStore,
    private readonly bus: EventBus,
  ) {}

  getChannelName(): string {
    return MESSAGES_CHANNEL;
  }

  applyChanges(data: readonly unknown[]): void {
    const newMessages: MessageRef[] = [];
    const updatedMessages: MessageRef[] = [];
    for (const item of recordsOf(data)) {
      // Told apart before the add, which would make every message a held one.
      const isHeld = this.store.get('messages', (item as StoreRecord).id) !== undefined;
      const held = this.store.add('messages', item);
      if (!held) continue;
      const ref = { id: held.id, conversationId: held['conversationId'] as RecordId };
      (isHeld ? updatedMessages : newMessages).push(ref);
    }
    if (newMessages.length || updatedMessages.length) {
      this.bus.publish('messages:updated', { newMessages, updatedMessages });
    }
  }
}

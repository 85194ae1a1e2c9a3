/*
 * Builds the list that the stream service searches for a message's channel name. Every entry but
 * `messages` treats the received list as the whole collection and drops what it leaves out;
 * `messages` only merges. All share the store and bus passed in. The first match wins, so a name
 * may occur only once.
 */
import { EventBus } from '../event-bus';
import { ApiStore } from '../../store/api-store';
import { MessagesChannel } from './messages-channel';
import { ServerEventChannel } from './server-event-channel';
import { SnapshotChannel, SnapshotChannelDef, dropMessagesOfVanishedConversations } from './snapshot-channel';

/** Every channel of the stream, in the order a message's channel name is looked up. */
export function createChannels(store: ApiStore, bus: EventBus): ServerEventChannel[] {
  // Binds the shared store and bus. `name` and `collection` may differ: `hotList` fills
  // `hotListUsers`.
  const snapshot = (def: SnapshotChannelDef) => new SnapshotChannel(def, store, bus);
  return [
    snapshot({ name: 'configs', collection: 'configs', topic: 'configs:updated' }),
    snapshot({ name: 'permissions', collection: 'permissions', topic: 'permissions:updated' }),
    snapshot({
      name: 'conversations',
      collection: 'conversations',
      topic: 'conversations:updated',
      afterSnapshot: dropMessagesOfVanishedConversations,
    }),
    snapshot({ name: 'matchedUsers', collection: 'matchedUsers', topic: 'matchedUsers:updated' }),
    new MessagesChannel(store, bus),
    snapshot({ name: 'guests', collection: 'guests', topic: 'guests:updated' }),
    snapshot({ name: 'hotList', collection: 'hotListUsers', topic: 'hotList:updated' }),
  ];
}

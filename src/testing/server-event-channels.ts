import { Topic } from '../app/core/events/topics';
import { CollectionName } from '../app/core/store/records';

/** Each channel name the server sends, the collection it fills and the topic it announces. */
export const CHANNEL_ROUTES: ReadonlyArray<readonly [string, CollectionName, Topic]> = [
  ['configs', 'configs', 'configs:updated'],
  ['permissions', 'permissions', 'permissions:updated'],
  ['conversations', 'conversations', 'conversations:updated'],
  ['matchedUsers', 'matchedUsers', 'matchedUsers:updated'],
  ['messages', 'messages', 'messages:updated'],
  ['guests', 'guests', 'guests:updated'],
  ['hotList', 'hotListUsers', 'hotList:updated'],
];

import { liveData } from '../data/live-records';
import type { OwnedRecord } from '../data/live-records';
import { sameId } from '../data/site-data';
import type { DemoRecord } from '../data/types';
import { guestsOf } from '../routes/guests';
import type { Site } from '../site';

/** "snapshot": every message carries the whole list; "merge": only new and changed records. */
export type ChannelRule = 'snapshot' | 'merge';

export interface StreamChannel {
  name: string;
  rule: ChannelRule;
  /** Sent on a member's stream only. */
  memberOnly: boolean;
  /** The records as the member (null: anyone) sees them. */
  records(site: Site, memberId: number | null): DemoRecord[];
  /** Merged channels only: the records a new stream opens with; the others follow when they change. */
  opensWith?: (record: DemoRecord) => boolean;
}

function ownedBy(records: OwnedRecord[], memberId: number | null): DemoRecord[] {
  return records
    .filter((record) => sameId(record.ownerId, memberId))
    .map(({ ownerId: _ownerId, ...record }) => record);
}

type OwnedList = 'conversations' | 'matchedUsers' | 'messages';

/** A channel of records that each member has their own of; the field name is the channel name. */
const owned = (name: OwnedList, rule: ChannelRule = 'snapshot'): StreamChannel => ({
  name,
  rule,
  memberOnly: true,
  records: (site, memberId) => ownedBy(liveData(site).records[name], memberId),
});

/** The channels in the order a new stream receives them. */
export const STREAM_CHANNELS: readonly StreamChannel[] = [
  { name: 'configs', rule: 'snapshot', memberOnly: false, records: (site) => site.data.records.configs },
  {
    name: 'permissions',
    rule: 'snapshot',
    memberOnly: true,
    records: (site, memberId) =>
      site.data.records.permissions.filter((permission) => sameId(permission.userId, memberId)),
  },
  owned('conversations'),
  owned('matchedUsers'),
  // A stream opens with the unread messages only: the chat pages through the rest itself.
  { ...owned('messages', 'merge'), opensWith: (m) => m['isAuthor'] !== true && m['recipientRead'] !== true },
  // The owner's like of a visitor is read live, as the list answers it.
  { name: 'guests', rule: 'snapshot', memberOnly: true, records: guestsOf },
  { name: 'hotList', rule: 'snapshot', memberOnly: true, records: (site) => liveData(site).records.hotList },
];

/** The channels a stream carries: the anonymous one only the site settings. */
export function channelsFor(memberId: number | null): StreamChannel[] {
  return STREAM_CHANNELS.filter((channel) => memberId !== null || !channel.memberOnly);
}

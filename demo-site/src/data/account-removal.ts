import { liveData } from './live-records';
import type { OwnedRecord } from './live-records';
import { removeWhere, sameId } from './site-data';
import type { DemoRecord, Member } from './types';
import type { Site } from '../site';

/** Fields of other members' records that name the member they are about. */
const MEMBER_FIELDS = ['userId', 'opponentId', 'guestId'];

const namesMember = (record: DemoRecord, id: number): boolean =>
  MEMBER_FIELDS.some((field) => sameId(record[field], id));

/** Removes a member and everything that is theirs or about them; their tokens name nobody after. */
export function removeMember(site: Site, member: Member): void {
  const records = site.data.records;
  removeWhere(records.members, (candidate) => candidate.id === member.id);
  for (const list of [records.avatars, records.photos, records.permissions]) {
    removeWhere<DemoRecord>(list, (record) => sameId(record['userId'], member.id));
  }
  const live = liveData(site).records;
  const owned: OwnedRecord[][] = [
    live.conversations,
    live.messages,
    live.matchedUsers,
    live.guests,
    live.matchActions,
    live.blocks,
    live.bookmarks,
  ];
  for (const list of owned) {
    removeWhere(list, (record) => record.ownerId === member.id || namesMember(record, member.id));
  }
  removeWhere(live.devices, (device) => device.userId === member.id);
  removeWhere(live.hotList, (record) => namesMember(record, member.id));
}

import { liveData } from '../data/live-records';
import { avatarFor } from '../data/profile-facts';
import { nextId } from '../data/site-data';
import type { DemoRecord, Member } from '../data/types';
import type { Site } from '../site';
import type { CollectionDef } from './collection-def';

export const JOIN_PERMISSION = 'hotlist_add_to_list';
const NOT_ALLOWED = 'Your membership does not allow joining the hot list';

function mayJoin(site: Site, member: Member): boolean {
  return site.data.records.permissions.some(
    (p) => p.userId === member.id && p.permission === JOIN_PERMISSION && p.isAllowed === true,
  );
}

/** The member as the hot list shows them, joined now. */
export function hotListEntry(site: Site, member: Member, id: number, now = Date.now()): DemoRecord {
  const avatar = avatarFor(site.data.records, member);
  return {
    id,
    userId: member.id,
    timestamp: Math.floor(now / 1000),
    displayName: member.displayName,
    userName: member.userName,
    age: member.age,
    isOnline: member.isOnline,
    avatar: { url: avatar.url ?? '', active: avatar.active ?? false },
  };
}

/**
 * Puts the member on the site's hot list, or gives the entry held already. What a join costs
 * stands in the member's permission (`creditsCost`); the demo site keeps no credit balance.
 */
export function joinHotList(site: Site, member: Member, now = Date.now()): DemoRecord | string {
  const list = liveData(site).records.hotList;
  const held = list.find((entry) => entry['userId'] === member.id);
  if (held) return held;
  if (!mayJoin(site, member)) return NOT_ALLOWED;
  const entry = hotListEntry(site, member, nextId(list), now);
  list.push(entry);
  return entry;
}

/** The site's hot list: everyone sees every entry; a member adds and removes only their own. */
export const HOT_LIST: CollectionDef = {
  endpoint: 'hotlist-users',
  records: (_r, site) => liveData(site).records.hotList,
  create: (_body, member, site) => joinHotList(site, member),
  // Leaving names the entry's id; only the member's own entry goes.
  deleteBy: 'id',
};

import { ACTIVE_STATE } from '../http/access';
import { nextId, sameId } from './site-data';
import type { DemoRecord, Member, SiteRecords } from './types';

/** One condition of a search as the client sends it. */
export interface FilterEntry {
  name: string;
  value: unknown;
  type: string;
}

/** A member's search: the client pages through its results by `searchId`. */
export interface SearchRecord extends DemoRecord {
  id: number;
  userId: number;
  filter: FilterEntry[];
}

// Keyed by the records object, which a reset replaces: the searches go with it.
const searches = new WeakMap<SiteRecords, SearchRecord[]>();

export function searchesOf(records: SiteRecords): SearchRecord[] {
  let list = searches.get(records);
  if (!list) searches.set(records, (list = []));
  return list;
}

/** The `filter` parameter: JSON text of a list of entries, or a text saying what is wrong. */
export function parseFilter(text: unknown): FilterEntry[] | string {
  if (text === undefined || text === '') return [];
  if (typeof text !== 'string') return 'filter must be JSON text';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'filter must be JSON text';
  }
  if (!Array.isArray(parsed)) return 'filter must be a list of entries';
  const entries = parsed.filter(
    (entry): entry is FilterEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as FilterEntry).name === 'string',
  );
  return entries.length === parsed.length ? entries : 'every filter entry needs a name';
}

export function createSearch(records: SiteRecords, member: Member, filter: FilterEntry[]): SearchRecord {
  const list = searchesOf(records);
  const search: SearchRecord = { id: nextId(list), userId: member.id, filter };
  list.push(search);
  return search;
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';
const contains = (text: unknown, part: string): boolean =>
  typeof text === 'string' && text.toLowerCase().includes(part.toLowerCase());

/**
 * Whether a member meets one entry. Entries the site does not search by, and empty ones, let
 * every member pass.
 */
function meets(records: SiteRecords, member: Member, entry: FilterEntry): boolean {
  const { name, value } = entry;
  switch (name) {
    case 'match_sex':
      return isBlank(value) || sameId(member.sex, value);
    case 'online':
      return value !== true || member.isOnline === true;
    case 'with_photo':
      return value !== true || records.avatars.some((avatar) => avatar.userId === member.id);
    case 'username': {
      const part = typeof value === 'string' ? value.trim() : '';
      return part === '' || contains(member.userName, part) || contains(member.displayName, part);
    }
    case 'age': {
      const range = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
      const lower = Number(range['lower']);
      const upper = Number(range['upper']);
      return (
        (!Number.isFinite(lower) || member.age >= lower) && (!Number.isFinite(upper) || member.age <= upper)
      );
    }
    case 'about_me': {
      const part = typeof value === 'string' ? value.trim() : '';
      return part === '' || contains(member.aboutMe, part);
    }
    default:
      return true;
  }
}

/** Active members other than the searcher who meet every entry, in id order. */
export function searchResults(records: SiteRecords, search: SearchRecord): Member[] {
  return records.members.filter(
    (member) =>
      member.id !== search.userId &&
      member.state === ACTIVE_STATE &&
      search.filter.every((entry) => meets(records, member, entry)),
  );
}

/**
 * The member list of GET "users/": with the `searchId` of one of the asker's searches, that
 * search's results; otherwise the list as it is.
 */
export function searchedMembers(
  records: SiteRecords,
  query: Record<string, unknown>,
  asker: Member | null,
  list: DemoRecord[],
): DemoRecord[] {
  const searchId = query['searchId'];
  if (asker === null || searchId === undefined) return list;
  const search = searchesOf(records).find((item) => sameId(item.id, searchId) && item.userId === asker.id);
  return search ? searchResults(records, search) : list;
}

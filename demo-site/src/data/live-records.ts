import { join } from 'node:path';
import { SEED_DIR } from '../paths';
import type { Site } from '../site';
import { readSeedList } from './seed-files';
import type { DemoRecord } from './types';

/** A record as one member sees it; `ownerId` names that member and never leaves the site. */
export interface OwnedRecord extends DemoRecord {
  ownerId: number;
}

/** A like or dislike of `ownerId` towards `userId`. */
export interface MatchAction extends OwnedRecord {
  id: number;
  userId: number;
  type: 'like' | 'dislike';
  isMutual: boolean;
}

/** A member's report of a profile or a photo. */
export interface FlagRecord extends DemoRecord {
  id: number;
  reporterId: number;
  identityId: number | string;
  entityType: string;
  reason: string;
  /** Unix seconds. */
  createStamp: number;
}

/** A phone registered for a member's push notices; one per `uuid`. */
export interface DeviceRecord extends DemoRecord {
  id: number;
  userId: number;
  uuid: string;
  token: string;
  platform: string;
  properties: Record<string, unknown>;
}

/** What members make as they use the site, and what the event stream carries besides settings and permissions. */
export interface LiveRecords {
  conversations: OwnedRecord[];
  messages: OwnedRecord[];
  matchedUsers: OwnedRecord[];
  guests: OwnedRecord[];
  matchActions: MatchAction[];
  /** `userId` is the blocked member and also the record's id: the client unblocks by member id. */
  blocks: OwnedRecord[];
  /** `userId` is the bookmarked member. */
  bookmarks: OwnedRecord[];
  flags: FlagRecord[];
  devices: DeviceRecord[];
  /** One list for the whole site. */
  hotList: DemoRecord[];
}

const OWNED_FILES = {
  conversations: 'conversations.json',
  messages: 'messages.json',
  matchedUsers: 'matched-users.json',
  guests: 'guests.json',
  matchActions: 'match-actions.json',
  blocks: 'blocks.json',
  bookmarks: 'bookmarks.json',
} as const;
const HOT_LIST_FILE = 'hot-list.json';
/** More conversations, with read, unread and blocked states for the conversations tab. */
const MORE_CONVERSATIONS_FILE = 'conversation-list.json';

function readList(file: string, owned: boolean): DemoRecord[] {
  const value = readSeedList(file);
  value.forEach((item: unknown, index) => {
    const record = item as Record<string, unknown> | null;
    const hasId = typeof record?.['id'] === 'number' || typeof record?.['id'] === 'string';
    if (!hasId || (owned && typeof record?.['ownerId'] !== 'number')) {
      throw new Error(`${file}[${index}] needs an id${owned ? ' and a numeric ownerId' : ''}`);
    }
  });
  return value as DemoRecord[];
}

export function loadLiveRecords(dir: string): LiveRecords {
  const owned = (name: keyof typeof OWNED_FILES) =>
    readList(join(dir, OWNED_FILES[name]), true) as OwnedRecord[];
  return {
    conversations: [
      ...owned('conversations'),
      ...(readList(join(dir, MORE_CONVERSATIONS_FILE), true) as OwnedRecord[]),
    ],
    messages: owned('messages'),
    matchedUsers: owned('matchedUsers'),
    guests: owned('guests'),
    matchActions: owned('matchActions') as MatchAction[],
    blocks: owned('blocks'),
    bookmarks: owned('bookmarks'),
    flags: [],
    devices: [],
    hotList: readList(join(dir, HOT_LIST_FILE), false),
  };
}

/** The live records of one running site, seeded once and copied afresh on every reset. */
export class LiveData {
  records!: LiveRecords;

  constructor(private readonly seed: LiveRecords) {
    this.reset();
  }

  reset(): void {
    this.records = structuredClone(this.seed);
  }
}

/** The owner's record naming `userId`, added when missing: a second block is the first one. */
export function linkOnce(list: OwnedRecord[], ownerId: number, userId: number, id: number): OwnedRecord {
  let link = list.find((item) => item.ownerId === ownerId && item['userId'] === userId);
  if (!link) list.push((link = { id, ownerId, userId }));
  return link;
}

let seed: LiveRecords | undefined;
const bySite = new WeakMap<Site, LiveData>();

/** The site's live records; each site (the tests start many) has its own. */
export function liveData(site: Site): LiveData {
  let data = bySite.get(site);
  if (!data) {
    seed ??= loadLiveRecords(SEED_DIR);
    bySite.set(site, (data = new LiveData(seed)));
  }
  return data;
}

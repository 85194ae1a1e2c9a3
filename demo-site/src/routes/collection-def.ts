import { liveData } from '../data/live-records';
import type { LiveRecords, OwnedRecord } from '../data/live-records';
import { sameId } from '../data/site-data';
import type { Access } from '../http/access';
import type { DemoRecord, Member, MemberState, SiteRecords } from '../data/types';
import type { Site } from '../site';

/** Who is asking: the signed-in member (none on open routes) and the site's records. */
export interface Viewer {
  member: Member | null;
  records: SiteRecords;
  site: Site;
}

export type Presenter = (record: DemoRecord, viewer: Viewer) => Record<string, unknown>;

/** What a request can embed with `with[]=name`: often records of another collection, or facts that depend on who asks. */
export type Relation = (record: DemoRecord, viewer: Viewer) => unknown;

export interface CollectionDef {
  /** Path under the API base, without slashes at its ends ("users", "mailbox/conversations"). */
  endpoint: string;
  /** The collection's own list: records are added to and removed from it in place. */
  records: (records: SiteRecords, site: Site) => DemoRecord[];
  /** "member" when not given. */
  access?: Access;
  /** Field naming the member a record belongs to; "userId" when not given. */
  ownerField?: string;
  /** Members see only their own records. */
  ownRecordsOnly?: boolean;
  /** Fields the owner may change with PUT; without them the collection is read-only. */
  writableFields?: readonly string[];
  /** Query parameters that select records by equality (`conversationId=12`). */
  filters?: readonly string[];
  /** The list GET "endpoint/" starts from, chosen by query parameters the collection reads itself. */
  list?: (records: DemoRecord[], query: Record<string, unknown>, viewer: Viewer) => DemoRecord[];
  present?: Presenter;
  /** Other forms of one record, asked for as "endpoint/:id/<view>/". */
  views?: Record<string, Presenter>;
  relations?: Record<string, Relation>;
  /** Refuses a change with a text for the member, or lets it pass with undefined. */
  checkChange?: (changes: Record<string, unknown>, record: DemoRecord, site: Site) => string | undefined;
  /** States besides "active" in which the owner may change a record (to leave that state). */
  writeStates?: readonly MemberState[];
  /** Fields added to the answer of a change (a renewed token, say); `query` is the request's. */
  afterChange?: (
    record: DemoRecord,
    changes: Record<string, unknown>,
    site: Site,
    query: Record<string, unknown>,
  ) => Promise<Record<string, unknown>>;
  /** POST: stores the member's new record and gives it, or refuses with a text for the member. */
  create?: (body: Record<string, unknown>, member: Member, site: Site) => DemoRecord | string;
  /**
   * DELETE "endpoint/:key/" removes the member's own records whose field of this name holds the key
   * (the client withdraws a like by the other member's id, not by the like's).
   */
  deleteBy?: string;
  /** Runs once the member's records are removed. */
  afterDelete?: (removed: DemoRecord[], member: Member, site: Site) => void;
}

type RecordList = (r: SiteRecords) => DemoRecord[];

function related(records: RecordList, foreignKey: string, record: DemoRecord, viewer: Viewer): DemoRecord[] {
  return records(viewer.records).filter((item) => sameId(item[foreignKey], record.id));
}

/** The records of another collection whose foreign key holds this record's id. */
export function hasMany(records: RecordList, foreignKey = 'userId'): Relation {
  return (record, viewer) => related(records, foreignKey, record, viewer);
}

/** The first such record, or null. */
export function hasOne(records: RecordList, foreignKey = 'userId'): Relation {
  return (record, viewer) => related(records, foreignKey, record, viewer)[0] ?? null;
}

/** Records kept per member carry their owner in `ownerId`, which never leaves the site. */
export const presentOwned: Presenter = (record) => {
  const { ownerId: _ownerId, ...shown } = record;
  return shown;
};

type OwnedList = {
  [K in keyof LiveRecords]: LiveRecords[K] extends OwnedRecord[] ? K : never;
}[keyof LiveRecords];

/** A collection of the per-member live records: each member sees and changes only their own. */
export function ownedCollection(endpoint: string, list: OwnedList): CollectionDef {
  return {
    endpoint,
    records: (_r, site) => liveData(site).records[list],
    ownerField: 'ownerId',
    ownRecordsOnly: true,
    present: presentOwned,
  };
}

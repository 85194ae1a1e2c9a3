import type { Access } from '../http/access';
import type { DemoRecord, Member, SiteRecords } from '../data/types';
import type { Site } from '../site';

/** Who is asking: the signed-in member (none on open routes) and the site's records. */
export interface Viewer {
  member: Member | null;
  records: SiteRecords;
}

export type Presenter = (record: DemoRecord, viewer: Viewer) => Record<string, unknown>;

/** Records of another collection that a request can embed with `with[]=name`. */
export interface Relation {
  records: (records: SiteRecords) => DemoRecord[];
  /** Embeds one record (or null) instead of a list. */
  one?: boolean;
  /** Field of the related record holding this record's id; "userId" when not given. */
  foreignKey?: string;
}

export interface CollectionDef {
  /** Path under the API base, without slashes at its ends ("users", "mailbox/conversations"). */
  endpoint: string;
  records: (records: SiteRecords) => DemoRecord[];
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
  present?: Presenter;
  /** Other forms of one record, asked for as "endpoint/:id/<view>/". */
  views?: Record<string, Presenter>;
  relations?: Record<string, Relation>;
  /** Refuses a change with a text for the member, or lets it pass with undefined. */
  checkChange?: (changes: Record<string, unknown>, record: DemoRecord, site: Site) => string | undefined;
  /** Fields added to the answer of a change (a renewed token, say). */
  afterChange?: (
    record: DemoRecord,
    changes: Record<string, unknown>,
    site: Site,
  ) => Promise<Record<string, unknown>>;
}

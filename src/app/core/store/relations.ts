import { CollectionDef, FOREIGN_KEY, RelationDef } from './collections';
import { CollectionName, StoreRecord } from './records';

/** What the live relation fields of held records read. */
export interface RelationSource {
  get(name: CollectionName, id: unknown): StoreRecord | undefined;
  /** Held records whose `userId` equals the id, in the order they were added. */
  byUser(name: CollectionName, userId: unknown): StoreRecord[];
}

export const REAL_NAME = 'realName';

/** `displayName` when non-empty, else `userName`. */
export function realNameOf(record: Record<string, unknown>): string {
  const { displayName, userName } = record;
  if (typeof displayName === 'string' && displayName !== '') return displayName;
  return typeof userName === 'string' ? userName : '';
}

/** Fields a held record derives from the store; an incoming record never overwrites them. */
export function derivedFields(def: CollectionDef): ReadonlySet<string> {
  const fields = def.relations.map((relation) => relation.field);
  if (def.name === 'users') fields.push(REAL_NAME);
  return new Set(fields);
}

/** Related records a `users` record carries under its relation fields. */
export function embeddedRelations(
  def: CollectionDef,
  record: StoreRecord,
): Array<{ relation: RelationDef; items: StoreRecord[] }> {
  const found: Array<{ relation: RelationDef; items: StoreRecord[] }> = [];
  for (const relation of def.relations) {
    if (relation.kind === 'belongsTo') continue;
    // Only plain data: a held record's own getters must not be read back as new data.
    const value = Object.getOwnPropertyDescriptor(record, relation.field)?.value;
    const list: unknown[] = Array.isArray(value) ? value : [value];
    const items = list.filter(
      (item): item is StoreRecord => !!item && typeof item === 'object' && !Array.isArray(item),
    );
    for (const item of items) item[FOREIGN_KEY] = record.id;
    if (items.length) found.push({ relation, items });
  }
  return found;
}

/**
 * Turns the derived fields of a newly held record into live getters. They are not enumerable,
 * so JSON and spreads of a record leave them out (a user and its avatar point at each other).
 */
export function defineDerivedFields(def: CollectionDef, record: StoreRecord, source: RelationSource): void {
  for (const relation of def.relations) {
    Object.defineProperty(record, relation.field, {
      configurable: true,
      enumerable: false,
      get: relationGetter(relation, record, source),
    });
  }
  if (def.name === 'users') {
    Object.defineProperty(record, REAL_NAME, {
      configurable: true,
      enumerable: false,
      get: () => realNameOf(record),
    });
  }
}

function relationGetter(relation: RelationDef, record: StoreRecord, source: RelationSource): () => unknown {
  switch (relation.kind) {
    case 'belongsTo':
      return () => source.get(relation.collection, record[FOREIGN_KEY]);
    case 'hasMany':
      return () => source.byUser(relation.collection, record.id);
    case 'hasOne':
      // The newest one wins should the site have sent a second one for the member.
      return () => source.byUser(relation.collection, record.id).at(-1);
  }
}

import { COLLECTIONS, FOREIGN_KEY, collectionDef } from './collections';
import { CollectionName, StoreRecord } from './records';
import { RelationSource, defineDerivedFields, derivedFields, embeddedRelations } from './relations';
import { StoreQuery, idKey, looseEquals, runQuery } from './store-query';

/** Lets a reactive wrapper follow the collections without this class knowing about signals. */
export interface CollectionHooks {
  /** A read of the collection: held records, or a relation field that looks into it. */
  read?(name: CollectionName): void;
  /** Once per operation that added, merged or dropped records of the collection. */
  changed?(name: CollectionName): void;
}

function isHoldable(value: unknown): value is StoreRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as StoreRecord).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The held records of every collection, keyed by id; records are shared objects merged in place. */
export class RecordCollections implements RelationSource {
  private readonly held = new Map<CollectionName, Map<string, StoreRecord>>();
  private readonly derived = new Map<CollectionName, ReadonlySet<string>>();

  constructor(private readonly hooks: CollectionHooks = {}) {
    for (const def of COLLECTIONS) {
      this.held.set(def.name, new Map());
      this.derived.set(def.name, derivedFields(def));
    }
  }

  get<T extends StoreRecord = StoreRecord>(name: CollectionName, id: unknown): T | undefined {
    this.hooks.read?.(name);
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    return this.records(name).get(idKey(id)) as T | undefined;
  }

  /** Every held record in ascending id. */
  getAll<T extends StoreRecord = StoreRecord>(name: CollectionName): T[] {
    return this.filter<T>(name, {});
  }

  filter<T extends StoreRecord = StoreRecord>(name: CollectionName, query: StoreQuery): T[] {
    this.hooks.read?.(name);
    return runQuery(this.records(name).values(), query) as T[];
  }

  /** Held records whose field loosely equals the value, in the order they were first held. */
  heldWhere<T extends StoreRecord = StoreRecord>(name: CollectionName, field: string, value: unknown): T[] {
    this.hooks.read?.(name);
    const found: T[] = [];
    for (const record of this.records(name).values()) {
      if (looseEquals(record[field], value)) found.push(record as T);
    }
    return found;
  }

  byUser(name: CollectionName, userId: unknown): StoreRecord[] {
    this.hooks.read?.(name);
    const found: StoreRecord[] = [];
    for (const record of this.records(name).values()) {
      if (looseEquals(record[FOREIGN_KEY], userId)) found.push(record);
    }
    return found;
  }

  /** Whether any held record of the collection carries the field. */
  carriesField(name: CollectionName, field: string): boolean {
    for (const record of this.records(name).values()) if (field in record) return true;
    return false;
  }

  /** Holds the record(s), merging into a held record of the same id; gives the held objects. */
  add<T extends StoreRecord = StoreRecord>(name: CollectionName, record: object): T | undefined;
  add<T extends StoreRecord = StoreRecord>(name: CollectionName, records: readonly object[]): T[];
  add<T extends StoreRecord>(name: CollectionName, input: object | readonly object[]): T | undefined | T[] {
    if (!Array.isArray(input)) return this.holdEach(name, [input])[0] as T | undefined;
    return this.holdEach(name, input).filter((record) => record !== undefined) as T[];
  }

  /** Holds each item; an item without an id can not be held and gives undefined in its place. */
  holdEach(name: CollectionName, items: readonly unknown[]): Array<StoreRecord | undefined> {
    const changed = new Set<CollectionName>();
    const held = items.map((item) => this.hold(name, item, changed));
    for (const collection of changed) this.hooks.changed?.(collection);
    return held;
  }

  remove<T extends StoreRecord = StoreRecord>(name: CollectionName, id: unknown): T | undefined {
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    const records = this.records(name);
    const key = idKey(id);
    const record = records.get(key);
    if (!record) return undefined;
    records.delete(key);
    this.hooks.changed?.(name);
    return record as T;
  }

  /** Drops every held record, or those matching the query; gives the dropped ones. */
  removeAll<T extends StoreRecord = StoreRecord>(name: CollectionName, query?: StoreQuery): T[] {
    const records = this.records(name);
    const dropped = query ? runQuery(records.values(), query) : [...records.values()];
    if (query) for (const record of dropped) records.delete(idKey(record.id));
    else records.clear();
    if (dropped.length) this.hooks.changed?.(name);
    return dropped as T[];
  }

  private records(name: CollectionName): Map<string, StoreRecord> {
    const records = this.held.get(name);
    if (!records) throw new Error(`Unknown record collection "${name}"`);
    return records;
  }

  private hold(name: CollectionName, item: unknown, changed: Set<CollectionName>): StoreRecord | undefined {
    if (!isHoldable(item)) return undefined;
    const def = collectionDef(name);
    const records = this.records(name);
    const key = idKey(item.id);
    // Read before the held record's getters take the place of the embedded data.
    const embedded = embeddedRelations(def, item);
    let held = records.get(key);
    if (!held) {
      held = item;
      defineDerivedFields(def, held, this);
      records.set(key, held);
    } else if (held !== item) {
      const derived = this.derived.get(name) ?? new Set();
      for (const field of Object.keys(item)) if (!derived.has(field)) held[field] = item[field];
    }
    changed.add(name);
    for (const { relation, items } of embedded) {
      for (const related of items) this.hold(relation.collection, related, changed);
    }
    return held;
  }
}

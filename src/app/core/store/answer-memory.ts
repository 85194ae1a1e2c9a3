import { RecordCollections } from './record-collections';
import { CollectionName, RecordId, StoreRecord } from './records';
import { QUERY_KEYS, StoreQuery, idKey } from './store-query';

/** What shapes a request besides the id or the query; the memory tells requests apart by it. */
export interface RequestShape {
  suffix?: string;
  params?: Record<string, unknown>;
}

/** JSON with sorted keys, so that equal structures give equal texts. */
function stableKey(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) =>
    field && typeof field === 'object' && !Array.isArray(field)
      ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : field,
  );
}

function shapeKey(shape: RequestShape): string {
  return stableKey({ suffix: shape.suffix ?? '', params: shape.params ?? {} });
}

/** Completed `find` and `findAll` requests of the store, so that repeats need no request. */
export class AnswerMemory {
  private readonly finds = new Map<CollectionName, Set<string>>();
  /** Per collection: query key -> request shape key -> ids of the answer, in answer order. */
  private readonly findAlls = new Map<CollectionName, Map<string, Map<string, string[]>>>();

  rememberFind(name: CollectionName, id: RecordId, shape: RequestShape): void {
    let keys = this.finds.get(name);
    if (!keys) this.finds.set(name, (keys = new Set()));
    keys.add(stableKey([idKey(id), shapeKey(shape)]));
  }

  hasFind(name: CollectionName, id: RecordId, shape: RequestShape): boolean {
    return this.finds.get(name)?.has(stableKey([idKey(id), shapeKey(shape)])) ?? false;
  }

  rememberFindAll(
    name: CollectionName,
    query: StoreQuery,
    shape: RequestShape,
    ids: readonly RecordId[],
  ): void {
    let queries = this.findAlls.get(name);
    if (!queries) this.findAlls.set(name, (queries = new Map()));
    const queryKey = stableKey(query);
    let shapes = queries.get(queryKey);
    if (!shapes) queries.set(queryKey, (shapes = new Map()));
    shapes.set(shapeKey(shape), ids.map(idKey));
  }

  /** The ids a completed `findAll` of this query answered, or undefined. */
  recallFindAll(name: CollectionName, query: StoreQuery, shape: RequestShape): readonly string[] | undefined {
    return this.findAlls.get(name)?.get(stableKey(query))?.get(shapeKey(shape));
  }

  /** Without a query: every `find` and `findAll` of the collection; with one: that `findAll`. */
  forget(name: CollectionName, query?: StoreQuery): void {
    if (query) {
      this.findAlls.get(name)?.delete(stableKey(query));
      return;
    }
    this.finds.delete(name);
    this.findAlls.delete(name);
  }
}

/**
 * The answer to a repeated `findAll`. Keys no held record carries (`searchId`, `with`) were
 * request parameters that the local filter can not judge, so the remembered answer stands,
 * less what is no longer held; a query of record fields is answered by the local filter.
 */
export function answerFromMemory<T extends StoreRecord>(
  collections: RecordCollections,
  name: CollectionName,
  query: StoreQuery,
  ids: readonly string[],
): T[] {
  const asksServer = Object.keys(query).some(
    (key) => !QUERY_KEYS.has(key) && !collections.carriesField(name, key),
  );
  if (!asksServer) return collections.filter<T>(name, query);
  return ids.map((id) => collections.get<T>(name, id)).filter((record): record is T => record !== undefined);
}

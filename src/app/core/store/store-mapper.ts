import { HttpMethod } from '../http/http.service';
import { CollectionDef } from './collections';
import { RecordId, StoreRecord } from './records';
import { REAL_NAME, realNameOf } from './relations';
import { StoreQuery } from './store-query';
import { UrlParts } from './store-url';

/** Options of the server operations. */
export interface StoreOptions {
  /** URL query parameters (`with`, `mode`, `filter`). */
  params?: Record<string, unknown>;
  /** Added to the URL after its trailing "/" ("short/", "me"). */
  suffix?: string;
  /** Ask the server even where the store would answer from memory. */
  force?: boolean;
  /** Route a failure centrally even while the routing is switched off. */
  forceHandleError?: boolean;
  /** Never route a failure centrally, whether the routing is on or off when it arrives. */
  neverHandleError?: boolean;
}

/** Sends one request of a collection and gives the parsed JSON answer. */
export type StoreTransport = (
  def: CollectionDef,
  method: HttpMethod,
  parts: UrlParts,
  body: unknown,
  options: StoreOptions,
) => Promise<unknown>;

/** Requests of one collection whose answers belong to the caller: nothing is held or remembered. */
export interface StoreMapper {
  readonly name: string;
  find<T = StoreRecord>(id: RecordId, options?: StoreOptions): Promise<T>;
  /** Most collections answer a list; some (the edit questions) answer a structure. */
  findAll<T = StoreRecord[]>(query?: StoreQuery, options?: StoreOptions): Promise<T>;
  create<T = StoreRecord>(properties: object, options?: StoreOptions): Promise<T>;
  destroy(id: RecordId, options?: StoreOptions): Promise<void>;
}

/** Gives user records their `realName` as a plain field; other answers pass unchanged. */
function withRealNames(def: CollectionDef, answer: unknown): unknown {
  if (def.name !== 'users') return answer;
  for (const item of Array.isArray(answer) ? answer : [answer]) {
    if (item && typeof item === 'object' && !Array.isArray(item)) {
      const record = item as Record<string, unknown>;
      record[REAL_NAME] = realNameOf(record);
    }
  }
  return answer;
}

/** The URL parts of a request: the options' suffix and params, and the id or query. */
export function urlParts(options: StoreOptions, target: Pick<UrlParts, 'id' | 'query'> = {}): UrlParts {
  return { ...target, suffix: options.suffix, params: options.params };
}

export function createMapper(def: CollectionDef, send: StoreTransport): StoreMapper {
  const answer = async <T>(request: Promise<unknown>): Promise<T> => withRealNames(def, await request) as T;
  return {
    name: def.mapperName,
    find: (id, options = {}) => answer(send(def, 'GET', urlParts(options, { id }), undefined, options)),
    findAll: (query = {}, options = {}) =>
      answer(send(def, 'GET', urlParts(options, { query }), undefined, options)),
    create: (properties, options = {}) => answer(send(def, 'POST', urlParts(options), properties, options)),
    destroy: async (id, options = {}) => {
      await send(def, 'DELETE', urlParts(options, { id }), undefined, options);
    },
  };
}

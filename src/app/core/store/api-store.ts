import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { EventBus } from '../events/event-bus';
import { Topic } from '../events/topics';
import { HttpService, NEVER_ROUTED } from '../http/http.service';
import { AnswerMemory, answerFromMemory } from './answer-memory';
import { COLLECTIONS, collectionDef } from './collections';
import { RecordCollections } from './record-collections';
import { CollectionName, RecordId, StoreRecord } from './records';
import { StoreMapper, StoreOptions, StoreTransport, createMapper, urlParts } from './store-mapper';
import { StoreQuery } from './store-query';
import { buildUrl } from './store-url';

export type { StoreOptions } from './store-mapper';

/** The HTTP adapter; the site-address screen re-points `basePath` after a site change. */
export interface StoreAdapter {
  basePath: string | null;
}

/** Announcements after which no member data may stay; the site settings do. */
const CLEARING_TOPICS: readonly Topic[] = ['user:logout', 'user:status_restore', 'maintenance:restore'];
const KEPT_ON_CLEARING: CollectionName = 'configs';

/**
 * The in-memory mirror of the site's records. Records are shared objects changed in place;
 * each collection has a revision signal, so a `computed` reading through the store follows them.
 */
@Injectable({ providedIn: 'root' })
export class ApiStore {
  private readonly http = inject(HttpService);
  private readonly adapter: StoreAdapter = { basePath: inject(ConfigService).getApiUrl() };
  private readonly revisions = new Map<CollectionName, WritableSignal<number>>(
    COLLECTIONS.map((def) => [def.name, signal(0)]),
  );
  private readonly records = new RecordCollections({
    read: (name) => this.revisionOf(name)(),
    changed: (name) => this.revisionOf(name).update((revision) => revision + 1),
  });
  private readonly memory = new AnswerMemory();
  private readonly mappers = new Map<CollectionName, StoreMapper>();
  /** Bumped by every clearing: answers to requests sent before it belong to the member who left. */
  private generation = 0;
  /** Bumped by a site change: answers to requests sent before it belong to the old site. */
  private siteGeneration = 0;

  private readonly send: StoreTransport = async (def, method, parts, body, options) => {
    if (def.localOnly) throw new Error(`The collection "${def.name}" is held locally only`);
    const url = buildUrl(this.adapter.basePath, def.endpoint, parts);
    // Every answer but a deletion's is read: an empty body where records are due is a failure.
    const form = method === 'DELETE' ? 'json-or-nothing' : 'json';
    const routing = options.neverHandleError ? NEVER_ROUTED : (options.forceHandleError ?? false);
    const answer = await this.http.request(method, url, body, routing, form);
    return answer.data;
  };

  constructor() {
    const bus = inject(EventBus);
    for (const topic of CLEARING_TOPICS) bus.subscribe(topic, () => this.clearMemberData());
  }

  /** Bumped on every add, merge and removal in the collection. */
  revision(name: CollectionName): Signal<number> {
    return this.revisionOf(name).asReadonly();
  }

  /** The held record; a number id and its decimal text find the same one. */
  get<T extends StoreRecord = StoreRecord>(name: CollectionName, id: RecordId): T | undefined {
    return this.records.get<T>(name, id);
  }

  /** Every held record in ascending id. */
  getAll<T extends StoreRecord = StoreRecord>(name: CollectionName): T[] {
    return this.records.getAll<T>(name);
  }

  filter<T extends StoreRecord = StoreRecord>(name: CollectionName, query: StoreQuery): T[] {
    return this.records.filter<T>(name, query);
  }

  /**
   * Held records whose field loosely equals the value, unsorted: cheaper than `filter` where a
   * caller keeps its own order of a large collection.
   */
  heldWhere<T extends StoreRecord = StoreRecord>(name: CollectionName, field: string, value: unknown): T[] {
    return this.records.heldWhere<T>(name, field, value);
  }

  /** Holds the record(s); a held id is merged into the held object, which stays the same. */
  add<T extends StoreRecord = StoreRecord>(name: CollectionName, record: object): T | undefined;
  add<T extends StoreRecord = StoreRecord>(name: CollectionName, records: readonly object[]): T[];
  add<T extends StoreRecord>(name: CollectionName, input: object | readonly object[]): T | undefined | T[] {
    return Array.isArray(input) ? this.records.add<T>(name, input) : this.records.add<T>(name, input);
  }

  /**
   * A mark of the member data held now, taken before a request whose answer is held by hand; it
   * changes on a sign-out and on a site change.
   */
  session(): number {
    return this.generation;
  }

  /** Holds the record(s) unless the member data was cleared (a sign-out) since `session`. */
  addSince<T extends StoreRecord = StoreRecord>(
    session: number,
    name: CollectionName,
    records: readonly object[],
  ): T[] {
    // A site change also bumps the member mark, so one comparison covers both clearings.
    return session !== this.generation ? [] : (this.records.add<T>(name, records) as unknown as T[]);
  }

  remove<T extends StoreRecord = StoreRecord>(name: CollectionName, id: RecordId): T | undefined {
    return this.records.remove<T>(name, id);
  }

  /** Without a query also forgets the collection's answers; with one, that query's `findAll`. */
  removeAll<T extends StoreRecord = StoreRecord>(name: CollectionName, query?: StoreQuery): T[] {
    this.memory.forget(name, query);
    return this.records.removeAll<T>(name, query);
  }

  /** One record, held; a repeat of a completed lookup is answered from memory unless forced. */
  async find<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    id: RecordId,
    options: StoreOptions = {},
  ): Promise<T> {
    if (!options.force && this.memory.hasFind(name, id, options)) {
      const held = this.records.get<T>(name, id);
      if (held) return held;
    }
    const sent = this.sentAt();
    const answer = await this.send(collectionDef(name), 'GET', urlParts(options, { id }), undefined, options);
    if (this.isStale(name, sent)) return answer as T;
    const [held] = this.records.holdEach(name, [answer]);
    if (held) this.memory.rememberFind(name, id, options);
    return (held ?? answer) as T;
  }

  /** A list, held; a repeat of a completed query is answered from memory unless forced. */
  async findAll<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    query: StoreQuery = {},
    options: StoreOptions = {},
  ): Promise<T[]> {
    const remembered = options.force ? undefined : this.memory.recallFindAll(name, query, options);
    if (remembered) return answerFromMemory<T>(this.records, name, query, remembered);
    const sent = this.sentAt();
    const answer = await this.send(
      collectionDef(name),
      'GET',
      urlParts(options, { query }),
      undefined,
      options,
    );
    const items = asList(answer);
    if (this.isStale(name, sent)) return items as T[];
    const held = this.records.holdEach(name, items);
    // An answer the store could not hold whole can not be given again from memory.
    if (held.every((record): record is StoreRecord => record !== undefined)) {
      this.memory.rememberFindAll(
        name,
        query,
        options,
        held.map((record) => record.id),
      );
    }
    return held.map((record, index) => record ?? items[index]) as T[];
  }

  async create<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    properties: object,
    options: StoreOptions = {},
  ): Promise<T> {
    const sent = this.sentAt();
    const answer = await this.send(collectionDef(name), 'POST', urlParts(options), properties, options);
    return this.holdAnswer(name, sent, answer)[0] as T;
  }

  async createMany<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    list: readonly object[],
    options: StoreOptions = {},
  ): Promise<T[]> {
    const sent = this.sentAt();
    const answer = await this.send(collectionDef(name), 'POST', urlParts(options), list, options);
    return this.holdAnswer(name, sent, asList(answer)) as T[];
  }

  async update<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    id: RecordId,
    properties: object,
    options: StoreOptions = {},
  ): Promise<T> {
    const sent = this.sentAt();
    const answer = await this.send(
      collectionDef(name),
      'PUT',
      urlParts(options, { id }),
      properties,
      options,
    );
    return this.holdAnswer(name, sent, answer)[0] as T;
  }

  async updateAll<T extends StoreRecord = StoreRecord>(
    name: CollectionName,
    list: readonly object[],
    query: StoreQuery = {},
    options: StoreOptions = {},
  ): Promise<T[]> {
    const sent = this.sentAt();
    const answer = await this.send(collectionDef(name), 'PUT', urlParts(options, { query }), list, options);
    return this.holdAnswer(name, sent, asList(answer)) as T[];
  }

  /** Deletes on the server, then drops the held record (not one held since a sign-out). */
  async destroy(name: CollectionName, id: RecordId, options: StoreOptions = {}): Promise<void> {
    const sent = this.sentAt();
    await this.send(collectionDef(name), 'DELETE', urlParts(options, { id }), undefined, options);
    if (!this.isStale(name, sent)) this.records.remove(name, id);
  }

  /** Requests of the collection whose answers are the caller's: nothing is held. */
  getMapper(name: CollectionName): StoreMapper {
    let mapper = this.mappers.get(name);
    if (!mapper) this.mappers.set(name, (mapper = createMapper(collectionDef(name), this.send)));
    return mapper;
  }

  getAdapter(): StoreAdapter {
    return this.adapter;
  }

  /**
   * Empties every collection, the site settings too, and forgets every remembered answer (a site
   * change: no record of the old site may answer a lookup on the new one).
   */
  clearAll(): void {
    this.generation++;
    this.siteGeneration++;
    for (const def of COLLECTIONS) this.removeAll(def.name);
  }

  private clearMemberData(): void {
    this.generation++;
    for (const def of COLLECTIONS) if (def.name !== KEPT_ON_CLEARING) this.removeAll(def.name);
  }

  /** Holds what can be held; an item without an id is given back as the server sent it. */
  private holdAnswer(name: CollectionName, sent: SentAt, answer: unknown): unknown[] {
    const items = Array.isArray(answer) ? answer : [answer];
    if (this.isStale(name, sent)) return items;
    return this.records.holdEach(name, items).map((record, index) => record ?? items[index]);
  }

  private sentAt(): SentAt {
    return { member: this.generation, site: this.siteGeneration };
  }

  /** The site changed since the request went out, or the member data was cleared (settings stay). */
  private isStale(name: CollectionName, sent: SentAt): boolean {
    if (sent.site !== this.siteGeneration) return true;
    return sent.member !== this.generation && name !== KEPT_ON_CLEARING;
  }

  private revisionOf(name: CollectionName): WritableSignal<number> {
    const revision = this.revisions.get(name);
    if (!revision) throw new Error(`Unknown record collection "${name}"`);
    return revision;
  }
}

/** The clearings a request went out after. */
interface SentAt {
  member: number;
  site: number;
}

function asList(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  return answer === null || answer === undefined ? [] : [answer];
}

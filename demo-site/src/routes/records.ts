/*
 * Turns a `CollectionDef` into the REST routes of one collection, and exports small helpers that
 * other routes share. A request becomes a `Viewer`, `visible` narrows the records to what that
 * viewer may reach, and `output` presents the result, embeds relations and makes picture paths
 * absolute. Routes for views, changes, creation and deletion exist only when the definition has
 * the matching member. A change is written into the record object that `def.records` handed out,
 * so definitions must return the stored objects, not copies.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { removeWhere, sameId } from '../data/site-data';
import type { DemoRecord } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, HTTP_FORBIDDEN, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { absoluteMedia, requestOrigin } from '../http/media';
import { queryList } from '../http/parsing';
import type { Site } from '../site';
import type { CollectionDef, Presenter, Viewer } from './collection-def';

interface IdParams {
  id: string;
}

interface ViewParams extends IdParams {
  view: string;
}

/**
 * A key given twice reaches here as an array under Fastify's default query parser and counts as
 * not given.
 */
function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives undefined for whatever is not a whole number above zero: '12' gives 12, while '0', '',
 * '2.5' and 'abc' give undefined. Callers read undefined as "no limit".
 */
export function positiveInt(text: string | undefined): number | undefined {
  const value = text === undefined ? NaN : Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Null and arrays need their own tests because `typeof` reports 'object' for both.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function viewerOf(request: FastifyRequest, site: Site): Viewer {
  return { member: request.member, records: site.data.records, site };
}

/** A record as the viewer sees it, with what `names` asks to embed, picture paths not yet absolute. */
export function presentRecord(
  def: CollectionDef,
  record: DemoRecord,
  viewer: Viewer,
  names: readonly string[],
  present: Presenter | undefined = def.present,
): Record<string, unknown> {
  // Relations are written onto this object below, so it must not be the stored record: without a
  // presenter a shallow copy is made, and a presenter has to return a new object too.
  const shown: Record<string, unknown> = present ? present(record, viewer) : { ...record };
  for (const name of names) {
    // The own-property test keeps a requested name such as 'constructor' from finding something
    // inherited. Unknown names are skipped without an error.
    const relation = def.relations && Object.hasOwn(def.relations, name) ? def.relations[name] : undefined;
    // The relation gets the full record, not `shown`, so it can use fields that the presenter left
    // out.
    if (relation) shown[name] = relation(record, viewer);
  }
  return shown;
}

const badRequest = (reply: FastifyReply, description: string): FastifyReply =>
  sendError(reply, HTTP_BAD_REQUEST, 'badRequest', description);

/** Serves one collection: list, one record, its views, and changes of the own records. */
export function registerCollection(api: FastifyInstance, site: Site, def: CollectionDef): void {
  const base = `/${def.endpoint}/`;
  const config = { access: def.access ?? 'member' };
  const ownerField = def.ownerField ?? 'userId';

  const viewer = (request: FastifyRequest): Viewer => viewerOf(request, site);
  // An anonymous viewer owns nothing, so with `ownRecordsOnly` such a viewer sees an empty
  // collection.
  const isOwn = (record: DemoRecord, v: Viewer): boolean =>
    v.member !== null && sameId(record[ownerField], v.member.id);
  const visible = (v: Viewer): DemoRecord[] => {
    const records = def.records(v.records, site);
    return def.ownRecordsOnly ? records.filter((record) => isOwn(record, v)) : records;
  };
  const findVisible = (request: FastifyRequest<{ Params: IdParams }>): DemoRecord | undefined =>
    visible(viewer(request)).find((record) => sameId(record.id, request.params.id));

  /** The record as the asker sees it, with the relations it asked for. */
  const output = (
    request: FastifyRequest,
    record: DemoRecord,
    present?: Presenter,
  ): Record<string, unknown> => {
    // When `present` is undefined here, the default parameter of `presentRecord` falls back to
    // `def.present`.
    const shown = presentRecord(def, record, viewer(request), queryList(request.query, 'with'), present);
    return absoluteMedia(shown, requestOrigin(request));
  };

  const notFound = (reply: FastifyReply): FastifyReply =>
    sendError(reply, HTTP_NOT_FOUND, 'notFound', `No such record in ${def.endpoint}`);

  api.get(base, { config }, (request) => {
    const asker = viewer(request);
    let records = visible(asker);
    // The definition's own search comes first, then the field filters, then the limit. The limit
    // must stay last: if 10 records shrink to 3 by a filter, `limit=2` returns 2 of those 3,
    // whereas cutting first could miss matches.
    if (def.list) records = def.list(records, request.query as Record<string, unknown>, asker);
    for (const field of def.filters ?? []) {
      const wanted = queryValue(request, field);
      if (wanted !== undefined) records = records.filter((record) => sameId(record[field], wanted));
    }
    // An unusable limit, such as 0 or 'abc', is ignored and the full result is returned.
    const limit = positiveInt(queryValue(request, 'limit'));
    if (limit !== undefined) records = records.slice(0, limit);
    return records.map((record) => output(request, record, def.present));
  });

  api.get<{ Params: IdParams }>(`${base}:id/`, { config }, (request, reply) => {
    const record = findVisible(request);
    return record ? output(request, record, def.present) : notFound(reply);
  });

  if (def.views) {
    const views = def.views;
    api.get<{ Params: ViewParams }>(`${base}:id/:view/`, { config }, (request, reply) => {
      const record = findVisible(request);
      // As with relations, only the definition's own view names count. An unknown view gets the
      // same 404 as a record out of sight.
      const present = Object.hasOwn(views, request.params.view) ? views[request.params.view] : undefined;
      return record && present ? output(request, record, present) : notFound(reply);
    });
  }

  if (def.writableFields) {
    const writable = def.writableFields;
    const writeConfig = { ...config, states: def.writeStates ?? [] };
    api.put<{ Params: IdParams }>(`${base}:id/`, { config: writeConfig }, async (request, reply) => {
      const record = findVisible(request);
      if (!record) return notFound(reply);
      // A record the asker can see but does not own gives 403; one out of sight has already given
      // 404.
      if (!isOwn(record, viewer(request))) {
        return sendError(reply, HTTP_FORBIDDEN, 'forbidden', 'Only your own records can be changed');
      }
      if (!isPlainObject(request.body)) return badRequest(reply, 'The body must be a JSON object');
      // Fields the member may not change are ignored, since clients send back whole records.
      const changes: Record<string, unknown> = {};
      // Walking the permitted fields rather than the body keeps anything else out of `changes`. A
      // field missing from the body stays as it was, while null is accepted as a new value.
      for (const field of writable) {
        if (!Object.hasOwn(request.body, field)) continue;
        const value = request.body[field];
        if (typeof value === 'object' && value !== null) {
          return badRequest(reply, `${field} must be a plain value`);
        }
        changes[field] = value;
      }
      // The check gets the `changes` object itself and may rewrite it, as the users collection
      // does to trim an e-mail address. It has to run before the assignment, which also means a
      // refused request leaves the record untouched.
      const refusal = def.checkChange?.(changes, record, site);
      if (refusal !== undefined) return badRequest(reply, refusal);
      Object.assign(record, changes);
      const query = (request.query ?? {}) as Record<string, unknown>;
      // Runs once the record holds the new values, so the hook can build on them. What it returns
      // is spread last in the answer and wins over a record field of the same name.
      const extra = def.afterChange ? await def.afterChange(record, changes, site, query) : {};
      return { ...output(request, record, def.present), ...extra };
    });
  }

  if (def.create) {
    const create = def.create;
    api.post(base, { config }, (request, reply) => {
      if (!isPlainObject(request.body)) return badRequest(reply, 'The body must be a JSON object');
      // `create` signals a refusal by returning its message as a string; otherwise it returns the
      // new record.
      const made = create(request.body, currentMember(request), site);
      return typeof made === 'string' ? badRequest(reply, made) : output(request, made, def.present);
    });
  }

  if (def.deleteBy) {
    // The `:id` in the path is compared with this field of the record, which need not be the
    // record's own id.
    const field = def.deleteBy;
    // Removing what is already gone succeeds: the client withdraws without knowing what the site holds.
    api.delete<{ Params: IdParams }>(`${base}:id/`, { config }, (request) => {
      const member = currentMember(request);
      // Has to be the stored array itself, since `removeWhere` takes the records out of the array
      // it is given; a filtered copy would leave the collection unchanged. Ownership is therefore
      // tested in the condition instead of through `visible`.
      const records = def.records(site.data.records, site);
      const removed = removeWhere(
        records,
        (record) => sameId(record[ownerField], member.id) && sameId(record[field], request.params.id),
      );
      // Called even when nothing matched, so the hook must cope with an empty removal.
      def.afterDelete?.(removed, member, site);
      return { success: 1 };
    });
  }
}

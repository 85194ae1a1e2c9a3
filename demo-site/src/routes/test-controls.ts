/*
 * Lets a browser test put the running site into a chosen state and read back what happened. The
 * handlers check their input first and then change state shared with the ordinary routes: the
 * site's data, its request rules and log, and the stores and event streams looked up for the same
 * site. Changes that open streams should show are followed by a refresh. Rules for coming requests
 * must be set before the request they are meant for.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { joinData } from '../data/join-data';
import { accountFlows } from '../data/account-flows';
import { liveData } from '../data/live-records';
import type { OwnedRecord } from '../data/live-records';
import { recordAction } from '../data/matching';
import { sameId } from '../data/site-data';
import { isMemberState } from '../data/types';
import { eventStreams } from '../events/stream-hub';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { DEFAULT_HOLD_MS } from '../http/test-rules';
import type { Site } from '../site';

const MIN_STATUS = 100;
const MAX_STATUS = 599;
const OK = { ok: true };

type Body = Record<string, unknown>;

function asBody(value: unknown): Body {
  // A missing body, a list or a bare value reads as an empty object, so the handlers' own field
  // checks decide the answer instead of a property access throwing.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * Three outcomes: undefined when no method was given, null when the value is unusable, otherwise
 * the method as sent, with its case unchanged. Callers must compare with null exactly, since
 * undefined is acceptable.
 */
function optionalMethod(body: Body): string | undefined | null {
  const method = body['method'];
  if (method === undefined) return undefined;
  return typeof method === 'string' && method !== '' ? method : null;
}

const badRequest = (reply: FastifyReply, description: string): FastifyReply =>
  sendError(reply, HTTP_BAD_REQUEST, 'badRequest', description);

/** Control routes for the browser tests; registered only in test mode. */
export function registerTestControls(app: FastifyInstance, site: Site): void {
  const streams = eventStreams(site);

  // Each store kept beside site.data has its own reset, so a new one must be added here or its
  // state leaks into the next test. The refresh comes last, so that it runs against the restored
  // data.
  app.post('/reset', () => {
    site.data.reset();
    liveData(site).reset();
    joinData(site).reset();
    accountFlows(site).reset();
    site.log.clear();
    site.rules.clear();
    streams.clear();
    streams.refresh();
    return OK;
  });

  app.post('/maintenance', (request, reply) => {
    const on = asBody(request.body)['on'];
    if (typeof on !== 'boolean') return badRequest(reply, 'on must be true or false');
    // Set before the refresh, so the streams are brought up to date with the new value.
    site.data.maintenance = on;
    streams.refresh();
    return OK;
  });

  app.post('/member-state', (request, reply) => {
    const body = asBody(request.body);
    const member = site.data.member(body['userId']);
    // An absent or null description becomes empty, which clears the text left by an earlier state.
    const description = body['description'] ?? '';
    if (!member) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    if (!isMemberState(body['state'])) return badRequest(reply, 'Unknown state');
    if (typeof description !== 'string') return badRequest(reply, 'description must be a string');
    // Both fields are written only after every check has passed, so a refused request leaves the
    // member as it was.
    member.state = body['state'];
    member.stateDescription = description;
    return OK;
  });

  app.post('/stream-send', (request, reply) => {
    const body = asBody(request.body);
    const { userId, channel, data } = body;
    // Null and undefined differ here: null chooses the anonymous streams, while a forgotten userId
    // is refused instead of silently reaching them.
    if (userId === undefined) return badRequest(reply, 'userId is required (null for the anonymous streams)');
    const member = userId === null ? null : site.data.member(userId);
    // Compared with undefined because null is the valid anonymous case; a plain falsy test would
    // refuse it.
    if (member === undefined) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    if (typeof channel !== 'string' || channel === '') return badRequest(reply, 'channel is required');
    // Only a missing value is refused; null, false, 0 and an empty string can all be sent as data.
    if (data === undefined) return badRequest(reply, 'data is required');
    return { sent: streams.send(member?.id ?? null, channel, data) };
  });

  app.post('/stream-refuse', (request, reply) => {
    const count = asBody(request.body)['count'];
    // Zero is accepted; -1, 1.5 and the text "2" are not.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return badRequest(reply, 'count must be a whole number');
    }
    streams.refuseNext(count);
    return OK;
  });

  // The event routes record a connection before they test for a refusal, so refused attempts are
  // recorded too.
  app.get('/stream-connections', () => streams.connectionLog());

  app.post('/fail-next', (request, reply) => {
    const body = asBody(request.body);
    const { path, status } = body;
    const method = optionalMethod(body);
    if (typeof path !== 'string' || path === '') return badRequest(reply, 'path is required');
    // Both bounds are inclusive: 100 and 599 pass, 600 and 404.5 do not.
    if (
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < MIN_STATUS ||
      status > MAX_STATUS
    ) {
      return badRequest(reply, 'status must be an HTTP status');
    }
    if (method === null) return badRequest(reply, 'method must be a method name');
    site.rules.addFail({ path, status, body: body['body'], method });
    return OK;
  });

  app.post('/hold-next', (request, reply) => {
    const body = asBody(request.body);
    const { path } = body;
    // Only null and undefined take the default, so an explicit 0 stays 0.
    const ms = body['ms'] ?? DEFAULT_HOLD_MS;
    const method = optionalMethod(body);
    if (typeof path !== 'string' || path === '') return badRequest(reply, 'path is required');
    if (typeof ms !== 'number' || !(ms >= 0)) return badRequest(reply, 'ms must be a number of milliseconds');
    if (method === null) return badRequest(reply, 'method must be a method name');
    site.rules.addHold({ path, ms, method });
    return OK;
  });

  app.post('/foreign-token-next', (request, reply) => {
    const body = asBody(request.body);
    const { path } = body;
    const member = site.data.member(body['userId']);
    const method = optionalMethod(body);
    if (typeof path !== 'string' || path === '') return badRequest(reply, 'path is required');
    if (!member) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    if (method === null) return badRequest(reply, 'method must be a method name');
    // The rule keeps the id of a member found now, so an unknown userId fails here and not later
    // in the request under test.
    site.rules.addTokenSwap({ path, memberId: member.id, method });
    return OK;
  });

  app.get<{ Querystring: { path?: unknown } }>('/requests', (request) => {
    const path = request.query.path;
    // A path given twice in the query arrives as a list and is treated like no path at all.
    return site.log.list(typeof path === 'string' ? path : undefined);
  });

  app.post('/seed-token', async (request, reply) => {
    const body = asBody(request.body);
    const member = site.data.member(body['userId']);
    const expiresIn = body['expiresIn'];
    if (!member) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    // Leaving expiresIn out passes undefined on to the token issue, but null is refused. Negative
    // numbers pass, so -60 is handed on as it is.
    if (expiresIn !== undefined && (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn))) {
      return badRequest(reply, 'expiresIn must be a number of seconds');
    }
    return { token: await site.tokens.issue(member, expiresIn) };
  });

  app.post('/like', (request, reply) => {
    const body = asBody(request.body);
    const from = site.data.member(body['fromUserId']);
    const to = site.data.member(body['toUserId']);
    if (!from || !to) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    // Compares the two records, not the ids in the body, so it relies on the lookup returning the
    // same object for the same member.
    if (from === to) return badRequest(reply, 'A member can not like themselves');
    const action = recordAction(site, from, to, 'like');
    // Runs after the like is recorded, so the refresh can take it into account.
    streams.refresh();
    return action;
  });

  app.get<{ Querystring: { userId?: unknown } }>('/member-data', (request, reply) => {
    const member = site.data.member(request.query.userId);
    if (!member) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    const live = liveData(site).records;
    // For records that carry an ownerId; devices and flags name their member in other fields and
    // are filtered separately. The filters use member.id because the query's userId is text, and a
    // strict comparison of "7" with 7 would match nothing.
    const own = (list: OwnedRecord[]) => list.filter((record) => sameId(record.ownerId, member.id));
    return {
      location: member.location ?? null,
      devices: live.devices.filter((device) => device.userId === member.id),
      matchActions: own(live.matchActions),
      matchedUsers: own(live.matchedUsers),
      blocks: own(live.blocks),
      bookmarks: own(live.bookmarks),
      flags: live.flags.filter((flag) => flag.reporterId === member.id),
    };
  });
}

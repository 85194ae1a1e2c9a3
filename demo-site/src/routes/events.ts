import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { eventStreams } from '../events/stream-hub';
import type { Member } from '../data/types';
import { ACTIVE_STATE, MAINTENANCE_ERROR_TYPE } from '../http/access';
import { HTTP_FORBIDDEN, HTTP_NOT_AUTHORIZED, sendError } from '../http/errors';
import { requestOrigin } from '../http/media';
import { urlPath } from '../http/parsing';
import type { Site } from '../site';

/** Answer to a connection the tests asked to refuse: an error status, so the browser gives up. */
export const HTTP_REFUSED = 503;
const LANGUAGE_PARAMETER = 'api-language';
/** Requests that may change what the streams carry. */
const CHANGING_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache',
  connection: 'keep-alive',
};

function languageOf(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown>)[LANGUAGE_PARAMETER];
  return typeof value === 'string' ? value : null;
}

/**
 * The server-event streams: anonymous (site settings) and per member, whose token travels in the
 * path since a browser's EventSource can send no headers. Each opens with every channel it
 * carries and then sends what changes.
 */
export function registerEventRoutes(api: FastifyInstance, site: Site): void {
  const streams = eventStreams(site);
  api.addHook('onResponse', async (request) => {
    if (CHANGING_METHODS.has(request.method)) streams.refresh();
  });
  // Open streams would keep the server from closing.
  api.addHook('preClose', async () => streams.closeAll());

  const openStream = (request: FastifyRequest, reply: FastifyReply, member: Member | null): void => {
    const headers: Record<string, string | number | string[]> = { ...STREAM_HEADERS };
    // The CORS plugin has set its headers on the reply, which a hijacked answer leaves unsent.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    reply.hijack();
    reply.raw.writeHead(200, headers);
    const detach = streams.open(member?.id ?? null, requestOrigin(request), {
      write: (text) => reply.raw.write(text),
      end: () => reply.raw.end(),
    });
    reply.raw.once('close', detach);
  };

  /** Logs the connection and refuses it when the tests asked to; gives whether it may go on. */
  const admit = (request: FastifyRequest, reply: FastifyReply, member: Member | null): boolean => {
    streams.recordConnection({
      path: urlPath(request.url),
      apiLanguage: languageOf(request),
      userId: member?.id ?? null,
      at: Date.now(),
    });
    if (!streams.takeRefusal()) return true;
    sendError(reply, HTTP_REFUSED, 'streamRefused', 'The stream is refused for the test');
    return false;
  };

  api.get('/server-events/', { config: { access: 'open' } }, (request, reply) => {
    if (admit(request, reply, null)) openStream(request, reply, null);
    return reply;
  });

  // A wildcard, since a login token is longer than the router allows a path parameter to be.
  api.get<{ Params: { '*': string } }>(
    '/server-events/user/*',
    { config: { access: 'open' } },
    async (request, reply) => {
      const token = request.params['*'].replace(/\/+$/, '');
      const id = await site.tokens.memberId(token);
      const member = id === null ? null : (site.data.member(id) ?? null);
      if (!admit(request, reply, member)) return reply;
      if (site.data.maintenance) return sendError(reply, HTTP_FORBIDDEN, MAINTENANCE_ERROR_TYPE);
      if (!member) return sendError(reply, HTTP_NOT_AUTHORIZED, '', 'Not authorized');
      if (member.state !== ACTIVE_STATE) {
        return sendError(reply, HTTP_FORBIDDEN, member.state, member.stateDescription);
      }
      openStream(request, reply, member);
      return reply;
    },
  );
}

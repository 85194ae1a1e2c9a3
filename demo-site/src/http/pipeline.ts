import type { FastifyInstance, FastifyReply } from 'fastify';
import { API_BASE, TEST_BASE } from '../paths';
import type { Site } from '../site';
import { checkAccess } from './access';
import { urlPath } from './parsing';

function isUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(base + '/');
}

function sendFailure(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  if (body === undefined) return reply.code(status).send();
  if (typeof body === 'string') return reply.code(status).type('text/plain; charset=utf-8').send(body);
  return reply.code(status).type('application/json').send(JSON.stringify(body));
}

/**
 * Runs once the body is read, before every handler (the not-found one too): logs API requests,
 * applies the tests' hold and fail rules, then the route's access rule.
 */
export function installRequestPipeline(app: FastifyInstance, site: Site): void {
  app.decorateRequest('member', null);
  app.addHook('preHandler', async (request, reply) => {
    const path = urlPath(request.url);
    if (isUnder(path, TEST_BASE)) return undefined;
    const isApi = isUnder(path, API_BASE);
    if (isApi && site.test) site.log.record(request);

    const hold = site.rules.takeHold(request.method, path);
    const fail = site.rules.takeFail(request.method, path);
    if (hold) await site.rules.hold(hold.ms);
    if (fail) return sendFailure(reply, fail.status, fail.body);

    return isApi ? checkAccess(request, reply, site) : undefined;
  });
}

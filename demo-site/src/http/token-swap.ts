import type { FastifyInstance } from 'fastify';
import type { Site } from '../site';
import { urlPath } from './parsing';

/** Every `token` text in the answer, at any depth, replaced. */
function swapTokens(value: unknown, token: string): unknown {
  if (Array.isArray(value)) return value.map((item) => swapTokens(item, token));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      key === 'token' && typeof field === 'string' ? token : swapTokens(field, token),
    ]),
  );
}

/**
 * For the tests' "foreign token" rule: the site's own answer, with another member's token wherever
 * it renews the login, as a faulty or hostile site might send it.
 */
export function installTokenSwap(app: FastifyInstance, site: Site): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || reply.statusCode >= 300) return payload;
    const rule = site.rules.takeTokenSwap(request.method, urlPath(request.url));
    const member = rule ? site.data.member(rule.memberId) : undefined;
    if (!member) return payload;
    try {
      return JSON.stringify(swapTokens(JSON.parse(payload), await site.tokens.issue(member)));
    } catch {
      return payload;
    }
  });
}

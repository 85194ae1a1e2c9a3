import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member, MemberState } from '../data/types';
import type { Site } from '../site';
import { HTTP_FORBIDDEN, HTTP_NOT_AUTHORIZED, sendError } from './errors';

/**
 * Who may call a route:
 * - "open": anyone, also during maintenance (settings, translations, the site probe);
 * - "anonymous": anyone while the site is not in maintenance (sign-in);
 * - "member": a signed-in member whose account is active (the default).
 */
export type Access = 'open' | 'anonymous' | 'member';

export const ACTIVE_STATE = 'active';
export const MAINTENANCE_ERROR_TYPE = 'maintenance';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** States besides "active" in which a member may call the route (to leave that state). */
    states?: readonly MemberState[];
  }
  interface FastifyRequest {
    /** The signed-in member on "member" routes. */
    member: Member | null;
  }
}

/** The signed-in member of a "member" route (the access check has made sure there is one). */
export function currentMember(request: FastifyRequest): Member {
  if (!request.member) throw new Error('route is not a member route');
  return request.member;
}

/** Refuses the request when its route's access rule does not hold; gives the reply it sent, if any. */
export async function checkAccess(
  request: FastifyRequest,
  reply: FastifyReply,
  site: Site,
): Promise<FastifyReply | undefined> {
  const access = request.routeOptions.config.access ?? 'member';
  if (access === 'open') return undefined;
  if (site.data.maintenance) return sendError(reply, HTTP_FORBIDDEN, MAINTENANCE_ERROR_TYPE);
  if (access === 'anonymous') return undefined;

  const id = await site.tokens.memberIdFromHeader(request.headers['jwt']);
  const member = id === null ? undefined : site.data.member(id);
  if (!member) return sendError(reply, HTTP_NOT_AUTHORIZED, '', 'Not authorized');
  const allowed = request.routeOptions.config.states ?? [];
  if (member.state !== ACTIVE_STATE && !allowed.includes(member.state)) {
    return sendError(reply, HTTP_FORBIDDEN, member.state, member.stateDescription);
  }
  request.member = member;
  return undefined;
}

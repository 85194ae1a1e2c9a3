/*
 * Lets a signed-in member delete their own account. The caller's id and then their administrator
 * flag are checked before anything is touched, so a refused request leaves the records and the
 * event streams as they were.
 */
import type { FastifyInstance } from 'fastify';
import { removeMember } from '../data/account-removal';
import { sameId } from '../data/site-data';
import { eventStreams } from '../events/stream-hub';
import { currentMember } from '../http/access';
import { HTTP_FORBIDDEN, sendError } from '../http/errors';
import type { Site } from '../site';

export const NOT_OWN_ACCOUNT_MESSAGE = 'Only your own account can be deleted';
export const ADMIN_ACCOUNT_MESSAGE = 'An administrator account can not be deleted from the app';

/** `DELETE users/:id/`: a member deletes their own account; an administrator's stays. */
export function registerAccountDeletion(api: FastifyInstance, site: Site): void {
  api.delete<{ Params: { id: string } }>('/users/:id/', (request, reply) => {
    const member = currentMember(request);
    // The path gives the id as text while member.id is a number, hence sameId. An administrator
    // naming someone else's id is already refused here.
    if (!sameId(member.id, request.params.id)) {
      return sendError(reply, HTTP_FORBIDDEN, 'forbidden', NOT_OWN_ACCOUNT_MESSAGE);
    }
    if (member.isAdmin) return sendError(reply, HTTP_FORBIDDEN, 'forbidden', ADMIN_ACCOUNT_MESSAGE);
    removeMember(site, member);
    // The other members' lists lose the member at once.
    eventStreams(site).refresh();
    return { success: 1 };
  });
}

import type { FastifyInstance } from 'fastify';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';

/** Longer group or action names are no names the site knows. */
export const MAX_ACTION_NAME_LENGTH = 64;

interface TrackedAction {
  groupName: string;
  actionName: string;
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ACTION_NAME_LENGTH;
}

function isTrackedAction(body: unknown): body is TrackedAction {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { groupName, actionName } = body as Record<string, unknown>;
  return isName(groupName) && isName(actionName);
}

/**
 * Reports of actions a member took (a photo viewed, say); the demo site keeps no credits, so a
 * report changes nothing. In test mode the request log shows what was reported.
 */
export function registerPermissionRoutes(api: FastifyInstance): void {
  api.post('/permissions/track-action/', (request, reply) => {
    if (!isTrackedAction(request.body)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'groupName and actionName must be names');
    }
    return { success: 1 };
  });
}

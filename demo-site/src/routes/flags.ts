/*
 * Takes reports at POST /flags/ and appends them to the site's live flag records. The body's shape
 * and values are checked first, then the reported target is looked up; a failure at either step
 * answers with an error and stores nothing. The reporter is the signed-in member, not a value read
 * from the body.
 */
import type { FastifyInstance } from 'fastify';
import { liveData } from '../data/live-records';
import { nextId, sameId } from '../data/site-data';
import type { Site } from '../site';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { isPlainObject } from './records';

export const FLAG_REASONS = ['spam', 'offence', 'illegal'] as const;
/** What can be reported: a profile, or one photo. */
export const FLAG_ENTITY_TYPES = ['user_join', 'photo_comments'] as const;

const isOneOf = (value: unknown, list: readonly string[]): value is string =>
  typeof value === 'string' && list.includes(value);

/** Reports of a profile or a photo; the site keeps them for the moderators (and the tests). */
export function registerFlagRoutes(api: FastifyInstance, site: Site): void {
  // A type other than 'user_join' is looked up among the photos, so the handler must check
  // entityType against FLAG_ENTITY_TYPES before calling this.
  const exists = (entityType: string, id: unknown): boolean =>
    entityType === 'user_join'
      ? site.data.member(id) !== undefined
      : site.data.records.photos.some((photo) => sameId(photo.id, id));

  api.post('/flags/', (request, reply) => {
    const body = request.body;
    if (
      !isPlainObject(body) ||
      !isOneOf(body['reason'], FLAG_REASONS) ||
      !isOneOf(body['entityType'], FLAG_ENTITY_TYPES) ||
      !(typeof body['identityId'] === 'number' || typeof body['identityId'] === 'string')
    ) {
      return sendError(
        reply,
        HTTP_BAD_REQUEST,
        'badRequest',
        `reason must be one of ${FLAG_REASONS.join(', ')}, entityType one of ${FLAG_ENTITY_TYPES.join(', ')}, with an identityId`,
      );
    }
    if (!exists(body['entityType'], body['identityId'])) {
      return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'Nothing to report under that identityId');
    }
    const flags = liveData(site).records.flags;
    // Reporting the same target twice adds two records. createStamp is in whole seconds:
    // 1700000000999 ms is stored as 1700000000.
    flags.push({
      id: nextId(flags),
      reporterId: currentMember(request).id,
      identityId: body['identityId'],
      entityType: body['entityType'],
      reason: body['reason'],
      createStamp: Math.floor(Date.now() / 1000),
    });
    return { success: 1 };
  });
}

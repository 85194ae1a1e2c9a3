/*
 * Stores the position a signed-in member reports, after checking that both coordinates are numbers
 * within range. A refused body leaves the earlier position as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { GeoPoint } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import { isPlainObject } from './records';

const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

/**
 * The limit is inclusive on both sides: for latitude, 90 and -90 pass and 90.1 fails. Numbers sent
 * as strings are refused.
 */
function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function isGeoPoint(body: unknown): body is GeoPoint {
  return (
    isPlainObject(body) &&
    isCoordinate(body['latitude'], MAX_LATITUDE) &&
    isCoordinate(body['longitude'], MAX_LONGITUDE)
  );
}

/** The phone's position, kept on the member; distances to other members are measured from it. */
export function registerUserLocationRoutes(api: FastifyInstance): void {
  api.put('/user-locations/me/', (request, reply) => {
    if (!isGeoPoint(request.body)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'latitude and longitude must be degrees');
    }
    const { latitude, longitude } = request.body;
    // Replaces the whole location with just these two values, so other fields in the body are not
    // stored.
    currentMember(request).location = { latitude, longitude };
    return { success: 1 };
  });
}

import type { FastifyInstance } from 'fastify';
import { liveData } from '../data/live-records';
import type { DeviceRecord } from '../data/live-records';
import { nextId, removeWhere, sameId } from '../data/site-data';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, HTTP_FORBIDDEN, sendError } from '../http/errors';
import type { Site } from '../site';
import { isPlainObject } from './records';

/** Longer texts are no device ids or push registrations. */
export const MAX_DEVICE_TEXT_LENGTH = 4096;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_DEVICE_TEXT_LENGTH;

/**
 * A phone's registration for push notices. It is kept for the member of the token: a body naming
 * another member would send that member's notices to this phone.
 */
export function registerDeviceRoutes(api: FastifyInstance, site: Site): void {
  api.post('/device/', (request, reply) => {
    const member = currentMember(request);
    const body = request.body;
    if (!isPlainObject(body) || !isText(body['uuid']) || !isText(body['token'])) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'uuid and token must be texts');
    }
    if (body['userId'] !== undefined && !sameId(body['userId'], member.id)) {
      return sendError(
        reply,
        HTTP_FORBIDDEN,
        'forbidden',
        'A device is registered for your own account only',
      );
    }
    const devices = liveData(site).records.devices;
    // One phone serves the member who signed in on it last.
    removeWhere(devices, (device) => device.uuid === body['uuid']);
    const device: DeviceRecord = {
      id: nextId(devices),
      userId: member.id,
      uuid: body['uuid'],
      token: body['token'],
      platform: typeof body['platform'] === 'string' ? body['platform'] : '',
      properties: isPlainObject(body['properties']) ? body['properties'] : {},
    };
    devices.push(device);
    return { success: 1 };
  });
}

import type { FastifyInstance } from 'fastify';
import { nextId } from '../data/site-data';
import type { Member } from '../data/types';
import { eventStreams } from '../events/stream-hub';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import type { Site } from '../site';

type Body = Record<string, unknown>;

const MAX_GENERATED = 200;
const BASE_AGE = 20;
const AGE_SPREAD = 30;
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const LOCATION_STEP = 0.004;

function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A made-up active member; `password` is a hash of nothing, so nobody signs in as one. */
export function generatedMember(id: number, sex: number, index: number): Member {
  return {
    id,
    userName: `member${id}`,
    displayName: `Member ${id}`,
    email: `member${id}@demo.example`,
    password: '',
    age: BASE_AGE + (index % AGE_SPREAD),
    sex,
    isOnline: index % 2 === 0,
    aboutMe: '',
    accountType: sex,
    isAdmin: false,
    state: 'active',
    stateDescription: '',
    location: {
      latitude: BERLIN.latitude + index * LOCATION_STEP,
      longitude: BERLIN.longitude + index * LOCATION_STEP,
    },
  };
}

/** Control routes of the browse search's tests: site settings and more members. */
export function registerSearchTestControls(app: FastifyInstance, site: Site): void {
  const streams = eventStreams(site);

  // Settings sent to the open streams at once, as the site does when its settings change.
  app.post('/configs', (request, reply) => {
    const values = asBody(request.body)['values'];
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'values must be an object of settings');
    }
    for (const [key, value] of Object.entries(values)) site.data.setConfig(key, value);
    streams.refresh();
    return { ok: true };
  });

  // Added after the seeded ones, until the next reset.
  app.post('/members', (request, reply) => {
    const body = asBody(request.body);
    const { count, sex } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', `count must be 1 to ${MAX_GENERATED}`);
    }
    if (sex !== 1 && sex !== 2) return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'sex must be 1 or 2');
    const members = site.data.records.members;
    const ids: number[] = [];
    for (let index = 0; index < count; index++) {
      const member = generatedMember(nextId(members), sex, index);
      members.push(member);
      ids.push(member.id);
    }
    return { ids };
  });
}

import type { FastifyInstance } from 'fastify';
import { liveData } from '../data/live-records';
import type { OwnedRecord } from '../data/live-records';
import { sameId } from '../data/site-data';
import type { DemoRecord } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import type { Site } from '../site';
import type { CollectionDef, Presenter, Viewer } from './collection-def';
import { ownedCollection, presentOwned } from './collection-def';
import { viewerAction } from './match-actions';

/** A visit as its owner sees it: the owner's like or dislike of the visitor as it is now. */
export const presentGuest: Presenter = (record, viewer) => ({
  ...presentOwned(record, viewer),
  matchActions: viewerAction(viewer, record['guestId']),
});

/** The member's guests as the stream and the list send them. */
export function guestsOf(site: Site, memberId: number | null): DemoRecord[] {
  const viewer: Viewer = {
    member: memberId === null ? null : (site.data.member(memberId) ?? null),
    records: site.data.records,
    site,
  };
  return liveData(site)
    .records.guests.filter((guest) => sameId(guest.ownerId, memberId))
    .map((guest) => ({ ...presentGuest(guest, viewer), id: guest.id }));
}

/** "/guests/": the member's visits; DELETE "guests/:id/" removes one by the visit's own id. */
export const GUESTS: CollectionDef = {
  ...ownedCollection('guests', 'guests'),
  present: presentGuest,
  deleteBy: 'id',
};

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && value !== '');

/** PUT "/guests/" with the visitors' member ids (`guestId`): the member has seen those visits. */
export function registerGuestRoutes(api: FastifyInstance, site: Site): void {
  api.put('/guests/', (request, reply) => {
    const body = request.body;
    if (!Array.isArray(body) || !body.every(isId)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a list of guestId values');
    }
    const member = currentMember(request);
    const seen = (guest: OwnedRecord): boolean =>
      sameId(guest.ownerId, member.id) && body.some((guestId) => sameId(guest['guestId'], guestId));
    for (const guest of liveData(site).records.guests) if (seen(guest)) guest['viewed'] = true;
    return { success: 1 };
  });
}

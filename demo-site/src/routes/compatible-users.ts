import type { FastifyInstance } from 'fastify';
import { avatarFor, matchOf } from '../data/profile-facts';
import type { Member } from '../data/types';
import { ACTIVE_STATE, currentMember } from '../http/access';
import { absoluteMedia, requestOrigin } from '../http/media';
import { queryList } from '../http/parsing';
import type { Site } from '../site';
import { isBlocking } from './blocks';
import { presentRecord, viewerOf } from './records';
import { USERS } from './users';

/** Active members other than the member, neither blocking the other, best match first. */
export function compatibleMembers(site: Site, member: Member): Array<{ member: Member; match: number }> {
  return site.data.records.members
    .filter(
      (other) =>
        other.id !== member.id &&
        other.state === ACTIVE_STATE &&
        !isBlocking(site, member.id, other.id) &&
        !isBlocking(site, other.id, member.id),
    )
    .map((other) => ({ member: other, match: matchOf(member.id, other.id) }))
    .sort((a, b) => b.match - a.match || a.member.id - b.member.id);
}

/** "/compatible-users/": members with `compatibility` as a bare percentage and what `with[]` adds. */
export function registerCompatibleUsersRoutes(api: FastifyInstance, site: Site): void {
  api.get('/compatible-users/', (request) => {
    const viewer = viewerOf(request, site);
    const names = queryList(request.query, 'with');
    const entries = compatibleMembers(site, currentMember(request)).map(({ member, match }) => ({
      ...presentRecord(USERS, member, viewer, names),
      // Lists always show a picture: the member's, or the site's default one.
      ...(names.includes('avatar') ? { avatar: avatarFor(site.data.records, member) } : {}),
      compatibility: match,
    }));
    return absoluteMedia(entries, requestOrigin(request));
  });
}

/*
 * Builds the batch of member cards the asker can still decide on. `cardMembers` picks the
 * candidates, the route cuts them to the limit, and each one left is presented through the `USERS`
 * definition, so cards follow the same rules on hidden fields as user records. Picture paths are
 * made absolute once, for the whole batch.
 */
import type { FastifyInstance } from 'fastify';
import { liveData } from '../data/live-records';
import { avatarFor } from '../data/profile-facts';
import type { Member } from '../data/types';
import { ACTIVE_STATE, currentMember } from '../http/access';
import { absoluteMedia, requestOrigin } from '../http/media';
import { queryList } from '../http/parsing';
import type { Site } from '../site';
import { isBlocking } from './blocks';
import { positiveInt, presentRecord, viewerOf } from './records';
import { USERS } from './users';

export const TINDER_LIMIT_CONFIG_KEY = 'tinderUsersLimit';
/** What every card shows, asked for or not. */
const CARD_FIELDS = ['photos', 'distance', 'compatibility'];

/** Members the member has not yet liked, disliked or blocked, and who do not block the member. */
export function cardMembers(site: Site, member: Member): Member[] {
  // Collected once as a set, so the filter below need not search the actions again for each
  // member.
  const acted = new Set(
    liveData(site)
      .records.matchActions.filter((action) => action.ownerId === member.id)
      .map((action) => action.userId),
  );
  return site.data.records.members.filter(
    (other) =>
      other.id !== member.id &&
      other.state === ACTIVE_STATE &&
      !acted.has(other.id) &&
      !isBlocking(site, member.id, other.id) &&
      !isBlocking(site, other.id, member.id),
  );
}

/** The card stack's batch: user records with an avatar always present, at most `tinderUsersLimit`. */
export function registerTinderRoutes(api: FastifyInstance, site: Site): void {
  api.get('/tinder-users/', (request) => {
    const member = currentMember(request);
    // A missing setting becomes the text 'undefined', which `positiveInt` turns into undefined,
    // meaning no cap.
    const setting = positiveInt(String(site.data.config(TINDER_LIMIT_CONFIG_KEY)?.value));
    const asked = positiveInt(queryList(request.query, 'limit')[0]);
    // The smaller number wins: with a setting of 20, `limit=5` gives 5 and `limit=50` gives 20.
    // With neither, the limit is Infinity and the slice keeps everyone.
    const limit = Math.min(setting ?? Infinity, asked ?? Infinity);
    // The set drops repeats, so `with=photos` does not compute the photos twice.
    const names = [...new Set([...CARD_FIELDS, ...queryList(request.query, 'with')])];
    const viewer = viewerOf(request, site);
    // Cutting comes before presenting, so relations are worked out only for the cards sent.
    // `avatar` is set after the spread and replaces one embedded through `with`.
    const cards = cardMembers(site, member)
      .slice(0, limit)
      .map((other) => ({
        ...presentRecord(USERS, other, viewer, names),
        avatar: avatarFor(site.data.records, other),
      }));
    return absoluteMedia(cards, requestOrigin(request));
  });
}

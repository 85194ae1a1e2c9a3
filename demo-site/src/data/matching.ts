import type { Site } from '../site';
import { liveData } from './live-records';
import type { MatchAction, OwnedRecord } from './live-records';
import { avatarFor } from './profile-facts';
import { nextId, removeWhere, sameId } from './site-data';
import type { Member } from './types';

export const MATCH_TYPES = ['like', 'dislike'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

export function isMatchType(value: unknown): value is MatchType {
  return typeof value === 'string' && (MATCH_TYPES as readonly string[]).includes(value);
}

/** The action of one member towards another, if any. */
export function actionOf(site: Site, ownerId: unknown, userId: unknown): MatchAction | undefined {
  return liveData(site).records.matchActions.find(
    (action) => sameId(action.ownerId, ownerId) && sameId(action.userId, userId),
  );
}

/** The owner's matched-user record of `other`, under the owner's own like's id. */
function addMatch(site: Site, owner: Member, other: Member, id: number): void {
  const avatar = avatarFor(site.data.records, other);
  const match: OwnedRecord = {
    id,
    ownerId: owner.id,
    userId: other.id,
    displayName: other.displayName || other.userName,
    userName: other.userName,
    avatar: { url: avatar.url, active: avatar.active },
    isNew: true,
    isRead: false,
    createStamp: Math.floor(Date.now() / 1000),
  };
  liveData(site).records.matchedUsers.push(match);
}

/** Ends the match that a removed action was part of, on both sides. */
export function endMatch(site: Site, removed: MatchAction): void {
  if (!removed.isMutual) return;
  const answer = actionOf(site, removed.userId, removed.ownerId);
  if (answer) answer.isMutual = false;
  removeWhere(
    liveData(site).records.matchedUsers,
    (match) =>
      (sameId(match.ownerId, removed.ownerId) && sameId(match.userId, removed.userId)) ||
      (sameId(match.ownerId, removed.userId) && sameId(match.userId, removed.ownerId)),
  );
}

/**
 * Records `from`'s like or dislike of `to`, in place of an earlier one. A like that answers a like
 * makes a match: each member gets a matched-user record with the id of their own like, since the
 * chat finds the match through the member's own action.
 */
export function recordAction(site: Site, from: Member, to: Member, type: MatchType): MatchAction {
  const actions = liveData(site).records.matchActions;
  const held = actionOf(site, from.id, to.id);
  if (held?.type === type) return held;
  if (held) {
    removeWhere(actions, (action) => action === held);
    endMatch(site, held);
  }
  const action: MatchAction = { id: nextId(actions), ownerId: from.id, userId: to.id, type, isMutual: false };
  actions.push(action);
  const answer = type === 'like' ? actionOf(site, to.id, from.id) : undefined;
  if (answer?.type === 'like') {
    action.isMutual = answer.isMutual = true;
    addMatch(site, from, to, action.id);
    addMatch(site, to, from, answer.id);
  }
  return action;
}

/** Checks a member's request to act on another; gives the other member or a refusal. */
export function targetOf(site: Site, member: Member, userId: unknown): Member | string {
  const target =
    typeof userId === 'number' || typeof userId === 'string' ? site.data.member(userId) : undefined;
  if (!target) return 'userId must name a member';
  if (target.id === member.id) return 'Members can not do this to themselves';
  return target;
}

import { liveData } from '../data/live-records';
import type { MatchAction } from '../data/live-records';
import { actionOf, endMatch, isMatchType, recordAction, targetOf } from '../data/matching';
import { sameId } from '../data/site-data';
import type { CollectionDef, Presenter, Viewer } from './collection-def';
import { ownedCollection } from './collection-def';

/** An action as its owner sees it; `isNew` follows the owner's matched-user record, which the chat marks seen. */
export const presentMatchAction: Presenter = (record, viewer) => {
  const { ownerId, ...shown } = record;
  const match = liveData(viewer.site).records.matchedUsers.find(
    (item) => sameId(item.ownerId, ownerId) && sameId(item.id, record.id),
  );
  return { ...shown, isNew: match?.['isNew'] === true };
};

/** The viewer's like or dislike of a member, or an object without `type` when there is none. */
export const viewerAction = (viewer: Viewer, userId: unknown): Record<string, unknown> => {
  const action = viewer.member ? actionOf(viewer.site, viewer.member.id, userId) : undefined;
  return action ? presentMatchAction(action, viewer) : {};
};

export const MATCH_ACTIONS: CollectionDef = {
  ...ownedCollection('math-actions/user', 'matchActions'),
  present: presentMatchAction,
  create: (body, member, site) => {
    const target = targetOf(site, member, body['userId']);
    if (typeof target === 'string') return target;
    if (!isMatchType(body['type'])) return 'type must be "like" or "dislike"';
    return recordAction(site, member, target, body['type']);
  },
  deleteBy: 'userId',
  afterDelete: (removed, _member, site) => {
    for (const action of removed) endMatch(site, action as MatchAction);
  },
};

import { liveData } from '../data/live-records';
import { distanceBetween, matchOf, viewQuestionsOf } from '../data/profile-facts';
import { sameId } from '../data/site-data';
import type { DemoRecord, Member, SiteRecords } from '../data/types';
import { isBlocking } from './blocks';
import type { Relation, Viewer } from './collection-def';
import { hasMany, hasOne, presentOwned } from './collection-def';
import { viewerAction } from './match-actions';

const isOwnRecord = (record: DemoRecord, viewer: Viewer): boolean =>
  viewer.member !== null && sameId(viewer.member.id, record.id);

/** What a user record can embed; the facts about the pair (like, block, distance) are the asker's. */
export const USER_RELATIONS: Record<string, Relation> = {
  avatar: hasOne((r: SiteRecords) => r.avatars),
  // Photos waiting for approval are shown to their owner alone.
  photos: (record, viewer) => {
    const photos = viewer.records.photos.filter((photo) => sameId(photo.userId, record.id));
    return isOwnRecord(record, viewer) ? photos : photos.filter((photo) => photo.approved);
  },
  // What another member may do is theirs alone to know.
  permissions: (record, viewer) =>
    isOwnRecord(record, viewer) ? hasMany((r: SiteRecords) => r.permissions)(record, viewer) : [],
  viewQuestions: (record) => viewQuestionsOf(record as Member),
  matchActions: (record, viewer) => viewerAction(viewer, record.id),
  blocks: (record, viewer) => ({ isBlocked: isBlocking(viewer.site, viewer.member?.id, record.id) }),
  bookmarks: (record, viewer) =>
    liveData(viewer.site)
      .records.bookmarks.filter(
        (bookmark) => sameId(bookmark.ownerId, viewer.member?.id) && sameId(bookmark['userId'], record.id),
      )
      .map((bookmark) => presentOwned(bookmark, viewer)),
  compatibility: (record, viewer) => ({
    match: viewer.member ? matchOf(viewer.member.id, Number(record.id)) : 0,
  }),
  distance: (record, viewer) => distanceBetween(viewer.member, record as Member),
};

/*
 * Defines the collection of members someone has bookmarked. A record holds only ids, so names,
 * avatar and match action are looked up on the bookmarked member when a request embeds them, and
 * show that member's present data.
 */
import { linkOnce, liveData } from '../data/live-records';
import { targetOf } from '../data/matching';
import { avatarFor } from '../data/profile-facts';
import { nextId } from '../data/site-data';
import type { DemoRecord, Member } from '../data/types';
import type { CollectionDef, Relation, Viewer } from './collection-def';
import { ownedCollection } from './collection-def';
import { viewerAction } from './match-actions';

/**
 * Undefined when the bookmarked member no longer exists; the names then become '' and the avatar
 * null.
 */
const marked = (record: DemoRecord, viewer: Viewer): Member | undefined =>
  viewer.site.data.member(record['userId']);

/** The bookmarked member's field, embedded by name. */
const memberField =
  (field: 'displayName' | 'userName'): Relation =>
  (record, viewer) =>
    marked(record, viewer)?.[field] ?? '';

/** "/bookmarks/": the member's bookmarked members, answered as {id, markUserId} and what `with[]` adds. */
export const BOOKMARKS: CollectionDef = {
  ...ownedCollection('bookmarks', 'bookmarks'),
  // Replaces the presenter from ownedCollection, so ownerId stays out here too. Deleting still
  // goes by the stored userId, the value shown as markUserId.
  present: (record) => ({ id: record.id, markUserId: record['userId'] }),
  relations: {
    avatar: (record, viewer) => {
      const member = marked(record, viewer);
      return member ? avatarFor(viewer.records, member) : null;
    },
    displayName: memberField('displayName'),
    userName: memberField('userName'),
    matchActions: (record, viewer) => viewerAction(viewer, record['userId']),
  },
  create: (body, member, site) => {
    const target = targetOf(site, member, body['userId']);
    if (typeof target === 'string') return target;
    const bookmarks = liveData(site).records.bookmarks;
    // A bookmark gets an id of its own, unlike a block, whose id is the blocked member's.
    return linkOnce(bookmarks, member.id, target.id, nextId(bookmarks));
  },
  deleteBy: 'userId',
};

/*
 * Gathers the definitions of the record collections and hands each to registerCollection, which
 * serves them on the API. Plain entries here have no writableFields and so are read-only; larger
 * definitions come from their own modules.
 */
import type { FastifyInstance } from 'fastify';
import type { Site } from '../site';
import { BLOCKS } from './blocks';
import { BOOKMARKS } from './bookmarks';
import { HOT_LIST } from './hot-list';
import type { CollectionDef } from './collection-def';
import { ownedCollection } from './collection-def';
import { GUESTS } from './guests';
import { MATCH_ACTIONS } from './match-actions';
import { registerCollection } from './records';
import { USERS } from './users';

/**
 * The only fields of a match its owner may change.
 */
const MATCH_MARKS = ['isRead', 'isNew'] as const;

/**
 * Refuses the whole change if one value is no boolean: { isRead: true, isNew: 1 } fails. An empty
 * change passes.
 */
const onlyMarks: CollectionDef['checkChange'] = (changes) =>
  Object.values(changes).every((value) => typeof value === 'boolean')
    ? undefined
    : 'isRead and isNew are true or false';

/** The record collections the site serves; adding one is adding a line. */
export const COLLECTIONS: readonly CollectionDef[] = [
  { endpoint: 'configs', records: (r) => r.configs, access: 'open' },
  USERS,
  { endpoint: 'avatars', records: (r) => r.avatars },
  { endpoint: 'photos', records: (r) => r.photos },
  { endpoint: 'permissions', records: (r) => r.permissions, ownRecordsOnly: true },
  {
    ...ownedCollection('matched-users', 'matchedUsers'),
    writableFields: MATCH_MARKS,
    checkChange: onlyMarks,
  },
  MATCH_ACTIONS,
  BLOCKS,
  BOOKMARKS,
  GUESTS,
  HOT_LIST,
];

export function registerCollections(api: FastifyInstance, site: Site): void {
  // Registration follows the order of the list.
  for (const def of COLLECTIONS) registerCollection(api, site, def);
}

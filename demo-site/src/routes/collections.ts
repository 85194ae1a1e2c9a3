import type { FastifyInstance } from 'fastify';
import type { Site } from '../site';
import type { CollectionDef } from './collection-def';
import { registerCollection } from './records';
import { USERS } from './users';

/** The record collections the site serves; adding one is adding a line. */
export const COLLECTIONS: readonly CollectionDef[] = [
  { endpoint: 'configs', records: (r) => r.configs, access: 'open' },
  USERS,
  { endpoint: 'avatars', records: (r) => r.avatars },
  { endpoint: 'photos', records: (r) => r.photos },
  { endpoint: 'permissions', records: (r) => r.permissions, ownRecordsOnly: true },
];

export function registerCollections(api: FastifyInstance, site: Site): void {
  for (const def of COLLECTIONS) registerCollection(api, site, def);
}

/*
 * Records who blocks whom and answers that question for other routes. Creating and deleting a
 * block also sets and clears opponentBlocked on the blocker's conversation, so the list and the
 * conversations stay in step.
 */
import { linkOnce, liveData } from '../data/live-records';
import { targetOf } from '../data/matching';
import { sameId } from '../data/site-data';
import type { Site } from '../site';
import type { CollectionDef } from './collection-def';
import { markOpponentBlocked } from './conversation-list';
import { ownedCollection } from './collection-def';

/** Whether `ownerId` blocks `userId`. */
export function isBlocking(site: Site, ownerId: unknown, userId: unknown): boolean {
  // Looks in one direction only; compatibleMembers asks twice, with the ids swapped, to cover
  // both.
  return liveData(site).records.blocks.some(
    (block) => sameId(block.ownerId, ownerId) && sameId(block.userId, userId),
  );
}

/** A member's blocks; each record's id is the blocked member's, so a block is addressed by member id. */
export const BLOCKS: CollectionDef = {
  ...ownedCollection('blocks/user', 'blocks'),
  create: (body, member, site) => {
    const target = targetOf(site, member, body['userId']);
    // A text from targetOf is a refusal and is passed on before the conversation is marked.
    if (typeof target === 'string') return target;
    markOpponentBlocked(site, member, target.id, true);
    return linkOnce(liveData(site).records.blocks, member.id, target.id, target.id);
  },
  deleteBy: 'userId',
  afterDelete: (removed, member, site) => {
    for (const block of removed) markOpponentBlocked(site, member, block['userId'], false);
  },
};

import type { FastifyInstance } from 'fastify';
import { liveData } from '../data/live-records';
import { sameId } from '../data/site-data';
import type { DemoRecord, Member } from '../data/types';
import type { Site } from '../site';
import type { CollectionDef } from './collection-def';
import { ownedCollection } from './collection-def';
import { registerCollection } from './records';

const LIST_PATH = '/mailbox/conversations/';

const readMarkOnly: CollectionDef['checkChange'] = (changes) =>
  typeof changes['isRead'] === 'boolean' ? undefined : 'isRead must be true or false';

/** A member's own conversations: listed, marked read or unread, and deleted with their messages. */
export const CONVERSATIONS: CollectionDef = {
  ...ownedCollection('mailbox/conversations', 'conversations'),
  writableFields: ['isRead'],
  checkChange: readMarkOnly,
  deleteBy: 'id',
  afterDelete: (removed, member, site) => {
    const live = liveData(site).records;
    live.messages = live.messages.filter(
      (m) => m.ownerId !== member.id || !removed.some((c) => sameId(c.id, m['conversationId'])),
    );
  },
};

/**
 * Serves the conversation list unless the mailbox routes serve it already. The check runs in
 * a nested plugin, which starts once every route of the API's own plugin is in place.
 */
export function registerConversationList(api: FastifyInstance, site: Site): void {
  void api.register(async (inner) => {
    if (!inner.hasRoute({ method: 'GET', url: inner.prefix + LIST_PATH }))
      registerCollection(inner, site, CONVERSATIONS);
  });
}

/** A block or unblock shows on the blocker's conversation with that member. */
export function markOpponentBlocked(site: Site, owner: Member, userId: unknown, blocked: boolean): void {
  for (const conversation of liveData(site).records.conversations) {
    if (conversation.ownerId === owner.id && sameId(conversation['opponentId'], userId))
      (conversation as DemoRecord)['opponentBlocked'] = blocked;
  }
}

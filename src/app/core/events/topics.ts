/**
 * Ties each topic of the app-wide bus to its payload, so that the compiler holds publishers and
 * subscribers to the same shape. `Topic` and `Handler` derive from that map, so a topic added
 * there is known to both. A `MessageRef` carries ids only; the message itself is held in the
 * record store.
 */
export interface MessageRef {
  id: number | string;
  conversationId: number | string;
}

/** Every topic of the app-wide bus with its payload (`void` for none). */
export interface EventTopics {
  'configs:updated': void;
  'permissions:updated': void;
  'conversations:updated': void;
  'matchedUsers:updated': void;
  'messages:updated': { newMessages: MessageRef[]; updatedMessages: MessageRef[] };
  'guests:updated': void;
  'hotList:updated': void;
  'http:error': { errorCode: number; errorType: string; errorDescription: string };
  'location:updated': void;
  'user:login': void;
  'user:logout': void;
  'user:status_restore': void;
  'maintenance:restore': void;
  'asyncValidator:finished': { name: string; value: unknown; isValid: boolean };
  'user:avatarUpdated': void;
  'user:avatarDeleted': void;
  'user:updated': void;
  'profileView:like': { userId: number | string; type: 'like' | 'default' };
  'profileView:dislike': { userId: number | string };
  'profileView:block': { userId: number | string };
  'profileView:bookmarkUpdated': { userId: number | string };
  'message:sendFailed': void;
}

export type Topic = keyof EventTopics;
/**
 * For a `void` topic the handler may be written without a parameter.
 */
export type Handler<T extends Topic> = (payload: EventTopics[T]) => void;

import { RecordId, StoreRecord } from '../../core/store/records';

/** One file of a message: `type` "image" is a picture, anything else a link. */
export interface MessageAttachment {
  fileName?: string;
  downloadUrl?: string;
  type?: string;
  /** Kept on this device only: the local copy a failed photo message is sent again from. */
  localPath?: string;
}

/** A chat message as the site sends it, with the fields the client keeps on held ones. */
export interface MessageRecord extends StoreRecord {
  id: RecordId;
  /** A real conversation id, or the provisional "ownId-userId" of a conversation not made yet. */
  conversationId: RecordId;
  opponentId?: RecordId;
  /** Empty when the site withholds the content; a JSON object as text for a system message. */
  text?: string;
  /** Unix seconds. */
  timeStamp?: number;
  /** The calendar day; only compared with the previous message's. */
  date?: unknown;
  dateLabel?: string;
  timeLabel?: unknown;
  isAuthor?: unknown;
  isSystem?: unknown;
  recipientRead?: unknown;
  wasAuthorized?: unknown;
  attachments?: MessageAttachment[];
  /** Made by this client and not yet replaced by the site's record. */
  newMessage?: boolean;
  deliverInProcess?: boolean;
  notDelivered?: boolean;
  notDeliveredDesc?: string;
  /** The pending message was made under a real conversation id. */
  isRealConversation?: boolean;
}

export interface ConversationRecord extends StoreRecord {
  id: RecordId;
  opponentId?: RecordId;
  opponentDisplayName?: string;
  opponentAvatar?: string;
  isOpponentAvatarActive?: unknown;
  isRead?: unknown;
  isReply?: unknown;
  opponentIsRead?: unknown;
  opponentBlocked?: unknown;
  previewText?: string;
  lastMessageTimestamp?: number;
}

/** The other member's short record, as the chat asks for it (not held by the store). */
export interface ChatMember {
  id: RecordId;
  displayName?: string;
  realName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  blocks?: { isBlocked?: unknown } | null;
  matchActions?: { id?: RecordId; isMutual?: unknown; isNew?: unknown } | null;
}

/** Names of the record store's collections. */
export type CollectionName =
  | 'users'
  | 'usersCache'
  | 'questionsData'
  | 'avatars'
  | 'compatibilities'
  | 'distances'
  | 'permissions'
  | 'photos'
  | 'joinQuestions'
  | 'editQuestions'
  | 'searchQuestions'
  | 'viewQuestions'
  | 'searchUsers'
  | 'userGenders'
  | 'matchActions'
  | 'configs'
  | 'blocks'
  | 'matchedUsers'
  | 'conversations'
  | 'messages'
  | 'guests'
  | 'hotListUsers';

export type RecordId = number | string;

/** Any held record: ids reach the client both as numbers and as their decimal text. */
export interface StoreRecord {
  id: RecordId;
  [key: string]: unknown;
}

export interface AvatarRecord extends StoreRecord {
  userId?: RecordId;
  url?: string;
  bigUrl?: string;
  active?: boolean;
  pendingUrl?: string;
  pendingBigUrl?: string;
  /** The held member, on held records only. */
  user?: UserRecord;
}

export interface PhotoRecord extends StoreRecord {
  userId?: RecordId;
  url?: string;
  bigUrl?: string;
  approved?: boolean;
  user?: UserRecord;
}

export interface PermissionRecord extends StoreRecord {
  userId: RecordId;
  permission: string;
  isAllowed?: boolean;
  isAllowedAfterTracking?: boolean;
  isPromoted?: boolean;
  authorizedByCredits?: boolean;
  creditsCost?: number;
  user?: UserRecord;
}

export interface MatchActionRecord extends StoreRecord {
  userId: RecordId;
  type?: 'like' | 'dislike';
  isMutual?: boolean | number;
  isNew?: boolean;
  user?: UserRecord;
}

export interface BlockRecord extends StoreRecord {
  userId: RecordId;
  isBlocked?: boolean;
  user?: UserRecord;
}

export interface SearchRecord extends StoreRecord {
  userId?: RecordId;
  filter?: unknown;
  user?: UserRecord;
}

export interface UserRecord extends StoreRecord {
  userName?: string;
  displayName?: string;
  /** `displayName` when non-empty, else `userName`. */
  realName: string;
  email?: string;
  age?: number;
  isOnline?: boolean;
  aboutMe?: string;
  accountType?: string;
  isAdmin?: boolean;
  /** Renewed login token, answered by some account changes. */
  token?: string;
  avatar?: AvatarRecord;
  block?: BlockRecord;
  matchActions?: MatchActionRecord;
  compatibility?: StoreRecord;
  permissions?: PermissionRecord[];
  photos?: PhotoRecord[];
  viewQuestions?: StoreRecord[];
  searchUsers?: SearchRecord[];
  distance?: { distance?: number | string; unit?: string };
  blocks?: { isBlocked?: boolean };
  bookmarks?: unknown[];
}

export interface UserCacheEntry extends StoreRecord {
  /** Unix seconds until which the member's held records count as fresh. */
  willExpire: number;
}

/** One answer to a profile question; the same shape serves as a search-filter entry. */
export interface AnswerRecord {
  id?: RecordId;
  name: string;
  value: unknown;
  type: string;
  params?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A site setting: `id` is its key. */
export interface ConfigRecord extends StoreRecord {
  id: string;
  value: unknown;
}

export interface GenderRecord extends StoreRecord {
  name: string;
}

/** A mutual like; `id` is the like's match action id. */
export interface MatchedUserRecord extends StoreRecord {
  id: RecordId;
  userId: RecordId;
  displayName?: string;
  avatar?: AvatarRecord;
  /** Not yet seen in a chat. */
  isNew?: boolean | number;
  /** Announced by the popup or a push notice. */
  isRead?: boolean | number;
  createStamp?: number;
}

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

export interface GuestRecord extends StoreRecord {
  id: RecordId;
}

export interface HotListUserRecord extends StoreRecord {
  id: RecordId;
}

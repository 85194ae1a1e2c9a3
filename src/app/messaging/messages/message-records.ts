import { RecordId } from '../../core/store/records';

/** The other member's short record, as the chat asks for it (not held by the store). */
export interface ChatMember {
  id: RecordId;
  displayName?: string;
  realName?: string;
  avatar?: { url?: string; active?: unknown } | null;
  blocks?: { isBlocked?: unknown } | null;
  matchActions?: { id?: RecordId; isMutual?: unknown; isNew?: unknown } | null;
}

import { Injectable, inject } from '@angular/core';
import { HttpFailure } from '../../core/http/http.service';
import { SiteApi } from '../../core/http/site-api';
import { MessageRecord, RecordId } from '../../core/store/records';
import { HISTORY_PATH, photoMessagePath } from './chat-rules';

/** The chat's requests the record store does not know: history pages and photo-message addresses. */
@Injectable({ providedIn: 'root' })
export class MessagesApi {
  private readonly api = inject(SiteApi);

  /** The page of messages before one; routed centrally even while the chat has routing off. */
  async history(
    beforeMessageId: RecordId,
    conversationId: RecordId,
    limit: number,
  ): Promise<MessageRecord[]> {
    const query =
      `?beforeMessageId=${encodeURIComponent(String(beforeMessageId))}` +
      `&conversationId=${encodeURIComponent(String(conversationId))}&limit=${limit}`;
    const answer = await this.api.request('GET', HISTORY_PATH + query, undefined, true);
    // A success that is no JSON list is a failed request.
    if (!Array.isArray(answer.data)) throw new HttpFailure(answer.status, answer.body, null, '', '');
    return answer.data as MessageRecord[];
  }

  /** Where a photo message is uploaded; `conversationId` null while the conversation is not real. */
  photoMessageUrl(opponentId: RecordId | undefined, conversationId: RecordId | null, resend = false): string {
    return this.api.url(photoMessagePath(opponentId, conversationId, resend));
  }
}

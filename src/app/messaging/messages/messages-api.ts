import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { HttpFailure, HttpService, parseJson } from '../../core/http/http.service';
import { MessageRecord, RecordId } from '../../core/store/records';
import { HISTORY_PATH, photoMessagePath } from './chat-rules';

/** The chat's requests the record store does not know: history pages and photo-message addresses. */
@Injectable({ providedIn: 'root' })
export class MessagesApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /** The page of messages before one; routed centrally even while the chat has routing off. */
  async history(
    beforeMessageId: RecordId,
    conversationId: RecordId,
    limit: number,
  ): Promise<MessageRecord[]> {
    const query =
      `?beforeMessageId=${encodeURIComponent(String(beforeMessageId))}` +
      `&conversationId=${encodeURIComponent(String(conversationId))}&limit=${limit}`;
    const answer = await this.http.get(this.base() + HISTORY_PATH + query, true);
    const list = parseJson(answer.body);
    // A success that is no JSON list is a failed request.
    if (!Array.isArray(list)) throw new HttpFailure(answer.status, answer.body, null, '', '');
    return list as MessageRecord[];
  }

  /** Where a photo message is uploaded; `conversationId` null while the conversation is not real. */
  photoMessageUrl(opponentId: RecordId | undefined, conversationId: RecordId | null, resend = false): string {
    return this.base() + photoMessagePath(opponentId, conversationId, resend);
  }

  private base(): string {
    return this.config.getApiUrl() ?? '';
  }
}

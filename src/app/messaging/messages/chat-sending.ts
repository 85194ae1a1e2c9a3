import { Injectable, Injector, inject } from '@angular/core';
import { SiteSettings } from '../../core/config/site-settings';
import { EventBus } from '../../core/events/event-bus';
import { HttpFailure } from '../../core/http/http.service';
import { ApiStore } from '../../core/store/api-store';
import { PhotoCopy, PhotoUploadError, PhotoUploader } from '../../core/uploads/photo-uploader';
import {
  SEND_OPTIONS,
  isMessageRecord,
  isPending,
  pendingMessageId,
  recordOf,
  shortDescriptionOf,
} from './chat-rules';
import { ChatConversation } from './chat-conversation';
import { MessagesApi } from './messages-api';
import { MessageAttachment, MessageRecord } from '../../core/store/records';

export const ATTACH_MAX_UPLOAD_SIZE_KEY = 'attachMaxUploadSize';

/** The local copy of a photo message's picture: shown from `downloadUrl`, sent again from `localPath`. */
export function localAttachment(copy: PhotoCopy): MessageAttachment {
  return { fileName: copy.name, downloadUrl: copy.url, type: 'image', localPath: copy.path };
}

/**
 * The chat's sends: a message shows at once as a pending one and is replaced by the site's
 * record, or marked as not delivered with the site's short reason.
 */
@Injectable()
export class ChatSending {
  private readonly chat = inject(ChatConversation);
  private readonly store = inject(ApiStore);
  private readonly bus = inject(EventBus);
  private readonly settings = inject(SiteSettings);
  private readonly api = inject(MessagesApi);
  private readonly injector = inject(Injector);
  /**
   * Each photo send has an uploader of its own: an uploader reports to the callbacks written
   * last, so a second photo sent while the first uploads would take over the first's answer.
   */
  private newUploader = (): PhotoUploader =>
    Injector.create({ providers: [PhotoUploader], parent: this.injector }).get(PhotoUploader);
  /** Ids of photo messages still waiting for their picture: not held yet, but taken. */
  private readonly waitingIds = new Set<number>();

  /** A pending message of the text as typed (not trimmed). */
  pendingMessage(text = '', now = Date.now()): MessageRecord {
    const id = pendingMessageId(
      now,
      (candidate) => this.waitingIds.has(candidate) || this.store.get('messages', candidate) !== undefined,
    );
    return {
      id,
      isAuthor: true,
      opponentId: this.chat.userId,
      text,
      conversationId: this.chat.conversationId(),
      timeStamp: Math.floor(now / 1000),
      deliverInProcess: true,
      notDelivered: false,
      notDeliveredDesc: '',
      wasAuthorized: true,
      newMessage: true,
      attachments: [],
      isRealConversation: this.chat.isConversationIdReal(),
    };
  }

  /** Sends a text; resolves once the site answered. */
  async sendText(text: string): Promise<void> {
    const pending = this.pendingMessage(text);
    this.chat.unreadMessageId.set(0);
    this.chat.isConversationEmpty.set(false);
    this.store.add('messages', pending);
    this.chat.setMessages();
    this.chat.needToScrollContent.set(true);
    try {
      // The mapper holds nothing: the pending message goes before the site's record is held.
      const record = await this.store.getMapper('messages').create<unknown>({ ...pending }, SEND_OPTIONS);
      if (isMessageRecord(record)) this.delivered(pending, record);
      else this.failed(pending, '');
    } catch (error) {
      this.failed(pending, error instanceof HttpFailure ? shortDescriptionOf(error.data) : '');
    }
  }

  /**
   * Sends a photo from the camera or the library. Its bubble shows once the picture is copied; a
   * conversation made while the picker was open is the one it joins.
   */
  sendImage(source: 'camera' | 'library'): void {
    const pending = this.pendingMessage('');
    const id = Number(pending.id);
    const session = this.store.session();
    this.waitingIds.add(id);
    this.chat.unreadMessageId.set(0);
    const uploader = this.newUploader();
    uploader.configure({
      maxFileSizeMb: this.settings.positive(
        ATTACH_MAX_UPLOAD_SIZE_KEY,
        PhotoUploader.DEFAULT_MAX_FILE_SIZE_MB,
      ),
      url: this.uploadUrl(),
      startUploadingCallback: undefined,
      photoCopiedCallback: (copy) => {
        this.waitingIds.delete(id);
        // The member signed out while the picture was copied: nothing of theirs is held again.
        if (this.store.session() !== session) return;
        pending.conversationId = this.chat.conversationId();
        pending.isRealConversation = this.chat.isConversationIdReal();
        pending.attachments = [localAttachment(copy)];
        uploader.url = this.uploadUrl();
        this.chat.isConversationEmpty.set(false);
        this.store.addSince(session, 'messages', [pending]);
        this.chat.setMessages();
        this.chat.needToScrollContent.set(true);
      },
      successUploadCallback: (body) => {
        const record = recordOf(body);
        if (record) this.delivered(pending, record);
        else this.failed(pending, '');
      },
      errorUploadCallback: (error: PhotoUploadError) => {
        this.waitingIds.delete(id);
        // Before the copy there is no bubble; the uploader's alert is the only word.
        if (error.type === PhotoUploader.ERROR_UPLOADING_FILE)
          this.failed(pending, shortDescriptionOf(error.message ?? ''));
      },
    });
    uploader.takePicture(source).catch(() => this.waitingIds.delete(id));
  }

  private uploadUrl(): string {
    const conversationId = this.chat.isConversationIdReal() ? this.chat.conversationId() : null;
    return this.api.photoMessageUrl(this.chat.userId, conversationId);
  }

  /** Replaces the pending message by the site's record. */
  delivered(pending: MessageRecord, record: MessageRecord): void {
    // No longer held: the store was emptied (the member signed out) or the conversation dropped.
    if (this.store.get('messages', pending.id) !== pending) return;
    this.chat.switchConversationId(record.conversationId);
    this.store.remove('messages', pending.id);
    this.store.add('messages', { ...record, newMessage: false, deliverInProcess: false });
    this.chat.setMessages();
    this.chat.needToScrollContent.set(true);
  }

  /** Marks the pending message as not delivered, keeping the last reason the site gave. */
  failed(pending: MessageRecord, reason: string): void {
    if (this.store.get('messages', pending.id) !== pending || !isPending(pending)) return;
    this.store.add('messages', {
      id: pending.id,
      notDelivered: true,
      deliverInProcess: false,
      ...(reason ? { notDeliveredDesc: reason } : {}),
    });
    this.chat.setMessages();
    this.bus.publish('message:sendFailed');
  }
}

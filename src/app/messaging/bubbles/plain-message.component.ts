import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { Dialogs } from '../../core/dialogs/dialogs';
import { HttpFailure } from '../../core/http/http.service';
import { MemberTextDirective } from '../../core/pipes/member-text.directive';
import { Nl2BrPipe } from '../../core/pipes/nl2br.pipe';
import { ApiStore } from '../../core/store/api-store';
import { MessageRecord, RecordId } from '../../core/store/records';
import { PhotoUploadError, PhotoUploader } from '../../core/uploads/photo-uploader';
import {
  SEND_OPTIONS,
  isMessageRecord,
  messageAttachments,
  parseJsonText,
  recordOf,
  resendTextBody,
  shortDescriptionOf,
} from '../messages/chat-rules';
import { MessagesApi } from '../messages/messages-api';
import { quietAction } from '../messages/quiet-action';
import { bubbleView, sameBubbleView } from './bubble-view';
import { ReadRights } from './read-rights';

/**
 * One text or photo message of the chat. It keeps no copy of the message: it draws the held
 * record through the store's revision, so changes made in place (ticks, delivery) show here.
 */
@Component({
  selector: 'plain-message',
  templateUrl: './plain-message.component.html',
  styleUrl: './bubbles.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Each bubble has its own, made only when a photo is sent again.
  providers: [PhotoUploader],
  imports: [IonButton, TranslatePipe, Nl2BrPipe, MemberTextDirective],
})
export class PlainMessageComponent {
  private readonly store = inject(ApiStore);
  private readonly rights = inject(ReadRights);
  private readonly settings = inject(SiteSettings);
  private readonly dialogs = inject(Dialogs);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly api = inject(MessagesApi);
  private injector = inject(Injector);

  readonly message = input.required<MessageRecord>();
  readonly prevMessage = input<MessageRecord | null | undefined>();
  readonly messageDeleted = output<RecordId>();
  readonly messageDelivered = output<MessageRecord>();
  readonly messageResendFailed = output<RecordId>();
  readonly messageTracked = output<RecordId>();

  readonly isMessageOpening = signal(false);
  readonly isSendingInProcess = signal(false);
  /** The actions sheet or the delete question is opening or open. */
  private readonly busy = signal(false);

  readonly view = computed(
    () => {
      // Held records change in place: the revision tells when to read them again.
      this.store.revision('messages')();
      return bubbleView(this.message(), this.prevMessage(), {
        readAllowed: this.rights.readAllowed(),
        readAfterTracking: this.rights.readAfterTracking(),
        sendingInProcess: this.isSendingInProcess(),
      });
    },
    { equal: sameBubbleView },
  );

  /** Opens a withheld message: this fetch is the read the site tracks. */
  async showMessage(): Promise<void> {
    const id = this.message().id;
    this.isMessageOpening.set(true);
    try {
      await this.store.find('messages', id, { force: true, forceHandleError: true });
      this.messageTracked.emit(id);
    } catch {
      // Routed centrally; the button is enabled again.
    } finally {
      this.isMessageOpening.set(false);
    }
  }

  viewPhoto(url: string): void {
    this.photoViewer
      .show(url, '', this.settings.flag(SITE_SETTING.isPhotoSharingAllowed))
      .catch(() => undefined);
  }

  showMessageActions(): Promise<void> {
    return quietAction(this.busy, () =>
      this.dialogs.actions(
        [
          { key: 'delete_message', cssClass: 'zo-delete-message', run: () => void this.confirmDelete() },
          { key: 'resend_message', cssClass: 'zo-resend-message', run: () => void this.resendMessage() },
        ],
        { subHeaderText: this.message().notDeliveredDesc ?? '' },
      ),
    );
  }

  confirmDelete(): Promise<void> {
    return quietAction(this.busy, async () => {
      if (await this.dialogs.confirm('delete_message_confirmation', 'yes', undefined, { cancelKey: 'no' }))
        this.deleteMessage();
    });
  }

  /** A failed message exists only here: it is dropped without a request. */
  deleteMessage(): void {
    const message = this.message();
    if (this.isHeld()) this.store.remove('messages', message.id);
    this.messageDeleted.emit(message.id);
  }

  resendMessage(): Promise<void> {
    // One resend at a time: a second tap while it runs sends nothing.
    if (this.isSendingInProcess()) return Promise.resolve();
    const [first] = messageAttachments(this.message());
    if (!first) return this.resendTextMessage();
    // The local copy is sent again; in a web view it is shown under another address.
    return this.resendPhotoMessage(first.fileName ?? '', first.localPath ?? first.downloadUrl ?? '');
  }

  async resendTextMessage(): Promise<void> {
    const message = this.message();
    this.markSending(true);
    try {
      const record = await this.store
        .getMapper('messages')
        .create<unknown>(resendTextBody(message), SEND_OPTIONS);
      // A success without a record delivered nothing: the message stays failed.
      if (!isMessageRecord(record)) return this.resendFailed(undefined);
      if (!this.isHeld()) return this.isSendingInProcess.set(false);
      this.deleteMessage();
      this.store.add('messages', { ...record, newMessage: false, deliverInProcess: false });
      this.messageDelivered.emit(record);
      this.isSendingInProcess.set(false);
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : null;
      // A failure with a body replaces the reason; one without keeps it.
      this.resendFailed(failure && failure.body !== '' ? shortDescriptionOf(failure.data) : undefined);
    }
  }

  /** Uploads the local copy again: no picking, copying or size check. */
  async resendPhotoMessage(fileName: string, path: string): Promise<void> {
    const message = this.message();
    this.markSending(true);
    const uploader = this.injector.get(PhotoUploader);
    const conversationId = message.isRealConversation ? message.conversationId : null;
    await new Promise<void>((ended) => {
      uploader.configure({
        url: this.api.photoMessageUrl(message.opponentId, conversationId, true),
        successUploadCallback: (body) => {
          const record = recordOf(body);
          if (record) this.photoDelivered(record);
          else this.resendFailed(undefined);
          ended();
        },
        errorUploadCallback: (error: PhotoUploadError) => {
          this.resendFailed(photoFailureReason(error));
          ended();
        },
      });
      void uploader.uploadImage(fileName, path);
    });
  }

  private photoDelivered(record: MessageRecord): void {
    if (!this.isHeld()) return this.isSendingInProcess.set(false);
    this.deleteMessage();
    this.store.add('messages', { ...record, newMessage: false, deliverInProcess: false });
    this.isSendingInProcess.set(false);
    this.messageDelivered.emit(record);
  }

  private markSending(on: boolean): void {
    this.isSendingInProcess.set(on);
    if (this.isHeld()) this.store.add('messages', { id: this.message().id, deliverInProcess: on });
  }

  /** The store still holds this message: it was not emptied (the member signed out) meanwhile. */
  private isHeld(): boolean {
    return this.store.get('messages', this.message().id) === this.message();
  }

  private resendFailed(reason: string | undefined): void {
    const message = this.message();
    if (!this.isHeld()) return this.isSendingInProcess.set(false);
    this.store.add('messages', {
      id: message.id,
      deliverInProcess: false,
      ...(reason === undefined ? {} : { notDeliveredDesc: reason }),
    });
    this.isSendingInProcess.set(false);
    this.messageResendFailed.emit(message.id);
  }
}

/** A refusal's JSON body replaces the reason; no body, or one that is no JSON, keeps it. */
export function photoFailureReason(error: PhotoUploadError): string | undefined {
  if (!error.message || parseJsonText(error.message) === undefined) return undefined;
  return shortDescriptionOf(error.message);
}

/*
 * Shows the chat with one member and turns taps, scrolling and bus events into calls on the
 * conversation services, which this component provides for itself. Entering the view subscribes to
 * the bus, then either starts the chat or tells it that the member is back; leaving drops the
 * subscriptions again. A scroll request from the chat is carried out after rendering, and the
 * first such scroll also fixes which bubbles are drawn before it reports that the content has
 * scrolled. Promoted permissions run through the whole page: the controls stay usable, but a tap
 * ends in the access-denied alert.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { EventTopics } from '../../core/events/topics';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { FlagPipe } from '../../core/pipes/flag.pipe';
import { MessageRecord, RecordId } from '../../core/store/records';
import { looseEquals } from '../../core/store/store-query';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { AutosizeDirective } from '../../questions/autosize.directive';
import { PlainMessageComponent } from '../bubbles/plain-message.component';
import { WinkMessageComponent } from '../bubbles/wink-message.component';
import { ChatActions } from './chat-actions';
import { ChatConversation } from './chat-conversation';
import { ChatErrorRouting } from './chat-error-routing';
import { WindowFloor, floorAt, grownFloor, windowStart } from './bubble-window';
import { WINK_TYPE, systemMessageType } from './chat-rules';
import { ChatSending } from './chat-sending';
import { quietAction } from './quiet-action';

export const SEND_PERMISSION = 'mailbox_send_chat_message';
export const REPLY_PERMISSION = 'mailbox_reply_to_chat_message';

/** Infinite scroll's element: `complete` ends one load. */
interface LoaderEvent {
  target: { complete(): Promise<void> | void };
}

/** The chat with one member: history, read marks, sending, and the conversation's actions. */
@Component({
  selector: 'messages',
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatConversation, ChatSending, ChatActions, ChatErrorRouting],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    FlagPipe,
    UserAvatarComponent,
    AutosizeDirective,
    PlainMessageComponent,
    WinkMessageComponent,
  ],
})
export class MessagesPage implements OnDestroy {
  /**
   * Both inputs are read only at the first entry, so a later change of either does not restart the
   * chat.
   */
  @Input() userId?: RecordId;
  @Input() conversationId?: RecordId;

  readonly chat = inject(ChatConversation);
  readonly sending = inject(ChatSending);
  readonly actions = inject(ChatActions);
  private readonly routing = inject(ChatErrorRouting);
  private readonly permissions = inject(PermissionsService);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly bus = inject(EventBus);

  /** The text in the message field. */
  readonly message = signal('');
  /** The photo sheet or the access-denied alert is opening: another tap does nothing. */
  private readonly overlayOpening = signal(false);

  /**
   * An empty display name falls through to the real name as well, and without a user the result is
   * an empty string.
   */
  readonly memberName = computed(() => {
    const user = this.chat.user();
    return user?.displayName || user?.realName || '';
  });
  /** The first message needs the send right, every later one the reply right. */
  private readonly sendAction = computed(() =>
    this.chat.isConversationIdReal() && !this.chat.isConversationEmpty() ? REPLY_PERMISSION : SEND_PERMISSION,
  );
  readonly isSendMessageAreaPromoted = computed(() => this.permissions.isActionPromoted(this.sendAction()));
  /**
   * A promoted right counts as allowed here, so the area stays usable and a tap can lead to the
   * access-denied alert.
   */
  readonly isSendMessageAreaAllowed = computed(
    () => this.permissions.isActionAllowed(this.sendAction()) || this.isSendMessageAreaPromoted(),
  );
  /**
   * Text of blanks alone is not valid, except while sending is promoted: then even an empty field
   * passes, since the tap sends nothing.
   */
  readonly isMessageValid = computed(() => this.message().trim() !== '' || this.isSendMessageAreaPromoted());

  /** Only the newest bubbles are drawn at first; older ones as the member scrolls up to them. */
  private readonly windowFloor = signal<WindowFloor>(undefined);
  /**
   * The start index refers to the full message list. With 70 messages and a start of 40 the last
   * 30 are drawn; with a start of 0 the list itself is handed on without a copy.
   */
  readonly bubbleWindow = computed(() => {
    const messages = this.chat.messages();
    const start = windowStart(messages, this.windowFloor());
    return { start, messages: start ? messages.slice(start) : messages };
  });

  private readonly content = viewChild(IonContent);
  /**
   * Stays true after the view is left, because Ionic can keep the page and enter it again; the
   * chat must not be started a second time.
   */
  private started = false;
  private subscribed = false;
  /**
   * The handlers are fields holding arrow functions so that unsubscribing passes the very same
   * function that was subscribed.
   */
  private readonly onPermissionsUpdated = (): void => void this.chat.permissionsUpdated();
  private readonly onConversationsUpdated = (): void => this.chat.conversationsUpdated();
  private readonly onMessagesUpdated = (payload: EventTopics['messages:updated']): void =>
    this.chat.messagesUpdated(payload);

  constructor() {
    addIcons({ ellipsisVertical });
    // Runs after rendering, so bubbles that were just added already have their height when the
    // content is scrolled.
    afterRenderEffect({
      write: () => {
        if (!this.chat.needToScrollContent()) return;
        // Only the request flag may trigger this effect. Without untracked, the signals that the
        // scroll reads before its first await would trigger it too.
        untracked(() => {
          // Taken back before the scroll starts, so a request made while scrolling is a new change
          // and is not lost.
          this.chat.needToScrollContent.set(false);
          void this.scrollToBottom();
        });
      },
    });
  }

  ionViewWillEnter(): void {
    // Before the first request of the start: the chat handles its own failures while shown.
    this.routing.enter();
    this.subscribe();
    if (this.started) {
      this.chat.returned();
      return;
    }
    this.started = true;
    // The ids must be set before the start. A missing member id becomes an empty string, while a
    // missing conversation id is passed on as undefined.
    this.chat.init(this.userId ?? '', this.conversationId);
    void this.chat.start();
  }

  ionViewWillLeave(): void {
    this.routing.leave();
    this.unsubscribe();
    this.chat.fetchHistory.set(false);
  }

  /**
   * Covers a page destroyed without a leave event; after a normal leave it only repeats the
   * removal.
   */
  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** The unread divider stands above this message. */
  isUnreadDivider(message: MessageRecord): boolean {
    // Zero means that there is no divider, so it is ruled out before ids are compared.
    const unread = this.chat.unreadMessageId();
    return unread !== 0 && looseEquals(message.id, unread);
  }

  /** The kind of bubble a message gets: a plain one, a wink, or none. */
  bubbleKind(message: MessageRecord, isSystem: boolean): 'plain' | 'wink' | null {
    // A system message of another type than a wink gets null, which means no bubble.
    if (!isSystem) return 'plain';
    return systemMessageType(message.text) === WINK_TYPE ? 'wink' : null;
  }

  sendMessage(): void {
    // Checked before the text, because a promoted member gets the alert even with an empty field.
    if (this.isSendMessageAreaPromoted()) {
      void this.accessDenied();
      return;
    }
    if (!this.isMessageValid()) return;
    const text = this.message();
    // The send is not awaited: the field is emptied at once, and the text goes out as typed,
    // without trimming.
    void this.sending.sendText(text);
    this.message.set('');
  }

  showUploadImageActions(): void {
    if (this.isSendMessageAreaPromoted()) {
      void this.accessDenied();
      return;
    }
    // The flag stays set until the promise of the sheet settles, so further taps in between open
    // nothing.
    void quietAction(this.overlayOpening, () =>
      this.dialogs.actions([
        { key: 'take_photo', cssClass: 'zo-take-photo', run: () => this.sending.sendImage('camera') },
        {
          key: 'choose_photo_from_library',
          cssClass: 'zo-choose-photo',
          run: () => this.sending.sendImage('library'),
        },
      ]),
    );
  }

  /**
   * Shares its flag with the photo sheet, so neither can open while the other is opening.
   */
  private accessDenied(): Promise<void> {
    return quietAction(this.overlayOpening, () => this.permissions.showAccessDeniedAlert());
  }

  showConversationActions(): void {
    void this.actions.showConversationActions();
  }

  /**
   * Without an argument the chat partner is used; while that user is unknown nothing opens.
   */
  viewProfile(userId: RecordId | undefined = this.chat.user()?.id): void {
    if (userId === undefined) return;
    void this.navigator.push('ProfileViewPage', { userId });
  }

  /** The history loader reached: one page before the oldest message. */
  async loadMoreMessages(event: Event): Promise<void> {
    await this.chat.loadMoreMessages();
    // Completed before the new page is drawn, so the loader keeps the member's place.
    await (event as unknown as LoaderEvent).target.complete();
  }

  /** The oldest drawn bubble reached: the next older ones are drawn above it. */
  async drawOlderBubbles(event: Event): Promise<void> {
    // No request is made here: the floor only moves within messages the chat already holds.
    this.windowFloor.set(grownFloor(this.chat.messages(), this.windowFloor()));
    // Completed before the bubbles are drawn, so the loader keeps the member's place.
    await (event as unknown as LoaderEvent).target.complete();
  }

  messageDelivered(record: MessageRecord): void {
    this.chat.messageDelivered(record);
  }

  private async scrollToBottom(): Promise<void> {
    try {
      // A duration of 0 jumps without animation. Without a content element the call is skipped and
      // the steps below still run.
      await this.content()?.scrollToBottom(0);
    } catch {
      // Scrolled or not, paging may start now.
    }
    // From here on the drawn bubbles stay drawn as new ones arrive.
    if (this.windowFloor() === undefined) {
      // Done once only: a later scroll to the bottom must not shrink a window that the member has
      // already grown.
      const messages = this.chat.messages();
      this.windowFloor.set(floorAt(messages, windowStart(messages, undefined)));
    }
    // Set last, and also after a failed scroll, so that a scrolling error cannot hold back paging.
    this.chat.contentScrolled.set(true);
  }

  private subscribe(): void {
    // A second entry without a leave in between must not register the handlers twice.
    if (this.subscribed) return;
    this.subscribed = true;
    this.bus.subscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.subscribe('conversations:updated', this.onConversationsUpdated);
    this.bus.subscribe('messages:updated', this.onMessagesUpdated);
  }

  private unsubscribe(): void {
    this.subscribed = false;
    this.bus.unsubscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.unsubscribe('conversations:updated', this.onConversationsUpdated);
    this.bus.unsubscribe('messages:updated', this.onMessagesUpdated);
  }
}

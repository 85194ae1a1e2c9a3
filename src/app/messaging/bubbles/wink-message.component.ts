/*
 * Draws a wink bubble from two message inputs: the author flag of the current message picks the
 * side, the picture and the text, and the previous message helps decide whether a date line stands
 * above it. Both choices are computed signals, so the template follows whenever an input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { showsDateSeparator } from '../messages/chat-rules';
import { MessageRecord } from '../../core/store/records';

/** A wink among the messages; shown whatever the member may read, with no time or marks. */
@Component({
  selector: 'wink-message',
  styleUrl: './bubbles.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (separator() !== null) {
      <div class="zo-date-separator">
        <bdi>{{ separator() }}</bdi>
      </div>
    }
    <div class="zo-message-type-wink">
      <div class="zo-message" [class.zo-message-sent]="sent()" [class.zo-message-received]="!sent()">
        <div class="zo-message-bubble zo-wink">
          @if (sent()) {
            <span class="zo-wink-text">{{ 'mailbox_wink_sent_desc' | translate }}</span>
            <img class="zo-wink-image" src="./assets/img/wink-sent.svg" alt="" />
          } @else {
            <img class="zo-wink-image" src="./assets/img/wink-received.svg" alt="" />
            <span class="zo-wink-text">{{ 'mailbox_wink_received_desc' | translate }}</span>
          }
        </div>
      </div>
    </div>
  `,
})
export class WinkMessageComponent {
  readonly message = input.required<MessageRecord>();
  readonly prevMessage = input<MessageRecord | null | undefined>();

  readonly sent = computed(() => isFlagSet(this.message().isAuthor));
  /**
   * Null means no date line, while an empty string still draws one. A message that needs the
   * separator but has no dateLabel yields '', and the template tests only against null, so an
   * empty line appears.
   */
  readonly separator = computed(() =>
    showsDateSeparator(this.message(), this.prevMessage(), false) ? (this.message().dateLabel ?? '') : null,
  );
}

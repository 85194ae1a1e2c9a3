import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands in until this part of the dashboard is built. */
@Component({
  selector: 'conversations',
  template: `<p class="zo-minimal-screen">conversations</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationsComponent {
  readonly activeComponent = input<string>();
}

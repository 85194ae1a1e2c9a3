import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands in until this part of the dashboard is built. */
@Component({
  selector: 'tinder',
  template: `<p class="zo-minimal-screen">tinder</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TinderComponent {
  readonly activeComponent = input<string>();
}

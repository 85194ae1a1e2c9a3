import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands in until this part of the dashboard is built. */
@Component({
  selector: 'hot-list',
  template: `<p class="zo-minimal-screen">hot-list</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotListComponent {
  readonly activeComponent = input<string>();
}

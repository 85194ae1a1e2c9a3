import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands in until this part of the dashboard is built. */
@Component({
  selector: 'search',
  template: `<p class="zo-minimal-screen">search</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  readonly activeComponent = input<string>();
}

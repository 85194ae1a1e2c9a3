import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { distanceText } from './distance-text';

/** The distance to a member as one short line ("within 1 km", "12 miles away"). */
@Component({
  selector: 'user-location',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <span class="zo-user-location">{{ text.key | translate: { value: text.value } }}</span>
    }
  `,
})
export class UserLocationComponent {
  /** In the given unit, as a member record's `distance` object carries it. */
  readonly distance = input<number | string | null | undefined>();
  readonly unit = input<string | null | undefined>();

  protected readonly text = computed(() => distanceText(this.distance(), this.unit()));
}

/*
 * Shows a date as text and lets the member change it in a picker inside a modal. The date comes in
 * through `value` and is not changed here: a choice leaves through `dateChange`, and the text
 * follows once the parent passes the new date back in.
 */
import { Component, computed, inject, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateQuestion } from '../controls/date-question';
import { formatDate, nameList } from './date-format';

/** A read-only field showing a date in the question's display format; a tap opens the picker. */
@Component({
  selector: 'question-date-field',
  imports: [IonInput, IonModal, IonDatetime, TranslatePipe],
  template: `
    <ion-input
      class="zo-date-field"
      [id]="fieldId()"
      [readonly]="true"
      [value]="text()"
      [placeholder]="'choose_date' | translate"
      [attr.aria-label]="question().label"
      (click)="open.set(true)"
    />
    <ion-modal class="zo-date-picker" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="date"
          [preferWheel]="true"
          [min]="question().minDate"
          [max]="question().maxDate"
          [value]="value()"
          [locale]="locale()"
          [showDefaultButtons]="true"
          [cancelText]="'cancel' | translate"
          [doneText]="'done' | translate"
          (ionChange)="choose($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class DateFieldComponent {
  readonly question = input.required<DateQuestion<unknown>>();
  readonly value = input<string | null | undefined>(null);
  readonly fieldId = input<string | null>(null);
  readonly dateChange = output<string>();

  /**
   * Has to return to false when the modal is dismissed. Otherwise the next tap would set true over
   * true, the signal would not change and the picker would stay closed.
   */
  readonly open = signal(false);
  private readonly translate = inject(TranslateService);

  readonly locale = computed(() => this.translate.getCurrentLang() ?? undefined);
  /**
   * With the format "MMM DD, YYYY", 1990-05-03 takes the fifth short name and reads "May 03,
   * 1990". Without a date the text is empty, which leaves the placeholder visible.
   */
  readonly text = computed(() =>
    formatDate(this.value(), this.question().displayFormat, {
      long: nameList(this.translate.instant('date_input_months')),
      short: nameList(this.translate.instant('date_input_months_short')),
    }),
  );

  /**
   * The picker's value may be a list, of which the first date counts. An empty or null value emits
   * nothing, so the parent keeps the date it has.
   */
  choose(value: string | string[] | null | undefined): void {
    const date = Array.isArray(value) ? value[0] : value;
    if (date) this.dateChange.emit(date);
  }
}

/*
 * Draws one question of a reactive form and keeps the drawing in step with state that Angular
 * signals cannot see. Events of the form, of its control and of finished server checks all bump
 * one counter; the computed values that read it run again and give the template its input kind,
 * error mark and CSS class. In the other direction, template handlers write picked dates,
 * distances and places back to the control or the question object, and a tap on the error mark
 * turns the current rule names into an alert.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, effect, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, merge } from 'rxjs';
import { ChangeFocusByEnterDirective } from '../../core/directives/change-focus-by-enter.directive';
import { EventBus } from '../../core/events/event-bus';
import { AutosizeDirective } from '../autosize.directive';
import { BaseQuestion } from '../base-question';
import { DateRangeQuestion } from '../controls/date-range-question';
import { ExtendedGooglemapLocationQuestion } from '../controls/extended-googlemap-location-question';
import { groupErrorOf } from '../question-control.service';
import { DateRangeValue } from '../question-item';
import { ValidatorRegistry } from '../validators/validator-registry';
import { DateFieldComponent } from './date-field.component';
import { kindsOf, textInputType } from './question-kinds';

/** The errors a question has now: failing rules of its control and the form's error naming it. */
interface QuestionErrors {
  rules: string[];
  groupMessage: string | null;
  /** Shown once the member has changed or left the field. */
  shown: boolean;
}

/** One question of a form: the input of its kind, its label, error mark and warning highlight. */
@Component({
  selector: 'question',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRange,
    IonTextarea,
    IonToggle,
    TranslatePipe,
    ChangeFocusByEnterDirective,
    AutosizeDirective,
    DateFieldComponent,
  ],
  templateUrl: './question.component.html',
  styleUrl: './question.component.scss',
})
export class QuestionComponent {
  static readonly REQUIRE_VALIDATOR_NAME = 'require';

  readonly question = input.required<BaseQuestion<unknown>>();
  readonly form = input.required<FormGroup>();

  private readonly bus = inject(EventBus);
  private readonly registry = inject(ValidatorRegistry);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  // Form controls are no signals: every state change of the control or its form bumps this.
  private readonly revision = signal(0);

  // Read with the revision: a question's own fields (a chosen place, picked dates) change outside
  // signals, and the drawing must follow them too.
  readonly kinds = computed(() => {
    this.revision();
    return kindsOf(this.question());
  });
  /**
   * `get` answers null when the form has no control under the key, whatever the cast says, so the
   * error computation and the subscription below both allow for a missing control.
   */
  readonly control = computed(() => this.form().get(this.question().key) as FormControl<unknown>);
  /**
   * Held as a field because a template reaches only members of its component, not imported
   * functions.
   */
  readonly textInputType = textInputType;

  private readonly errors = computed((): QuestionErrors => {
    this.revision();
    const control = this.control();
    const groupError = groupErrorOf(this.form());
    const groupMessage = groupError?.question === this.question().key ? groupError.message : null;
    // The keys of the error map are rule names, so `{ minLength: { valid: false } }` gives
    // `['minLength']`. While a server check is pending the list stays empty, and it fills once the
    // check has settled.
    const rules = control && !control.pending && control.errors ? Object.keys(control.errors) : [];
    const shown =
      (rules.length > 0 || groupMessage !== null) && !!control && (control.dirty || control.touched);
    return { rules, groupMessage, shown };
  });

  readonly hasVisibleErrors = computed(() => this.errors().shown && !this.question().params.hideErrors);
  /**
   * Read from the descriptors, not from the control's errors, so it stays true after the question
   * has been answered.
   */
  readonly isQuestionRequired = computed(() =>
    (this.question().validators ?? []).some((rule) => rule.name === QuestionComponent.REQUIRE_VALIDATOR_NAME),
  );
  /**
   * With `questionClass` set to `wide` and an error showing, the result is
   * `zo-base-question-presentation wide zo-question-warning`. `hideWarning` drops only the last
   * class; the error mark has its own switch, `hideErrors`.
   */
  readonly getQuestionClass = computed(() => {
    const params = this.question().params;
    const classes = ['zo-base-question-presentation'];
    if (params.questionClass) classes.push(params.questionClass);
    if (this.errors().shown && !params.hideWarning) classes.push('zo-question-warning');
    return classes.join(' ');
  });

  constructor() {
    const redraw = (): void => this.revision.update((n) => n + 1);
    this.bus.subscribe('asyncValidator:finished', redraw);
    inject(DestroyRef).onDestroy(() => this.bus.unsubscribe('asyncValidator:finished', redraw));
    // Inputs are not yet set in the constructor, so they are read in an effect, which runs later.
    // When the form or the question changes, the cleanup drops the old subscription before the new
    // one is made. `update` registers no dependency, so a redraw does not restart the effect.
    effect((onCleanup) => {
      const subscription = merge(this.form().events, this.control()?.events ?? EMPTY).subscribe(redraw);
      onCleanup(() => subscription.unsubscribe());
    });
  }

  /** Presents the texts of the question's current errors. */
  async showErrors(event: Event): Promise<void> {
    // The mark lies inside the location blocks, whose tap opens the search.
    event.stopPropagation();
    const { rules, groupMessage } = this.errors();
    const texts = rules.map((rule) => this.registry.getErrorText(rule, this.question().validators));
    if (groupMessage) texts.push(groupMessage);
    const alert = await this.alerts.create({
      cssClass: 'zo-question-errors',
      message: texts.join('\n'),
      buttons: [this.translate.instant('ok')],
    });
    await alert.present();
  }

  openLocation(question: { showAddressModal(isQuestionRequired: boolean): Promise<void> }): void {
    void question.showAddressModal(this.isQuestionRequired());
  }

  /**
   * The value object is changed in place, which no signal notices, so `update()` has to follow the
   * assignment.
   */
  setRangeDate(question: DateRangeQuestion, end: keyof DateRangeValue, date: string): void {
    question.value[end] = date;
    question.update();
  }

  /**
   * `setValue` from code leaves a control pristine and untouched, and errors show only on a dirty
   * or touched one; without the two marks a wrong date would get no error mark.
   */
  setDate(date: string): void {
    const control = this.control();
    control.setValue(date);
    control.markAsDirty();
    control.markAsTouched();
  }

  setDistance(question: ExtendedGooglemapLocationQuestion, event: Event): void {
    // An Ionic range reports a number for one knob and a `{ lower, upper }` object for two; only
    // the number is a distance.
    const position = (event as CustomEvent<{ value: unknown }>).detail.value;
    if (typeof position === 'number') question.setDistance(position);
  }
}

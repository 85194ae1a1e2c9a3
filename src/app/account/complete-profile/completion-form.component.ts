/*
 * Draws the common layout of a completion screen and keeps no state of its own. The parent passes
 * sections, form and submit permission down as signal inputs, and the button reports back through
 * a single output, so loading and saving stay with the parent. While the form is null both the
 * button and the questions are left out and only the title shows.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QuestionControlSection } from '../../questions/question-sections';
import { QuestionComponent } from '../../questions/question/question.component';

/** The layout of the completion screens: title and "done", then the questions by section. */
@Component({
  selector: 'completion-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItemDivider,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
  ],
  // The screen's header and content must sit directly in its page for Ionic's layout.
  styles: ':host { display: contents; }',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        @if (form(); as form) {
          <ion-buttons slot="end">
            <ion-button class="zo-done" [disabled]="!canSubmit()" (click)="submitted.emit()">
              {{ 'done' | translate }}
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [class]="bodyClass()">
      @if (form(); as form) {
        <form [formGroup]="form" (ngSubmit)="$event.preventDefault()">
          @for (section of sections(); track $index) {
            @if (section.section) {
              <ion-item-divider class="zo-questions-section">{{ section.section }}</ion-item-divider>
            }
            @for (question of section.questions; track question.key) {
              <question [question]="question" [form]="form" />
            }
          }
        </form>
      }
    </ion-content>
  `,
})
export class CompletionFormComponent {
  readonly titleKey = input.required<string>();
  readonly bodyClass = input.required<string>();
  /**
   * An empty section name draws no divider. Sections are tracked by index, questions by key, so
   * keys must differ within a section.
   */
  readonly sections = input.required<readonly QuestionControlSection[]>();
  /** Absent until the questions are built. */
  readonly form = input.required<FormGroup | null>();
  /**
   * Only disables the button; the parent's submit checks the same condition again before it saves.
   */
  readonly canSubmit = input.required<boolean>();
  /**
   * Emitted by the button's click alone. The form's own ngSubmit just has its default prevented
   * and does not save.
   */
  readonly submitted = output<void>();
}

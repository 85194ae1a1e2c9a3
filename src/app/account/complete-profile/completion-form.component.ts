/*
 * Draws the shared frame of the completion screens and holds no state of its own. The parent
 * passes in texts, form and submit state, and a tap on "done" goes back to it as an event, so
 * loading and saving stay with the parent. While the form is null, both the button and the
 * questions are left out and the title remains.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QuestionForm } from '../../questions/question-form';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';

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
    TranslatePipe,
    QuestionSectionsComponent,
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
        <question-sections [sections]="form.sections" [form]="form.form" />
      }
    </ion-content>
  `,
})
export class CompletionFormComponent {
  /**
   * A translation key, not a finished text; the template puts it through the translate pipe.
   */
  readonly titleKey = input.required<string>();
  readonly bodyClass = input.required<string>();
  /** Absent until the questions are built. */
  readonly form = input.required<QuestionForm | null>();
  /**
   * Disables the button and does nothing more; it is the parent that decides when submitting is
   * possible.
   */
  readonly canSubmit = input.required<boolean>();
  /**
   * Carries no value, since the parent already holds the form it passed in.
   */
  readonly submitted = output<void>();
}

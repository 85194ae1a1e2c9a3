/*
 * Draws the frame of a recovery step: translated title and description, a back button, the step's
 * questions as form fields and "next" in the title bar. It sends nothing itself. The page owns the
 * step and passes it in; the template reads the form, the questions and the submit state from it,
 * and a tap on "next" goes back to the page as an event.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QuestionComponent } from '../../questions/question/question.component';
import { StepForm } from './step-form';

/** The layout every recovery step shares: title bar with "next", description, fields. */
@Component({
  selector: 'forgot-password-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
  ],
  // The screen's header and content must sit directly in its page for Ionic's layout.
  styles: `
    :host {
      display: contents;
    }
    .zo-forgot-password-desc {
      margin: 16px 16px 8px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <!-- Ionic shows the button only for a header that is the page's own child; these steps are always pushed. -->
        <ion-buttons slot="start"><ion-back-button class="show-back-button" /></ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="zo-next" [disabled]="!step().canSubmit()" (click)="submitted.emit()">
            {{ 'next' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="zo-forgot-password-page">
      <p class="zo-forgot-password-desc">{{ descriptionKey() | translate }}</p>
      <form [formGroup]="step().form" (ngSubmit)="$event.preventDefault()">
        @for (question of step().questions; track question.key) {
          <question [question]="question" [form]="step().form" />
        }
      </form>
    </ion-content>
  `,
})
export class ForgotPasswordStepComponent {
  /**
   * A dictionary key, translated in the template, as is the description. Being required, these
   * inputs throw if read before the page has bound them.
   */
  readonly titleKey = input.required<string>();
  readonly descriptionKey = input.required<string>();
  /**
   * Shared with the page, not copied: what is typed here is what the page reads in its submit().
   */
  readonly step = input.required<StepForm>();
  /**
   * Emitted by the "next" button alone. Submitting the form itself, for instance with Enter, just
   * has its default action prevented.
   */
  readonly submitted = output<void>();
}

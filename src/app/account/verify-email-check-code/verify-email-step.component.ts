/*
 * Draws the common frame of the two verification screens and leaves the work to them. The parent
 * passes in its StepForm and the translation keys, the form's questions are rendered from that
 * object, and a tap on the button comes back as an event. Content placed inside the element
 * appears below the button.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { QuestionComponent } from '../../questions/question/question.component';
import { StepForm } from '../forgot-password-step/step-form';
import { VerifyEmailFooterComponent } from './verify-email-footer.component';

/** The layout both verification screens share: picture, heading, text, the field, its button. */
@Component({
  selector: 'verify-email-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
    VerifyEmailFooterComponent,
  ],
  styleUrl: './verify-email.scss',
  template: `
    <ion-content class="zo-verify-email-page">
      <div class="zo-verify-email">
        <img class="zo-verify-email-picture" src="./assets/img/ic_check.png" alt="" />
        <h2>{{ 'verify_email_registration_successful' | translate }}</h2>
        <p>{{ descriptionKey() | translate }}</p>
        <form [formGroup]="step().form" (ngSubmit)="$event.preventDefault()">
          @for (question of step().questions; track question.key) {
            <question [question]="question" [form]="step().form" />
          }
        </form>
        <ion-button
          expand="block"
          shape="round"
          class="zo-verify-email-submit"
          [disabled]="!step().canSubmit()"
          (click)="submitted.emit()"
        >
          {{ submitKey() | translate }}
        </ion-button>
        <ng-content />
      </div>
    </ion-content>
    <verify-email-footer />
  `,
})
export class VerifyEmailStepComponent {
  readonly descriptionKey = input.required<string>();
  readonly submitKey = input.required<string>();
  /**
   * Shared with the parent and not copied: the fields write into its form, from which the parent
   * reads the text on submit. Its canSubmit() decides whether the button is enabled.
   */
  readonly step = input.required<StepForm>();
  /**
   * Emitted by the button alone. The form's own submit event is merely cancelled, so it does not
   * start a request.
   */
  readonly submitted = output<void>();
}

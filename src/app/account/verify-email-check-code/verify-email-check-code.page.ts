/*
 * Takes the mailed code in a one-field form and has the site judge it. The question list builds
 * the form group, and the group feeds the validity check that gates both the button and submit().
 * A right code makes the dashboard the new root, while a wrong one raises an alert and leaves the
 * screen and its input as they are. The second button leads to the screen where the mail can be
 * asked for again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { VerifyEmailApi } from './verify-email-api';
import { VerifyEmailFooterComponent } from './verify-email-footer.component';

/** Root while the site waits for the member's e-mail address to be verified: the mailed code. */
@Component({
  selector: 'verify-email-check-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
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
        <p>{{ 'verify_email_check_code_page_desc' | translate }}</p>
        <form [formGroup]="form" (ngSubmit)="$event.preventDefault()">
          @for (question of questions; track question.key) {
            <question [question]="question" [form]="form" />
          }
        </form>
        <ion-button
          expand="block"
          shape="round"
          class="zo-verify-email-submit"
          [disabled]="!isFormValid() || inProgress()"
          (click)="submit()"
        >
          {{ 'verify_email_done_button' | translate }}
        </ion-button>
        <ion-button
          fill="clear"
          expand="block"
          class="zo-verify-email-open-check-email"
          (click)="openCheckEmailPage()"
        >
          {{ 'verify_email_open_check_email_page' | translate }}
        </ion-button>
      </div>
    </ion-content>
    <verify-email-footer />
  `,
})
export class VerifyEmailCheckCodePage {
  private readonly api = inject(VerifyEmailApi);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  /**
   * Built in a field initialiser because inject() works only in an injection context, which a
   * later method call would not have. The key "code" names the form control that submit() reads.
   * instant() translates the label once, so it does not follow a later change of language.
   */
  readonly questions: BaseQuestion[] = [
    inject(QuestionManager).getQuestion(
      QuestionManager.TYPE_TEXT,
      {
        key: 'code',
        value: '',
        label: inject(TranslateService).instant('verify_email_code_input'),
        validators: [{ name: 'require' }],
      },
      { hideWarning: true },
    ),
  ];
  /**
   * Fields initialise from top to bottom: the questions must stand above the form, and the form
   * above its validity check.
   */
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  readonly isFormValid = formValidity(this.form);
  /**
   * Handed to the loading indicator with the call; the template disables the button while it is
   * true.
   */
  readonly inProgress = signal(false);

  /**
   * Runs the check through the loading indicator and tells three results apart: null, false and
   * true.
   */
  async submit(): Promise<void> {
    // The disabled button stops clicks only; this covers a direct call.
    if (!this.isFormValid()) return;
    // Kept as text, so a code such as "012345" does not lose its leading zero.
    const code = String(this.form.value['code']);
    const valid = await this.indicator.submit(this.inProgress, () => this.api.checkCode(code));
    // Null means there is no verdict. It must be tested before !valid, or a call without a result
    // would be reported as a wrong code.
    if (valid === null) return;
    if (!valid) {
      // Not awaited, so submit() ends without waiting for the alert. The form is not reset, and
      // the typed code can be corrected.
      void this.dialogs.alert('verify_email_invalid_code', undefined, 'error_occurred');
      return;
    }
    await this.dialogs.toast('verify_email_verification_successful');
    await this.navigator.setRoot('DashboardPage');
  }

  openCheckEmailPage(): void {
    // Pushed on top of this screen, so that the pop() there comes back here.
    void this.navigator.push('VerifyEmailCheckEmailPage');
  }
}

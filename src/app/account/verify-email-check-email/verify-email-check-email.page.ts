/*
 * Offers the address from the login token in a form and, on submit, either has the mail sent again
 * or changes the address. Which call runs depends on comparing the typed address with the one in
 * the current token. Both ways report through the same outcome: success shows a toast and returns
 * to the previous screen, a refusal shows the site's message and stays.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { VerifyEmailApi } from '../verify-email-check-code/verify-email-api';
import { VerifyEmailFooterComponent } from '../verify-email-check-code/verify-email-footer.component';

/** Sends the verification mail again, or to a corrected address. */
@Component({
  selector: 'verify-email-check-email',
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
  styleUrl: '../verify-email-check-code/verify-email.scss',
  template: `
    <ion-content class="zo-verify-email-page">
      <div class="zo-verify-email">
        <img class="zo-verify-email-picture" src="./assets/img/ic_check.png" alt="" />
        <h2>{{ 'verify_email_registration_successful' | translate }}</h2>
        <p>{{ 'verify_email_check_email_page_desc' | translate }}</p>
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
          {{ 'verify_email_resend_button' | translate }}
        </ion-button>
      </div>
    </ion-content>
    <verify-email-footer />
  `,
})
export class VerifyEmailCheckEmailPage {
  private readonly api = inject(VerifyEmailApi);
  private readonly auth = inject(AuthService);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  /** The address of the token held when the screen was made. */
  private readonly tokenEmail = this.auth.getUser()?.email ?? '';
  /**
   * Starts with the token's address, so tokenEmail has to be initialised above. The "userEmail"
   * rule asks the site about the address, which leaves the form invalid until the answer is in.
   */
  readonly questions: BaseQuestion[] = [
    inject(QuestionManager).getQuestion(
      QuestionManager.TYPE_EMAIL,
      {
        key: 'email',
        value: this.tokenEmail,
        label: inject(TranslateService).instant('verify_email_email_input'),
        validators: [{ name: 'require' }, { name: 'userEmail' }],
      },
      { hideWarning: true },
    ),
  ];
  /**
   * Needs the questions above it, and the validity check below needs this form.
   */
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  readonly isFormValid = formValidity(this.form);
  /**
   * True while a submit runs; the template then disables the button.
   */
  readonly inProgress = signal(false);

  /** The same address: the mail again; another: the address changes, which mails the new one. */
  async submit(): Promise<void> {
    // Also returns while the site's check of the address is still pending, since the form does not
    // count as valid before that.
    if (!this.isFormValid()) return;
    const email = String(this.form.value['email']);
    const outcome = await this.indicator.submit(this.inProgress, () =>
      email === (this.auth.getUser()?.email ?? '')
        ? this.api.sendVerificationCode(email)
        : this.api.updateUserEmail(email),
    );
    // No outcome means the call itself failed, for example with status 400; the screen adds no
    // message of its own. A refusal is an object and therefore passes this line.
    if (!outcome) return;
    // Only the resend can end here, as updateUserEmail() either throws or returns ok.
    if (!outcome.ok) {
      // The message is the site's own wording and not a translation key, hence alertText() instead
      // of alert().
      void this.dialogs.alertText(outcome.message, 'error_occurred');
      return;
    }
    // Both ways arrive here; the typed address is passed along as a parameter for the text.
    await this.dialogs.toast('verify_email_mail_sent', { email });
    await this.navigator.pop();
  }
}

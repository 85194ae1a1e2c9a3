/*
 * Mails the verification code again, either to the address already held or to one the member has
 * corrected. submit() compares the field with the address in the token and picks the matching
 * call; both calls yield a StepOutcome, from which finish() shows either the site's message or a
 * toast before going back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { StepOutcome } from '../forgot-password-step/forgot-password-api';
import { oneFieldStep } from '../forgot-password-step/step-form';
import { VerifyEmailApi } from '../verify-email-check-code/verify-email-api';
import { VerifyEmailStepComponent } from '../verify-email-check-code/verify-email-step.component';

/** Sends the verification mail again, or to a corrected address. */
@Component({
  selector: 'verify-email-check-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [VerifyEmailStepComponent],
  template: `
    <verify-email-step
      descriptionKey="verify_email_check_email_page_desc"
      submitKey="verify_email_resend_button"
      [step]="step"
      (submitted)="submit()"
    />
  `,
})
export class VerifyEmailCheckEmailPage {
  private readonly api = inject(VerifyEmailApi);
  /**
   * Has to stay above step, whose initialiser reads the address from it; field initialisers run in
   * the order they are written.
   */
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  /** The field starts with the address of the token held when the screen was made. */
  readonly step = oneFieldStep({
    type: QuestionManager.TYPE_EMAIL,
    key: 'email',
    value: this.auth.getUser()?.email ?? '',
    labelKey: 'verify_email_email_input',
    validators: [{ name: 'require' }, { name: 'userEmail' }],
    hideWarning: true,
  });

  /** The same address: the mail again; another: the address changes, which mails the new one. */
  submit(): Promise<void> {
    // The same value is compared, sent and named in the toast, whatever happens to the field
    // meanwhile.
    const email = this.step.text('email');
    return this.step.submit(
      () =>
        email === (this.auth.getUser()?.email ?? '')
          ? this.api.sendVerificationCode(email)
          : this.api.updateUserEmail(email),
      (outcome) => this.finish(outcome, email),
    );
  }

  private async finish(outcome: StepOutcome, email: string): Promise<void> {
    if (!outcome.ok) {
      // Shown as plain text because the message comes from the answer and is no translation key.
      // It can only stem from a resend: changing the address either succeeds or rejects.
      void this.dialogs.show({ headerKey: 'error_occurred', subHeaderText: outcome.message });
      return;
    }
    // Going back after the member has already left would take away a different screen.
    if (!this.step.shown()) return;
    await this.dialogs.toast('verify_email_mail_sent', { email });
    await this.navigator.pop();
  }
}

/*
 * Sets the new password on the site, using the code and address handed over by the code page. The
 * step combines the two password questions with a check across both fields, and the shared layout
 * component draws it and reports "next". A success ends the recovery with a toast and the sign-in
 * page as the new root; a refusal shows the site's text and keeps the member here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ForgotPasswordApi, StepOutcome } from '../forgot-password-step/forgot-password-api';
import { ForgotPasswordStepComponent } from '../forgot-password-step/forgot-password-step.component';
import { StepForm } from '../forgot-password-step/step-form';
import { newPasswordQuestions, repeatedPasswordCheck } from './password-questions';

/** Recovery, last step: the new password, set with the code; then sign-in again. */
@Component({
  selector: 'forgot-password-new-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [ForgotPasswordStepComponent],
  template: `
    <forgot-password-step
      titleKey="forgot_password_new_password_page_title"
      descriptionKey="forgot_password_new_password_desc"
      [step]="step"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordNewPasswordPage {
  /** The code as typed in the code step. */
  @Input() code = '';
  /**
   * Travels in the request body beside the password, while the code becomes part of the path.
   */
  @Input() email = '';

  private readonly api = inject(ForgotPasswordApi);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);
  private readonly translate = inject(TranslateService);

  /**
   * Must stay below the translate field, since initialisers run in order and this one uses it. The
   * inject() calls work here because field initialisers run in Angular's injection context.
   */
  readonly step = new StepForm(
    newPasswordQuestions(inject(QuestionManager), inject(SiteSettings), this.translate),
    repeatedPasswordCheck(this.translate),
  );

  submit(): Promise<void> {
    // The repetition is not sent; the group check has already compared it with this value.
    const password = this.step.text('password');
    return this.step.submit(
      () => this.api.resetPassword(this.code, this.email, password),
      (outcome) => this.finish(outcome),
    );
  }

  private async finish(outcome: StepOutcome): Promise<void> {
    if (!outcome.ok) {
      void this.dialogs.show({ headerKey: 'error_occurred', subHeaderText: outcome.message });
      return;
    }
    // The site has changed the password by now; if the step is gone, the toast and the new root
    // are left out so the current screen is not replaced.
    if (!this.step.shown()) return;
    // Awaited, so the root changes after the toast call has settled.
    await this.dialogs.toast('forgot_password_reset_successful');
    await this.navigator.setRoot('LoginPage');
  }
}

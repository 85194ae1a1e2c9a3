/*
 * Sets the new password with the code and address handed over by the earlier steps. The two
 * password questions become one form with an extra check across both fields, and the shared step
 * layout calls submit() on "next". A refusal by the site is shown and the screen stays; success
 * shows a toast and makes the sign-in page the new root.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ForgotPasswordApi } from '../forgot-password-step/forgot-password-api';
import { ForgotPasswordStepComponent } from '../forgot-password-step/forgot-password-step.component';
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
      [questions]="questions"
      [form]="form"
      [canSubmit]="isFormValid() && !inProgress()"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordNewPasswordPage {
  /** The code as typed in the code step. */
  @Input() code = '';
  /**
   * Inputs are set after construction, so no field initializer may read this or the code; submit()
   * reads both when it is called.
   */
  @Input() email = '';

  private readonly api = inject(ForgotPasswordApi);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);
  private readonly translate = inject(TranslateService);

  readonly questions: BaseQuestion[] = newPasswordQuestions(
    inject(QuestionManager),
    inject(SiteSettings),
    this.translate,
  );
  /**
   * The second argument checks the group as a whole: 'abcdef' with 'abcdeF' passes both fields'
   * own rules and still makes the form invalid. The initializers run in order, so the questions
   * must stand above the form and the form above its validity signal.
   */
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(
    this.questions,
    repeatedPasswordCheck(this.translate),
  );
  readonly isFormValid = formValidity(this.form);
  readonly inProgress = signal(false);

  async submit(): Promise<void> {
    if (!this.isFormValid()) return;
    const password = String(this.form.value['password']);
    // Only the first password is sent; the repetition has done its work in the form check.
    const outcome = await this.indicator.submit(this.inProgress, () =>
      this.api.resetPassword(this.code, this.email, password),
    );
    // A failed request gives no outcome and was reported centrally; code, address and typed
    // passwords stay for another try.
    if (!outcome) return;
    if (!outcome.ok) {
      void this.dialogs.alertText(outcome.message, 'error_occurred');
      return;
    }
    // Reached only after the site accepted the password. The sign-in page becomes the root instead
    // of being pushed, and only once the toast call has resolved.
    await this.dialogs.toast('forgot_password_reset_successful');
    await this.navigator.setRoot('LoginPage');
  }
}

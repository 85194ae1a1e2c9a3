/*
 * Asks the site to mail a recovery code to the address typed here. The single question is turned
 * into the form, the form feeds a validity signal, and the shared step layout shows them and calls
 * submit() when "next" is tapped. On success the code step is pushed with the same address,
 * because the last step has to send it again together with the code.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ForgotPasswordApi } from '../forgot-password-step/forgot-password-api';
import { ForgotPasswordStepComponent } from '../forgot-password-step/forgot-password-step.component';

/** Recovery, first step: the account's e-mail address, to which the site mails a code. */
@Component({
  selector: 'forgot-password-check-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [ForgotPasswordStepComponent],
  template: `
    <forgot-password-step
      titleKey="forgot_password_check_email_page_title"
      descriptionKey="forgot_password_email_check_desc"
      [questions]="questions"
      [form]="form"
      [canSubmit]="isFormValid() && !inProgress()"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordCheckEmailPage {
  private readonly api = inject(ForgotPasswordApi);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  // The site judges the address: no format check here.
  readonly questions: BaseQuestion[] = [
    inject(QuestionManager).getQuestion(QuestionManager.TYPE_EMAIL, {
      key: 'email',
      label: inject(TranslateService).instant('forgot_password_email_input'),
      validators: [{ name: 'require' }],
    }),
  ];
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  readonly isFormValid = formValidity(this.form);
  readonly inProgress = signal(false);

  async submit(): Promise<void> {
    // The disabled button already covers this; the check keeps any other call of submit() from
    // sending an invalid address.
    if (!this.isFormValid()) return;
    const email = String(this.form.value['email']);
    // The busy signal is passed along with the request, and the template reads it, so "next" is
    // disabled while it is set.
    const outcome = await this.indicator.submit(this.inProgress, () => this.api.sendCode(email));
    // No outcome means the request itself failed, for example with status 500. Such failures are
    // routed centrally, so an alert here would be a second one.
    if (!outcome) return;
    // A refusal pushes nothing and leaves the form untouched, so the address can be corrected and
    // sent again.
    if (outcome.ok) void this.navigator.push('ForgotPasswordCheckCodePage', { email });
    else void this.dialogs.alertText(outcome.message, 'error_occurred');
  }
}

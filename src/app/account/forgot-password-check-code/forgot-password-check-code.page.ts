/*
 * Asks for the mailed recovery code and lets the site check it before the next step opens. The
 * form is built from a single required question while the page is constructed, and the shared step
 * component displays it. Submitting runs the check under the loading indicator and then either
 * pushes the new-password page or shows an alert.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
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

/** Recovery, second step: the code the site mailed. */
@Component({
  selector: 'forgot-password-check-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [ForgotPasswordStepComponent],
  template: `
    <forgot-password-step
      titleKey="forgot_password_check_code_page_title"
      descriptionKey="forgot_password_code_check_desc"
      [questions]="questions"
      [form]="form"
      [canSubmit]="isFormValid() && !inProgress()"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordCheckCodePage {
  /** The address the code went to. */
  @Input() email = '';

  private readonly api = inject(ForgotPasswordApi);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  /**
   * The order of these fields matters: the form is made from the questions and the validity signal
   * from the form, and initialisers run from top to bottom.
   */
  readonly questions: BaseQuestion[] = [
    inject(QuestionManager).getQuestion(QuestionManager.TYPE_TEXT, {
      key: 'code',
      label: inject(TranslateService).instant('forgot_password_code_input'),
      validators: [{ name: 'require' }],
    }),
  ];
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  readonly isFormValid = formValidity(this.form);
  readonly inProgress = signal(false);

  async submit(): Promise<void> {
    if (!this.isFormValid()) return;
    // Read once before the request, so the code handed on is the one that was checked, even if the
    // field changes meanwhile.
    const code = String(this.form.value['code']);
    const valid = await this.indicator.submit(this.inProgress, () => this.api.checkCode(code));
    // Null means the check gave no verdict, and the page stays as it is. The comparison has to be
    // strict: false is a verdict too and must reach the alert below.
    if (valid === null) return;
    if (valid) void this.navigator.push('ForgotPasswordNewPasswordPage', { code, email: this.email });
    else void this.dialogs.alert('forgot_password_code_invalid', undefined, 'error_occurred');
  }
}

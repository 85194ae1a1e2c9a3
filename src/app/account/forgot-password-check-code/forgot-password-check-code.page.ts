/*
 * Takes the recovery code and asks the site whether it is known. A known code opens the
 * new-password page with both the code and the address, because that page sends the two together.
 * The form state lives in the step, which the shared layout component draws; its "next" button
 * comes back as the submitted event and starts the request. A refused code opens an alert and
 * leaves the member here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ForgotPasswordApi } from '../forgot-password-step/forgot-password-api';
import { ForgotPasswordStepComponent } from '../forgot-password-step/forgot-password-step.component';
import { oneFieldStep } from '../forgot-password-step/step-form';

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
      [step]="step"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordCheckCodePage {
  /** The address the code went to. */
  @Input() email = '';

  private readonly api = inject(ForgotPasswordApi);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  readonly step = oneFieldStep({
    type: QuestionManager.TYPE_TEXT,
    key: 'code',
    labelKey: 'forgot_password_code_input',
    validators: [{ name: 'require' }],
  });

  submit(): Promise<void> {
    // Read once before the request, so the text pushed to the next page is the text that was
    // checked, even if the field is edited meanwhile.
    const code = this.step.text('code');
    return this.step.submit(
      () => this.api.checkCode(code),
      (valid) => {
        // The flag is already a boolean here: an answer of { valid: 'yes' } arrives as true, {
        // valid: 0 } as false. The push asks shown() first, so a late answer opens no page over
        // whatever replaced this one.
        if (!valid)
          void this.dialogs.show({
            headerKey: 'error_occurred',
            subHeaderKey: 'forgot_password_code_invalid',
          });
        else if (this.step.shown())
          void this.navigator.push('ForgotPasswordNewPasswordPage', { code, email: this.email });
      },
    );
  }
}

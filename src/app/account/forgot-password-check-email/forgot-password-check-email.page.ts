/*
 * Sends the typed address to the site and, when the site accepts it, opens the code page with that
 * address as its input. The address is handed from page to page because the last step has to send
 * it again with the new password. The shared layout component draws the step's form and reports a
 * tap on "next", which starts the request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { ForgotPasswordApi } from '../forgot-password-step/forgot-password-api';
import { ForgotPasswordStepComponent } from '../forgot-password-step/forgot-password-step.component';
import { oneFieldStep } from '../forgot-password-step/step-form';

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
      [step]="step"
      (submitted)="submit()"
    />
  `,
})
export class ForgotPasswordCheckEmailPage {
  private readonly api = inject(ForgotPasswordApi);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  // The site judges the address: no format check here.
  readonly step = oneFieldStep({
    type: QuestionManager.TYPE_EMAIL,
    key: 'email',
    labelKey: 'forgot_password_email_input',
    validators: [{ name: 'require' }],
  });

  submit(): Promise<void> {
    // Kept as typed, capitals included: the same string goes into the request and to the code
    // page.
    const email = this.step.text('email');
    return this.step.submit(
      () => this.api.sendCode(email),
      (outcome) => {
        // The refusal is the site's own sentence, so it goes in as text and not as a dictionary
        // key. An empty or unreadable answer comes as ok false with message '', which still opens
        // the alert under its header.
        if (!outcome.ok)
          void this.dialogs.show({ headerKey: 'error_occurred', subHeaderText: outcome.message });
        else if (this.step.shown()) void this.navigator.push('ForgotPasswordCheckCodePage', { email });
      },
    );
  }
}

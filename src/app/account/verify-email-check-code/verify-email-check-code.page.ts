/*
 * Takes the code from the verification mail, has the site check it and leads on to the dashboard
 * when it is right. The shared layout draws the field held in step and reports the tap, upon which
 * submit() hands the step both the check and finish() for its result. A wrong code ends in a
 * dialog and leaves the screen in place.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { oneFieldStep } from '../forgot-password-step/step-form';
import { VerifyEmailApi } from './verify-email-api';
import { VerifyEmailStepComponent } from './verify-email-step.component';

/** Root while the site waits for the member's e-mail address to be verified: the mailed code. */
@Component({
  selector: 'verify-email-check-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [IonButton, TranslatePipe, VerifyEmailStepComponent],
  template: `
    <verify-email-step
      descriptionKey="verify_email_check_code_page_desc"
      submitKey="verify_email_done_button"
      [step]="step"
      (submitted)="submit()"
    >
      <ion-button
        fill="clear"
        expand="block"
        class="zo-verify-email-open-check-email"
        (click)="openCheckEmailPage()"
      >
        {{ 'verify_email_open_check_email_page' | translate }}
      </ion-button>
    </verify-email-step>
  `,
})
export class VerifyEmailCheckCodePage {
  private readonly api = inject(VerifyEmailApi);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  readonly step = oneFieldStep({
    type: QuestionManager.TYPE_TEXT,
    key: 'code',
    value: '',
    labelKey: 'verify_email_code_input',
    validators: [{ name: 'require' }],
    hideWarning: true,
  });

  submit(): Promise<void> {
    // Read once up front, so the code that is checked is the one entered at the time of the tap.
    const code = this.step.text('code');
    return this.step.submit(
      () => this.api.checkCode(code),
      (valid) => this.finish(valid),
    );
  }

  openCheckEmailPage(): void {
    void this.navigator.push('VerifyEmailCheckEmailPage');
  }

  private async finish(valid: boolean): Promise<void> {
    if (!valid) {
      void this.dialogs.show({ headerKey: 'error_occurred', subHeaderKey: 'verify_email_invalid_code' });
      return;
    }
    // The member may have left while the check was running; without this line the toast and the
    // new root would then interrupt another screen.
    if (!this.step.shown()) return;
    await this.dialogs.toast('verify_email_verification_successful');
    // Sets a new root where the other button pushes, so the code screen is not left beneath the
    // dashboard.
    await this.navigator.setRoot('DashboardPage');
  }
}

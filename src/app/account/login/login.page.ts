/*
 * Builds the two-field sign-in form and hands the actions to LoginFlow, which does the requests,
 * alerts and navigation. The flow is provided by the component, so its busy signals live and end
 * with one screen. Field initializers run in the order written: the injected services come first,
 * then the questions, the form made from them and the validity made from the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ConfigService } from '../../core/config/config.service';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { LoginFlow } from './login-flow';

/** Sign-in with user name and password, or with Facebook where the site offers it. */
@Component({
  selector: 'login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService, LoginFlow],
  imports: [IonContent, IonButton, IonIcon, ReactiveFormsModule, TranslatePipe, QuestionComponent],
})
export class LoginPage {
  private readonly questionManager = inject(QuestionManager);
  // Labels are shown as given: the sign-in screen's own are translated here.
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService);
  private readonly flow = inject(LoginFlow);

  /**
   * The keys become the control names that login() reads back from the form value. The labels are
   * translated once, at construction, so a later language change does not reach them.
   */
  readonly questions: BaseQuestion[] = [
    this.questionManager.getQuestion(
      QuestionManager.TYPE_TEXT,
      { key: 'login', label: this.translate.instant('login_input'), validators: [{ name: 'require' }] },
      { questionClass: 'zo-name', hideErrors: true, hideWarning: true },
    ),
    this.questionManager.getQuestion(
      QuestionManager.TYPE_PASSWORD,
      { key: 'password', label: this.translate.instant('password_input'), validators: [{ name: 'require' }] },
      { questionClass: 'zo-password', hideErrors: true, hideWarning: true },
    ),
  ];
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  /**
   * The flow's own signal, not a copy: it turns true and false again as the flow works.
   */
  readonly loginInProcessing = this.flow.loginInProcessing;

  readonly isFormValid = formValidity(this.form);
  // The site address is a signal: it follows changes without a redraw counter.
  readonly isGenericSiteUrl = computed(() => !!this.config.getGenericApiUrl());
  readonly isFacebookConnectAvailable = this.flow.isFacebookConnectAvailable;

  constructor() {
    // Registers the icon under its name, so that the template can refer to it by that name.
    addIcons({ chevronBack });
    this.flow.start();
  }

  /** Signs in with the typed user name and password. */
  async login(): Promise<void> {
    // An invalid form ends here silently, with neither a request nor an alert.
    if (!this.isFormValid()) return;
    const { login, password } = this.form.value as { login: string; password: string };
    await this.flow.login(login, password);
  }

  /** Signs in through Facebook's login. */
  facebookLogin(): Promise<void> {
    // Does not look at the form, so empty fields do not block this way in.
    return this.flow.facebookLogin();
  }

  loginFailed(): void {
    this.flow.loginFailed();
  }

  openScreen(name: 'ForgotPasswordCheckEmailPage' | 'JoinInitialPage' | 'AppUrlPage'): void {
    // Not awaited; the flow swallows a failed push, so no unhandled rejection can follow from it.
    void this.flow.open(name);
  }
}

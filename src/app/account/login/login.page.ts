import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { FacebookLogin } from '../../core/device/facebook-login';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { LoginApi, SignInAnswer } from './login-api';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Sign-in with user name and password, or with Facebook where the site offers it. */
@Component({
  selector: 'login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [IonContent, IonButton, IonIcon, ReactiveFormsModule, TranslatePipe, QuestionComponent],
})
export class LoginPage {
  private readonly questionManager = inject(QuestionManager);
  // Labels are shown as given: the sign-in screen's own are translated here.
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly api = inject(LoginApi);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly loading = inject(LoadingController);
  private readonly facebook = inject(FacebookLogin);
  private readonly state = inject(AppStateMixin);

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
  readonly loginInProcessing = signal(false);
  private facebookInProcessing = false;
  private readonly formStatus = toSignal(this.form.statusChanges, { initialValue: this.form.status });

  readonly isFormValid = computed(() => this.formStatus() === 'VALID');
  // The site address and the site settings are signals: both follow changes without a redraw counter.
  readonly isGenericSiteUrl = computed(() => !!this.config.getGenericApiUrl());
  readonly isFacebookConnectAvailable = computed(
    () => !!this.config.getConfig('facebookAppId') && this.state.isPluginActive('fbconnect'),
  );

  constructor() {
    addIcons({ chevronBack });
    // The stream's address follows the login that led here.
    inject(ServerEventsService).restart();
  }

  /** Signs in with the typed user name and password. */
  async login(): Promise<void> {
    if (!this.isFormValid() || this.loginInProcessing()) return;
    this.loginInProcessing.set(true);
    const { login, password } = this.form.value as { login: string; password: string };
    let answer: SignInAnswer | null = null;
    try {
      answer = await this.api.login(login, password);
    } catch {
      answer = null;
    }
    this.loginInProcessing.set(false);
    if (!answer || !this.signInWith(answer)) this.loginFailed();
  }

  /** Signs in through Facebook's login; only the site's own refusal is shown. */
  async facebookLogin(): Promise<void> {
    if (this.facebookInProcessing) return;
    this.facebookInProcessing = true;
    try {
      await this.facebookSignIn();
    } finally {
      this.facebookInProcessing = false;
    }
  }

  private async facebookSignIn(): Promise<void> {
    const indicator = await this.loading.create();
    await indicator.present();
    let answer: SignInAnswer;
    try {
      answer = await this.api.facebookConnect(await this.facebook.login(FACEBOOK_PERMISSIONS));
    } catch {
      await indicator.dismiss();
      return;
    }
    await indicator.dismiss();
    if (!this.signInWith(answer)) void this.dialogs.alertText(answer.error);
  }

  loginFailed(): void {
    void this.dialogs.alert('login_failed', undefined, 'error_occurred');
  }

  openScreen(name: 'ForgotPasswordCheckEmailPage' | 'JoinInitialPage' | 'AppUrlPage'): void {
    void this.navigator.push(name);
  }

  /** Adopts an accepted answer's token and opens the dashboard; false for a refusal. */
  private signInWith(answer: SignInAnswer): boolean {
    if (!answer.token) return false;
    this.auth.setAuthenticated(answer.token);
    void this.navigator.setRoot('DashboardPage');
    return true;
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { FacebookLogin } from '../../core/device/facebook-login';
import { EventBus } from '../../core/events/event-bus';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { isSuccess, textOf, tokenOf } from '../../core/http/answers';
import { HttpService, parseJson } from '../../core/http/http.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';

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
export class LoginPage implements OnDestroy {
  private readonly questionManager = inject(QuestionManager);
  // Labels are shown as given: the sign-in screen's own are translated here.
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly http = inject(HttpService);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly facebook = inject(FacebookLogin);
  private readonly bus = inject(EventBus);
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
  private readonly settingsRevision = signal(0);
  private readonly redraw = (): void => this.settingsRevision.update((n) => n + 1);

  readonly isFormValid = computed(() => this.formStatus() === 'VALID');
  readonly isGenericSiteUrl = computed(() => (this.settingsRevision(), !!this.config.getGenericApiUrl()));
  readonly isFacebookConnectAvailable = computed(
    () => (
      this.settingsRevision(),
      !!this.config.getConfig('facebookAppId') && this.state.isPluginActive('fbconnect')
    ),
  );

  constructor() {
    addIcons({ chevronBack });
    this.bus.subscribe('configs:updated', this.redraw);
    // The stream's address follows the login that led here.
    inject(ServerEventsService).restart();
  }

  ngOnDestroy(): void {
    this.bus.unsubscribe('configs:updated', this.redraw);
  }

  /** Signs in with the typed user name and password. */
  async login(): Promise<void> {
    if (!this.isFormValid() || this.loginInProcessing()) return;
    this.loginInProcessing.set(true);
    const { login, password } = this.form.value as { login: string; password: string };
    let answer: unknown;
    try {
      answer = parseJson(
        (await this.http.post(this.api('/login/'), JSON.stringify({ username: login, password }))).body,
      );
    } catch {
      answer = null;
    }
    this.loginInProcessing.set(false);
    this.signInWith(answer, () => this.loginFailed());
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
    let answer: unknown;
    try {
      const result = await this.facebook.login(FACEBOOK_PERMISSIONS);
      answer = parseJson((await this.http.post(this.api('/facebook-connect/'), JSON.stringify(result))).body);
    } catch {
      await indicator.dismiss();
      return;
    }
    await indicator.dismiss();
    this.signInWith(answer, () => void this.showAlert({ message: textOf(answer, 'error') }));
  }

  loginFailed(): void {
    void this.showAlert({
      header: this.translate.instant('error_occurred'),
      subHeader: this.translate.instant('login_failed'),
    });
  }

  openScreen(name: 'ForgotPasswordCheckEmailPage' | 'JoinInitialPage' | 'AppUrlPage'): void {
    void this.navigator.push(name);
  }

  private signInWith(answer: unknown, refused: () => void): void {
    const token = tokenOf(answer);
    if (!isSuccess(answer) || !token) {
      refused();
      return;
    }
    this.auth.setAuthenticated(token);
    void this.navigator.setRoot('DashboardPage');
  }

  private async showAlert(texts: { header?: string; subHeader?: string; message?: string }): Promise<void> {
    const alert = await this.alerts.create({ ...texts, buttons: [this.translate.instant('ok')] });
    await alert.present();
  }

  private api(path: string): string {
    return this.config.getApiUrl() + path;
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { FacebookLogin } from '../../core/device/facebook-login';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { oneAtATime } from '../../core/app-state/one-action';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { LoginApi, SignInAnswer } from './login-api';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** The sign-in screen's work besides its form: the two ways in, their alerts, the event stream. */
@Injectable()
export class LoginFlow {
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly api = inject(LoginApi);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly facebook = inject(FacebookLogin);
  private readonly state = inject(AppStateMixin);
  private readonly events = inject(ServerEventsService);

  /** A password sign-in is under way. */
  readonly loginInProcessing = signal(false);
  // The site settings are signals: the button follows "activePlugins" without a redraw counter.
  readonly isFacebookConnectAvailable = computed(
    () => !!this.config.getConfig('facebookAppId') && this.state.isPluginActive('fbconnect'),
  );
  private readonly facebookInProcessing = signal(false);
  /** A screen of the sign-in's links is being opened. */
  private readonly opening = signal(false);

  /** Reopens the event stream, whose address follows the login that led to the screen. */
  start(): void {
    this.events.restart();
  }

  /** Signs in with a user name and password; a refusal or a failed request shows "login_failed". */
  async login(username: string, password: string): Promise<void> {
    await oneAtATime(this.loginInProcessing, async () => {
      const answer = await this.api.login(username, password).catch(() => null);
      if (!answer || !this.signInWith(answer)) this.loginFailed();
    });
  }

  /** Signs in through Facebook's login; only the site's own refusal is shown. */
  async facebookLogin(): Promise<void> {
    const answer = await this.indicator.submit(this.facebookInProcessing, async () =>
      this.api.facebookConnect(await this.facebook.login(FACEBOOK_PERMISSIONS)),
    );
    if (answer && !this.signInWith(answer)) void this.dialogs.alertText(answer.error);
  }

  /** Pushes one of the screens the sign-in links to; a second tap meanwhile pushes nothing. */
  async open(name: 'ForgotPasswordCheckEmailPage' | 'JoinInitialPage' | 'AppUrlPage'): Promise<void> {
    await oneAtATime(this.opening, () => this.navigator.push(name)).catch(() => undefined);
  }

  loginFailed(): void {
    void this.dialogs.show({ headerKey: 'error_occurred', subHeaderKey: 'login_failed' });
  }

  /** Adopts an accepted answer's token and opens the dashboard; false for a refusal. */
  private signInWith(answer: SignInAnswer): boolean {
    if (!answer.token) return false;
    this.auth.setAuthenticated(answer.token);
    void this.navigator.setRoot('DashboardPage');
    return true;
  }
}

/*
 * Turns a failed request into an event and a change of root screen. `handleError` publishes the
 * failure, has the side-effect-free `chooseErrorRoute` pick a screen, logs out if that choice asks
 * for it, then replaces the root. The one piece of state is a switch that silences all of this
 * unless the caller forces it.
 */
import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { NetworkState } from '../device/network';
import { EventBus } from '../events/event-bus';
import { AppNavigator } from '../navigation/app-navigator';
import { ScreenName, ScreenParams } from '../navigation/screen-registry';

export const HTTP_ERROR_NO_INTERNET_CONNECTION = 0;
export const HTTP_ERROR_NOT_AUTHORIZED = 401;
export const HTTP_ERROR_FORBIDDEN = 403;
export const HTTP_ERROR_FORBIDDEN_DISAPPROVED = 'disapproved';
export const HTTP_ERROR_FORBIDDEN_SUSPENDED = 'suspended';
export const HTTP_ERROR_FORBIDDEN_EMAIL_NOT_VERIFIED = 'emailNotVerified';
export const HTTP_ERROR_FORBIDDEN_MAINTENANCE = 'maintenance';
export const HTTP_ERROR_FORBIDDEN_PROFILE_NOT_COMPLETED = 'profileNotCompleted';
export const HTTP_ERROR_FORBIDDEN_ACCOUNT_TYPE_NOT_COMPLETED = 'accountTypeNotCompleted';

export interface RouteChoice {
  screen: ScreenName;
  params?: ScreenParams;
  logout?: boolean;
}

const FORBIDDEN_SCREENS: Record<string, ScreenName> = {
  [HTTP_ERROR_FORBIDDEN_EMAIL_NOT_VERIFIED]: 'VerifyEmailCheckCodePage',
  [HTTP_ERROR_FORBIDDEN_PROFILE_NOT_COMPLETED]: 'CompleteProfilePage',
  [HTTP_ERROR_FORBIDDEN_ACCOUNT_TYPE_NOT_COMPLETED]: 'CompleteAccountTypePage',
  [HTTP_ERROR_FORBIDDEN_MAINTENANCE]: 'AppMaintenancePage',
};

/** Which state screen a failure leads to. */
export function chooseErrorRoute(
  code: number,
  type: string,
  description: string,
  online: boolean,
): RouteChoice {
  // Time-outs arrive as 0 too, so the code alone does not prove the device is offline: a time-out
  // while online leads to AppErrorPage.
  if (code === HTTP_ERROR_NO_INTERNET_CONNECTION) {
    return { screen: online ? 'AppErrorPage' : 'AppNoInternetPage' };
  }
  if (code === HTTP_ERROR_NOT_AUTHORIZED) return { screen: 'LoginPage', logout: true };
  // Success statuses land here as well: a 200 whose body was not the expected JSON is reported
  // with code 200 and shows AppErrorPage.
  if (code !== HTTP_ERROR_FORBIDDEN) return { screen: 'AppErrorPage' };
  if (type === HTTP_ERROR_FORBIDDEN_DISAPPROVED) {
    return { screen: 'UserDisapprovedPage', params: { status: HTTP_ERROR_FORBIDDEN_DISAPPROVED } };
  }
  if (type === HTTP_ERROR_FORBIDDEN_SUSPENDED) {
    return { screen: 'UserDisapprovedPage', params: { status: HTTP_ERROR_FORBIDDEN_SUSPENDED, description } };
  }
  // The type comes from the server's body, so only own keys count; a plain lookup of "constructor"
  // would find an inherited member. An empty type ends at AppErrorPage.
  return { screen: Object.hasOwn(FORBIDDEN_SCREENS, type) ? FORBIDDEN_SCREENS[type] : 'AppErrorPage' };
}

/** Central routing of failed requests to the screen of the matching account or site state. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandler {
  private readonly bus = inject(EventBus);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly network = inject(NetworkState);
  private isHandleHttpErrors = true;

  /** Switches the routing of later failures on or off (the chat handles its own). */
  setHandleHttpErrors(on: boolean): void {
    this.isHandleHttpErrors = on;
  }

  /** Announces the failure and replaces the root screen, unless routing is off and not forced. */
  handleError(code: number, type: string, description: string, force = false): void {
    // This returns before the publish, so while routing is off the bus hears nothing of an
    // unforced failure either.
    if (!this.isHandleHttpErrors && !force) return;
    this.bus.publish('http:error', { errorCode: code, errorType: type, errorDescription: description });
    const route = chooseErrorRoute(code, type, description, this.network.isOnline());
    if (route.logout) this.auth.logout();
    // Navigation is not awaited, and a rejected one is swallowed so that it does not surface as an
    // unhandled rejection.
    this.navigator.setRoot(route.screen, route.params).catch(() => undefined);
  }
}

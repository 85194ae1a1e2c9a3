import { InjectionToken, Type } from '@angular/core';

/** Every screen the client can set as root, push or open as a modal, by class name. */
export type ScreenName =
  | 'AppUrlPage'
  | 'LoginPage'
  | 'JoinInitialPage'
  | 'JoinQuestionsPage'
  | 'ForgotPasswordCheckEmailPage'
  | 'ForgotPasswordCheckCodePage'
  | 'ForgotPasswordNewPasswordPage'
  | 'VerifyEmailCheckEmailPage'
  | 'VerifyEmailCheckCodePage'
  | 'CompleteProfilePage'
  | 'CompleteAccountTypePage'
  | 'UserDisapprovedPage'
  | 'AppMaintenancePage'
  | 'AppNoInternetPage'
  | 'AppErrorPage'
  | 'AppSettingsPage'
  | 'CustomPage'
  | 'DashboardPage'
  | 'MatchedUserPage'
  | 'UserSearchFilterPage'
  | 'CompatibleUsersPage'
  | 'ProfileViewPage'
  | 'ProfilePhotosPage'
  | 'EditUserPhotosPage'
  | 'EditUserQuestionsPage'
  | 'FlagPage'
  | 'LocationAutocompletePage'
  | 'MessagesPage'
  | 'BookmarksPage'
  | 'GuestsPage';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** Screen name to lazy loader; core reaches features only through it. */
export type ScreenRegistry = Partial<Record<ScreenName, ScreenLoader>>;

export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen registry', {
  providedIn: 'root',
  factory: () => ({}),
});

/** Navigation parameters: assigned onto the screen instance as plain properties. */
export type ScreenParams = Record<string, unknown>;

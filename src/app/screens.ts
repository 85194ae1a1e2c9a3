/*
 * Maps each screen name to a function that imports the screen's module on demand and resolves to
 * its class. Nothing is fetched when this map is read, only when a loader is called, so a bundler
 * can keep each screen in a chunk of its own. The closing satisfies checks the loaders' type yet
 * keeps the exact keys, from which a union of names can be derived. How a screen is shown and what
 * it is given stand in SCREEN_CATALOGUE, whose keys the catalogue spec compares with these.
 */
import type { ScreenLoader } from './core/navigation/screen-registry';

/** Every screen by name; the only file that knows the features, and the source of `ScreenName`. */
export const SCREENS = {
  // The import resolves to the whole module, so then picks the class by its export name. A second
  // call gets the already loaded module and thus the same class.
  AppUrlPage: () => import('./account/app-url/app-url.page').then((m) => m.AppUrlPage),
  LoginPage: () => import('./account/login/login.page').then((m) => m.LoginPage),
  VerifyEmailCheckCodePage: () =>
    import('./account/verify-email-check-code/verify-email-check-code.page').then(
      (m) => m.VerifyEmailCheckCodePage,
    ),
  CompleteProfilePage: () =>
    import('./account/complete-profile/complete-profile.page').then((m) => m.CompleteProfilePage),
  CompleteAccountTypePage: () =>
    import('./account/complete-account-type/complete-account-type.page').then(
      (m) => m.CompleteAccountTypePage,
    ),
  AppErrorPage: () => import('./account/app-error/app-error.page').then((m) => m.AppErrorPage),
  AppNoInternetPage: () =>
    import('./account/app-no-internet/app-no-internet.page').then((m) => m.AppNoInternetPage),
  AppMaintenancePage: () =>
    import('./account/app-maintenance/app-maintenance.page').then((m) => m.AppMaintenancePage),
  // The key follows the class name, while the selector in the catalogue is spelled
  // user-disaproved; the two are not interchangeable.
  UserDisapprovedPage: () =>
    import('./account/user-disapproved/user-disapproved.page').then((m) => m.UserDisapprovedPage),
  DashboardPage: () => import('./dashboard/dashboard/dashboard.page').then((m) => m.DashboardPage),
  JoinInitialPage: () => import('./account/join-initial/join-initial.page').then((m) => m.JoinInitialPage),
  JoinQuestionsPage: () =>
    import('./account/join-questions/join-questions.page').then((m) => m.JoinQuestionsPage),
  // The three recovery screens load separately, and the catalogue gives them a growing set of
  // parameters: none, then email, then code and email.
  ForgotPasswordCheckEmailPage: () =>
    import('./account/forgot-password-check-email/forgot-password-check-email.page').then(
      (m) => m.ForgotPasswordCheckEmailPage,
    ),
  ForgotPasswordCheckCodePage: () =>
    import('./account/forgot-password-check-code/forgot-password-check-code.page').then(
      (m) => m.ForgotPasswordCheckCodePage,
    ),
  ForgotPasswordNewPasswordPage: () =>
    import('./account/forgot-password-new-password/forgot-password-new-password.page').then(
      (m) => m.ForgotPasswordNewPasswordPage,
    ),
  VerifyEmailCheckEmailPage: () =>
    import('./account/verify-email-check-email/verify-email-check-email.page').then(
      (m) => m.VerifyEmailCheckEmailPage,
    ),
  AppSettingsPage: () => import('./account/app-settings/app-settings.page').then((m) => m.AppSettingsPage),
  CustomPage: () => import('./account/custom-page/custom-page.page').then((m) => m.CustomPage),
  // The path is written out as a literal, as in the other entries, because a bundler has to know
  // the module at build time; a path put together at run time could not be resolved that way.
  MessagesPage: () => import('./messaging/messages/messages.page').then((m) => m.MessagesPage),
  BookmarksPage: () => import('./messaging/bookmarks/bookmarks.page').then((m) => m.BookmarksPage),
  GuestsPage: () => import('./messaging/guests/guests.page').then((m) => m.GuestsPage),
  ProfileViewPage: () => import('./profiles/profile-view/profile-view.page').then((m) => m.ProfileViewPage),
  FlagPage: () => import('./profiles/flag/flag.page').then((m) => m.FlagPage),
  EditUserQuestionsPage: () =>
    import('./profiles/edit-user-questions/edit-user-questions.page').then((m) => m.EditUserQuestionsPage),
  CompatibleUsersPage: () =>
    import('./dashboard/compatible-users/compatible-users.page').then((m) => m.CompatibleUsersPage),
  MatchedUserPage: () => import('./dashboard/matched-user/matched-user.page').then((m) => m.MatchedUserPage),
  LocationAutocompletePage: () =>
    import('./questions/location-autocomplete/location-autocomplete.page').then(
      (m) => m.LocationAutocompletePage,
    ),
  ProfilePhotosPage: () =>
    import('./profiles/profile-photos/profile-photos.page').then((m) => m.ProfilePhotosPage),
  UserSearchFilterPage: () =>
    import('./dashboard/user-search-filter/user-search-filter.page').then((m) => m.UserSearchFilterPage),
  EditUserPhotosPage: () =>
    import('./profiles/edit-user-photos/edit-user-photos.page').then((m) => m.EditUserPhotosPage),
} satisfies Record<string, ScreenLoader>;

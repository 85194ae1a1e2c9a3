import type { ScreenRegistry } from './core/navigation/screen-registry';

/** Every screen by name; the only file that knows the features. */
export const SCREENS: ScreenRegistry = {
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
  UserDisapprovedPage: () =>
    import('./account/user-disapproved/user-disapproved.page').then((m) => m.UserDisapprovedPage),
  DashboardPage: () => import('./dashboard/dashboard/dashboard.page').then((m) => m.DashboardPage),
};

import type { ScreenName } from './core/navigation/screen-registry';

/** How a screen is shown: as the stack's root, pushed on it, or as a modal above it. */
export type ScreenKind = 'root' | 'pushed' | 'modal';

export interface ScreenEntry {
  /** The screen's element name; the banner's screen list names it in upper case. */
  selector: string;
  kinds: readonly ScreenKind[];
  /** The fields of the parameter object the screen is given, each a plain input of the screen. */
  parameters: readonly string[];
  /** Parameters a caller may leave out. */
  optional?: readonly string[];
}

export interface ChildEntry {
  selector: string;
  inputs: readonly string[];
  outputs: readonly string[];
}

/** The bootstrap component: it owns the one navigation stack and is given nothing. */
export const ROOT_COMPONENT = { AppRootComponent: { selector: 'app-root' } } as const;

/** Every screen by class name: selector, how it is shown and what it is given. */
export const SCREEN_CATALOGUE = {
  AppUrlPage: { selector: 'app-url', kinds: ['root', 'pushed'], parameters: [] },
  LoginPage: { selector: 'login', kinds: ['root'], parameters: [] },
  JoinInitialPage: { selector: 'join-initial', kinds: ['pushed'], parameters: [] },
  JoinQuestionsPage: { selector: 'join-questions', kinds: ['pushed'], parameters: ['initial'] },
  ForgotPasswordCheckEmailPage: {
    selector: 'forgot-password-check-email',
    kinds: ['pushed'],
    parameters: [],
  },
  ForgotPasswordCheckCodePage: {
    selector: 'forgot-password-check-code',
    kinds: ['pushed'],
    parameters: ['email'],
  },
  ForgotPasswordNewPasswordPage: {
    selector: 'forgot-password-new-password',
    kinds: ['pushed'],
    parameters: ['code', 'email'],
  },
  VerifyEmailCheckEmailPage: { selector: 'verify-email-check-email', kinds: ['pushed'], parameters: [] },
  VerifyEmailCheckCodePage: { selector: 'verify-email-check-code', kinds: ['root'], parameters: [] },
  CompleteProfilePage: { selector: 'complete-profile', kinds: ['root'], parameters: [] },
  CompleteAccountTypePage: { selector: 'complete-account-type', kinds: ['root'], parameters: [] },
  // The selector is the site's own spelling.
  UserDisapprovedPage: {
    selector: 'user-disaproved',
    kinds: ['root'],
    parameters: ['status', 'description'],
  },
  AppMaintenancePage: { selector: 'app-maintenance', kinds: ['root'], parameters: [] },
  AppNoInternetPage: { selector: 'app-no-internet', kinds: ['root'], parameters: [] },
  AppErrorPage: { selector: 'app-error', kinds: ['root'], parameters: [] },
  AppSettingsPage: { selector: 'app-settings', kinds: ['pushed'], parameters: [] },
  CustomPage: { selector: 'custom-page', kinds: ['modal'], parameters: ['title', 'pageName'] },
  DashboardPage: {
    selector: 'dashboard',
    kinds: ['root'],
    parameters: ['component'],
    optional: ['component'],
  },
  MatchedUserPage: { selector: 'matched-user', kinds: ['modal'], parameters: ['user'] },
  UserSearchFilterPage: { selector: 'user-search-filter', kinds: ['modal'], parameters: ['filter'] },
  CompatibleUsersPage: { selector: 'compatible-users', kinds: ['pushed'], parameters: [] },
  ProfileViewPage: { selector: 'profile-view', kinds: ['pushed'], parameters: ['userId'] },
  ProfilePhotosPage: { selector: 'profile-photos', kinds: ['pushed'], parameters: ['userId'] },
  EditUserPhotosPage: { selector: 'edit-user-photos', kinds: ['pushed'], parameters: [] },
  EditUserQuestionsPage: { selector: 'edit-user-questions', kinds: ['pushed'], parameters: [] },
  FlagPage: { selector: 'flag', kinds: ['modal'], parameters: ['identityId', 'entityType'] },
  LocationAutocompletePage: {
    selector: 'location-autocomplete',
    kinds: ['modal'],
    parameters: ['q', 'isQuestionRequired'],
  },
  MessagesPage: {
    selector: 'messages',
    kinds: ['pushed'],
    parameters: ['userId', 'conversationId'],
    optional: ['conversationId'],
  },
  BookmarksPage: { selector: 'bookmarks', kinds: ['pushed'], parameters: [] },
  GuestsPage: { selector: 'guests', kinds: ['pushed'], parameters: [] },
} as const satisfies Record<ScreenName, ScreenEntry>;

/** Every component that screens embed by selector, by class name. */
export const CHILD_CATALOGUE = {
  DashboardTabsComponent: {
    selector: 'dashboard-tabs',
    inputs: ['activeComponent', 'activeSubComponent'],
    outputs: ['componentChanged'],
  },
  ProfileComponent: { selector: 'profile', inputs: ['activeComponent'], outputs: [] },
  TinderComponent: { selector: 'tinder', inputs: ['activeComponent'], outputs: [] },
  SearchComponent: { selector: 'search', inputs: ['activeComponent'], outputs: [] },
  HotListComponent: { selector: 'hot-list', inputs: ['activeComponent'], outputs: [] },
  ConversationsComponent: { selector: 'conversations', inputs: ['activeComponent'], outputs: [] },
  PlainMessageComponent: {
    selector: 'plain-message',
    inputs: ['message', 'prevMessage'],
    outputs: ['messageDeleted', 'messageDelivered', 'messageResendFailed', 'messageTracked'],
  },
  WinkMessageComponent: { selector: 'wink-message', inputs: ['message', 'prevMessage'], outputs: [] },
  QuestionComponent: { selector: 'question', inputs: ['question', 'form'], outputs: [] },
  // The question forms' sections, each behind its divider.
  QuestionSectionsComponent: { selector: 'question-sections', inputs: ['sections', 'form'], outputs: [] },
  UserAvatarComponent: {
    selector: 'user-avatar',
    inputs: ['url', 'isAvatarActive', 'useBigAvatar', 'showSpinner'],
    outputs: ['loaded'],
  },
  UserImageComponent: { selector: 'user-image', inputs: ['url', 'showSpinner'], outputs: ['loaded'] },
  UserLocationComponent: { selector: 'user-location', inputs: ['distance', 'unit'], outputs: [] },
  // Parts of one feature's screens: the state screens' way out, the recovery steps' form, the
  // verification screens' layout and way back, the completion screens' form and the question's date
  // picker.
  SignOutFooterComponent: { selector: 'sign-out-footer', inputs: [], outputs: [] },
  ForgotPasswordStepComponent: {
    selector: 'forgot-password-step',
    inputs: ['titleKey', 'descriptionKey', 'step'],
    outputs: ['submitted'],
  },
  VerifyEmailFooterComponent: { selector: 'verify-email-footer', inputs: [], outputs: [] },
  VerifyEmailStepComponent: {
    selector: 'verify-email-step',
    inputs: ['descriptionKey', 'submitKey', 'step'],
    outputs: ['submitted'],
  },
  CompletionFormComponent: {
    selector: 'completion-form',
    inputs: ['titleKey', 'bodyClass', 'form', 'canSubmit'],
    outputs: ['submitted'],
  },
  DateFieldComponent: {
    selector: 'question-date-field',
    inputs: ['question', 'value', 'fieldId'],
    outputs: ['dateChange'],
  },
  // The member lists' shared list and the photo screens' shared grid.
  MemberListComponent: { selector: 'member-list', inputs: ['removeKey'], outputs: ['remove', 'paged'] },
  PhotoGridComponent: {
    selector: 'photo-grid',
    inputs: ['rows', 'perRow'],
    outputs: ['tapTile', 'pressTile'],
  },
} as const satisfies Record<string, ChildEntry>;

export type ChildName = keyof typeof CHILD_CATALOGUE;

/** Directives by attribute and the pipe by name, as the screens' templates use them. */
export const DIRECTIVE_CATALOGUE = {
  AutosizeDirective: { attribute: 'autosize' },
  ChangeFocusByEnterDirective: { attribute: 'changeFocusByEnter' },
} as const;

export const PIPE_CATALOGUE = { Nl2BrPipe: { name: 'nl2br' } } as const;

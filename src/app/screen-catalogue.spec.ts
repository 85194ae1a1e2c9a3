/*
 * Holds the screen and child component catalogue to the app it describes, from two sides.
 * Component classes are loaded through their lazy loaders and their compiled selector, inputs and
 * outputs are compared with the entries, while the app's source text is searched for component
 * declarations and navigation calls that the entries must account for. The directives and the pipe
 * are tried out in a small host component instead. Name lists are compared as sorted copies, so
 * the order of entries is free but a name listed twice still counts twice.
 */
import { Component, Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { By } from '@angular/platform-browser';
import { fakeNavigation } from '../testing/fakes';
import { ChangeFocusByEnterDirective } from './core/directives/change-focus-by-enter.directive';
import { Nl2BrPipe } from './core/pipes/nl2br.pipe';
import { AutosizeDirective } from './questions/autosize.directive';
import { ScreenName } from './core/navigation/screen-registry';
import { AppRootComponent } from './core/root/app-root.component';
import {
  CHILD_CATALOGUE,
  ChildEntry,
  ChildName,
  DIRECTIVE_CATALOGUE,
  PIPE_CATALOGUE,
  ROOT_COMPONENT,
  SCREEN_CATALOGUE,
  ScreenEntry,
  ScreenKind,
} from './screen-catalogue';
import { SCREENS } from './screens';

type Loader = () => Promise<Type<unknown>>;

/** The class of every catalogued child component; a new one is one line here. */
const CHILD_CLASSES: Record<ChildName, Loader> = {
  DashboardTabsComponent: () =>
    import('./dashboard/tabs/dashboard-tabs.component').then((m) => m.DashboardTabsComponent),
  ProfileComponent: () => import('./dashboard/profile/profile.component').then((m) => m.ProfileComponent),
  TinderComponent: () => import('./dashboard/tinder/tinder.component').then((m) => m.TinderComponent),
  SearchComponent: () => import('./dashboard/search/search.component').then((m) => m.SearchComponent),
  HotListComponent: () => import('./dashboard/hot-list/hot-list.component').then((m) => m.HotListComponent),
  ConversationsComponent: () =>
    import('./messaging/conversations/conversations.component').then((m) => m.ConversationsComponent),
  QuestionComponent: () => import('./questions/question/question.component').then((m) => m.QuestionComponent),
  QuestionSectionsComponent: () =>
    import('./questions/question-sections/question-sections.component').then(
      (m) => m.QuestionSectionsComponent,
    ),
  UserAvatarComponent: () =>
    import('./core/widgets/user-avatar/user-avatar.component').then((m) => m.UserAvatarComponent),
  UserImageComponent: () =>
    import('./core/widgets/user-image/user-image.component').then((m) => m.UserImageComponent),
  UserLocationComponent: () =>
    import('./core/widgets/user-location/user-location.component').then((m) => m.UserLocationComponent),
  SignOutFooterComponent: () =>
    import('./account/sign-out-footer/sign-out-footer.component').then((m) => m.SignOutFooterComponent),
  ForgotPasswordStepComponent: () =>
    import('./account/forgot-password-step/forgot-password-step.component').then(
      (m) => m.ForgotPasswordStepComponent,
    ),
  VerifyEmailStepComponent: () =>
    import('./account/verify-email-check-code/verify-email-step.component').then(
      (m) => m.VerifyEmailStepComponent,
    ),
  VerifyEmailFooterComponent: () =>
    import('./account/verify-email-check-code/verify-email-footer.component').then(
      (m) => m.VerifyEmailFooterComponent,
    ),
  CompletionFormComponent: () =>
    import('./account/complete-profile/completion-form.component').then((m) => m.CompletionFormComponent),
  DateFieldComponent: () =>
    import('./questions/question/date-field.component').then((m) => m.DateFieldComponent),
  PlainMessageComponent: () =>
    import('./messaging/bubbles/plain-message.component').then((m) => m.PlainMessageComponent),
  WinkMessageComponent: () =>
    import('./messaging/bubbles/wink-message.component').then((m) => m.WinkMessageComponent),
  MemberListComponent: () =>
    import('./core/member-list/member-list.component').then((m) => m.MemberListComponent),
  PhotoGridComponent: () =>
    import('./profiles/photo-actions/photo-grid.component').then((m) => m.PhotoGridComponent),
};

/**
 * The shorthand keys are the imported class names, so each must equal its key in the catalogue;
 * the record type rejects a catalogued directive that has no class here.
 */
const DIRECTIVE_CLASSES: Record<keyof typeof DIRECTIVE_CATALOGUE, Type<unknown>> = {
  AutosizeDirective,
  ChangeFocusByEnterDirective,
};

/** Every modal is handed this input to close itself with; it is no parameter of the caller's. */
const MODAL_HANDLE = 'modalHandle';

/**
 * Copies before sorting because sort works in place and would reorder the catalogue's own arrays,
 * which the type marks read-only.
 */
const sorted = (names: readonly string[]) => [...names].sort();

/**
 * Loads a class and reads its public face from Angular's metadata without creating an instance.
 * The template names are taken, since an input or output with an alias is bound by that alias and
 * not by its class field. The mirror is null for a class that is no component, which ends the test
 * with the class name.
 */
async function reflect(loader: Loader) {
  const component = await loader();
  const mirror = reflectComponentType(component);
  if (!mirror) throw new Error(component.name + ' is no component');
  return {
    selector: mirror.selector,
    inputs: mirror.inputs.map((input) => input.templateName),
    outputs: mirror.outputs.map((output) => output.templateName),
  };
}

/**
 * Object.entries types its keys as plain strings, so the cast restores the names that later index
 * SCREENS; widening the values to ScreenEntry also evens out the literal types.
 */
const screens = Object.entries(SCREEN_CATALOGUE) as Array<[ScreenName, ScreenEntry]>;
const children = Object.entries(CHILD_CATALOGUE) as Array<[ChildName, ChildEntry]>;

/** The app's own sources, without tests and test support: what the build compiles. */
function appSources(dir = 'src/app'): Array<{ file: string; text: string }> {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // Folders named testing are skipped at any depth.
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return item.name === 'testing' ? [] : appSources(path);
    // Spec files end in .ts as well, hence the second condition. HTML templates are not read, so a
    // navigation call is found only in TypeScript.
    if (!item.name.endsWith('.ts') || item.name.endsWith('.spec.ts')) return [];
    return [{ file: path, text: readFileSync(path, 'utf8') }];
  });
}

/** Ionic's own elements the app declares a stand-in for; they belong to no screen. */
const IONIC_ELEMENTS = ['ion-back-button'];
/**
 * Captures the selector, such as login, from a decorator's source. The search stops at the first
 * closing brace, so the selector has to stand before any nested object and in single quotes to be
 * found. The global flag is required by matchAll, here and in the navigation patterns.
 */
const COMPONENT_SELECTOR = /@Component\(\{[^}]*?\bselector:\s*'([^']+)'/g;
/** Navigation calls that name their screen in place: the way each is shown. */
const NAVIGATION: Array<[RegExp, ScreenKind]> = [
  [/\.setRoot\(\s*'(\w+Page)'/g, 'root'],
  [/\broot:\s*'(\w+Page)'/g, 'root'],
  [/\.push\(\s*'(\w+Page)'/g, 'pushed'],
  [/\.openModal(?:<[^(]*>)?\(\s*'(\w+Page)'/g, 'modal'],
];

describe('screen catalogue', () => {
  // Types are gone at run time, so this compares the actual keys: a screen added to SCREENS or a
  // child added to the catalogue fails here until its counterpart is written.
  it('lists every registered screen and every child component class, and nothing else', () => {
    expect(sorted(Object.keys(SCREEN_CATALOGUE))).toEqual(sorted(Object.keys(SCREENS)));
    expect(sorted(Object.keys(CHILD_CATALOGUE))).toEqual(sorted(Object.keys(CHILD_CLASSES)));
  });

  it('lists every component the app declares, by its selector', () => {
    const declared = appSources().flatMap(({ text }) =>
      [...text.matchAll(COMPONENT_SELECTOR)].map((match) => match[1]),
    );
    const listed = [
      ...IONIC_ELEMENTS,
      ROOT_COMPONENT.AppRootComponent.selector,
      ...screens.map(([, entry]) => entry.selector),
      ...children.map(([, entry]) => entry.selector),
    ];
    expect(sorted(declared)).toEqual(sorted(listed));
  });

  it('lists every screen with each way the app shows it', () => {
    // The file is kept with each match only so that a failure shows where the call stands.
    const shown = appSources().flatMap(({ file, text }) =>
      NAVIGATION.flatMap(([call, kind]) =>
        [...text.matchAll(call)].map((match) => ({ file, name: match[1], kind })),
      ),
    );
    // If the patterns matched nothing, the list of wrong calls would be empty too and the test
    // would pass without having checked a call.
    expect(shown.length).toBeGreaterThan(0);
    // The name is looked up first, so kinds is never read from an unknown screen. A push of
    // LoginPage would be reported, as its kinds hold only root. The check runs from calls to
    // catalogue: a catalogued kind that no call uses goes unreported.
    const wrong = shown.filter(
      ({ name, kind }) =>
        !Object.hasOwn(SCREEN_CATALOGUE, name) ||
        !(SCREEN_CATALOGUE[name as ScreenName].kinds as readonly ScreenKind[]).includes(kind),
    );
    expect(wrong).toEqual([]);
  });

  it.each(screens)('%s: its selector, and its parameters as its inputs', async (name, entry) => {
    const found = await reflect(SCREENS[name]);
    expect(found.selector).toBe(entry.selector);
    // The handle is left out here and checked on its own below. CustomPage, for example, must
    // declare title, pageName and the handle, while its entry names just the first two.
    expect(sorted(found.inputs.filter((input) => input !== MODAL_HANDLE))).toEqual(sorted(entry.parameters));
    // A modal closes itself through its handle; a stack screen has none to close with.
    expect(found.inputs.includes(MODAL_HANDLE)).toBe(entry.kinds.includes('modal'));
  });

  // No input is filtered out for children, so each one a child declares must be in its entry.
  it.each(children)('%s: its selector, inputs and outputs', async (name, entry) => {
    const found = await reflect(CHILD_CLASSES[name]);
    expect(found.selector).toBe(entry.selector);
    expect(sorted(found.inputs)).toEqual(sorted(entry.inputs));
    expect(sorted(found.outputs)).toEqual(sorted(entry.outputs));
  });

  it('names the bootstrap component by the element the page holds', () => {
    expect(reflectComponentType(AppRootComponent)?.selector).toBe(ROOT_COMPONENT.AppRootComponent.selector);
  });

  it('gives every screen and component its own selector, and optional parameters among the parameters', () => {
    // The annotation gives all entries the common type; in the literal types, optional exists only
    // on the entries that set it.
    const screenEntries: ScreenEntry[] = Object.values(SCREEN_CATALOGUE);
    const selectors = [
      ROOT_COMPONENT.AppRootComponent.selector,
      ...screenEntries.map((entry) => entry.selector),
      ...Object.values(CHILD_CATALOGUE).map((entry) => entry.selector),
    ];
    // A set drops repeats, so its size falls below the list's length as soon as two entries share
    // a selector.
    expect(new Set(selectors).size).toBe(selectors.length);
    for (const entry of screenEntries) {
      // Passes when each optional name is also a parameter, in any order. An entry without
      // optional names asks for an empty list, which any array satisfies.
      expect(entry.parameters).toEqual(expect.arrayContaining([...(entry.optional ?? [])]));
    }
  });

  /** A component whose template is only known at run time, as the catalogue gives it. */
  function host(template: string, uses: Type<unknown>) {
    @Component({ template: '' })
    class HostComponent {}
    TestBed.configureTestingModule({ providers: fakeNavigation().providers });
    // The override has to come before createComponent, which compiles the host with whatever
    // template and imports it has by then.
    TestBed.overrideComponent(HostComponent, { set: { template, imports: [uses] } });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }

  it.each(Object.entries(DIRECTIVE_CLASSES))('%s attaches by its attribute', (name, directive) => {
    const attribute = DIRECTIVE_CATALOGUE[name as keyof typeof DIRECTIVE_CATALOGUE].attribute;
    const fixture = host(`<textarea ${attribute}></textarea>`, directive);
    // Angular ignores an unknown plain attribute without an error, so a wrong name would still
    // render; counting the elements that carry the directive is what shows the match.
    expect(fixture.debugElement.queryAll(By.directive(directive))).toHaveLength(1);
  });

  it('uses the line-break pipe by its name', () => {
    // The doubled backslash leaves a backslash and an n in the template, which Angular's
    // expression parser then reads as a line break within the string. A pipe name Angular can't
    // find makes the rendering throw.
    const fixture = host(`<p [innerHTML]="'a\\nb' | ${PIPE_CATALOGUE.Nl2BrPipe.name}"></p>`, Nl2BrPipe);
    expect(fixture.nativeElement.querySelector('p').innerHTML).toBe('a<br>b');
  });
});

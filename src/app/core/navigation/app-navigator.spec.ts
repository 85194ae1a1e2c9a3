/*
 * Exercises the navigation stack and the modals without Ionic or real chunks. A hand-released
 * loader stands for each screen's code, and a fake `ion-nav` records in `stack` what reached it.
 * Tests ask for changes first, then settle the loaders in a chosen order, so the final stack shows
 * which change won. A held loader has to be made before the navigation that uses it, because a
 * first request made by the navigator creates one that is already loaded. The last block leaves
 * the fakes aside and checks how the modal controller itself is obtained.
 */
import type { Mock } from 'vitest';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModal } from '../../../testing/overlay-fakes';
import { AppNavigator, CHUNK_IMPORTER, MODAL_CONTROLLER_LOADER, NavElement } from './app-navigator';
import { provideIonic } from '../root/provide-ionic';
import { ModalHandle } from './modal-handle';
import { SCREEN_REGISTRY, ScreenName, ScreenParams } from './screen-registry';

/**
 * A timer fires after the promise callbacks already queued, so chains of awaits that wait for
 * nothing else have run to their end when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A screen's code that arrives when the test says so. */
class Loader {
  readonly screen: Type<unknown>;
  private arrive: (screen: Type<unknown>) => void = () => undefined;
  private fail: (error: Error) => void = () => undefined;
  /**
   * One promise serves every request for the screen, so after a failure each further request fails
   * too, as a browser does with a failed import.
   */
  readonly code: Promise<Type<unknown>>;

  constructor(readonly name: ScreenName) {
    // An anonymous class takes its name from the property it is assigned to; the fake nav reads
    // that name to record the screen.
    this.screen = { [name]: class {} }[name];
    // The executor runs at once, so both functions are in place before the constructor returns.
    this.code = new Promise((resolve, reject) => ((this.arrive = resolve), (this.fail = reject)));
  }

  loaded(): void {
    this.arrive(this.screen);
  }

  /**
   * The default message carries no chunk address, so the navigator does not ask for the chunk
   * again.
   */
  failed(message = 'Loading chunk failed'): void {
    this.fail(new Error(message));
  }
}

/** The root `ion-nav`: a stack of screen elements that announce their entry as Ionic's do. */
function fakeNav(): NavElement & { stack: Array<{ screen: string; params?: ScreenParams }> } {
  const nav = document.createElement('ion-nav') as unknown as NavElement & {
    stack: Array<{ screen: string; params?: ScreenParams }>;
  };
  nav.stack = [];
  const enter = (component: unknown, params?: ScreenParams) => {
    const name = (component as { name: string }).name;
    nav.stack.push({ screen: name, params });
    const page = document.createElement(name.toLowerCase());
    nav.appendChild(page);
    // Dispatched after the page is in the nav, because the navigator compares the page's parent
    // with its own nav element. Without bubbling, only a capturing listener on the nav sees it.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    return Promise.resolve(true);
  };
  // Clears both the record and the child elements before entering, so a root change leaves exactly
  // one screen in each.
  nav.setRoot = (component, params) => {
    nav.stack = [];
    nav.replaceChildren();
    return enter(component, params);
  };
  nav.push = enter;
  nav.pop = () => {
    nav.stack.pop();
    nav.lastElementChild?.remove();
    return Promise.resolve(true);
  };
  nav.getLength = () => Promise.resolve(nav.stack.length);
  return nav;
}

describe('AppNavigator', () => {
  let loaders: Map<ScreenName, Loader>;
  let modals: FakeModal[];
  /** Set by a test to keep the next modal's presentation under way. */
  let holdPresentation: ((release: () => void) => void) | null;
  let navigator: AppNavigator;
  let nav: ReturnType<typeof fakeNav>;
  /** What the browser answers a chunk asked for anew; set by a test. */
  let importChunk: Mock<(url: string) => Promise<Record<string, unknown>>>;

  /** The loader of a screen; screens not held back by the test load at once. */
  function loader(name: ScreenName, holdBack = false): Loader {
    // `holdBack` counts only on the first call for a name; later calls give the existing loader as
    // it is.
    let entry = loaders.get(name);
    if (!entry) {
      entry = new Loader(name);
      loaders.set(name, entry);
      if (!holdBack) entry.loaded();
    }
    return entry;
  }

  beforeEach(() => {
    loaders = new Map();
    modals = [];
    holdPresentation = null;
    // Answers any screen name with a loading function that looks the loader up when called, so a
    // loader a test made beforehand is the one found.
    const registry = new Proxy({}, { get: (_, name) => () => loader(name as ScreenName).code });
    // Rejects by default, so a test that expects a retry to succeed has to set its own answer.
    importChunk = vi.fn((_url: string) =>
      Promise.reject<Record<string, unknown>>(new Error('not asked for')),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_REGISTRY, useValue: registry },
        { provide: CHUNK_IMPORTER, useValue: (url: string) => importChunk(url) },
        {
          provide: ModalController,
          useValue: {
            create: async (options: FakeModal['options']) => {
              const modal = new FakeModal(options);
              // The hold is placed before the navigator receives the modal, thus before
              // `present()` is called. With no hold set, the argument is not evaluated either.
              holdPresentation?.(modal.holdPresentation());
              modals.push(modal);
              return modal;
            },
          },
        },
      ],
    });
    // The navigator logs a failed stack change instead of rejecting; the tests cause such failures
    // on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigator = TestBed.inject(AppNavigator);
    nav = fakeNav();
    document.body.appendChild(nav);
    navigator.attach(nav);
  });

  afterEach(() => nav.remove());

  const screens = () => nav.stack.map((entry) => entry.screen);

  describe('root changes take effect in the order they were asked for', () => {
    it('a slow earlier screen does not land after a later one', async () => {
      const error = loader('AppErrorPage', true);
      void navigator.setRoot('AppErrorPage');
      void navigator.setRoot('LoginPage');
      await settle();
      // By now LoginPage, asked second, has set the root turn to 2. The error page holds turn 1,
      // and 1 < 2 drops it.
      error.loaded();
      await settle();
      expect(screens()).toEqual(['LoginPage']);
    });

    it('each lands in turn when its code comes in the order asked', async () => {
      const first = loader('AppErrorPage', true);
      const second = loader('LoginPage', true);
      const done = [navigator.setRoot('AppErrorPage'), navigator.setRoot('LoginPage')];
      first.loaded();
      // Lets the first root land before the second one's code comes; otherwise the stack in
      // between could not be seen.
      await settle();
      expect(screens()).toEqual(['AppErrorPage']);
      second.loaded();
      await Promise.all(done);
      expect(screens()).toEqual(['LoginPage']);
    });

    it('a later screen whose code fails to load leaves the earlier one, once it came', async () => {
      const error = loader('AppErrorPage', true);
      void navigator.setRoot('AppErrorPage');
      const login = loader('LoginPage', true);
      const failed = navigator.setRoot('LoginPage');
      login.failed();
      // Resolves although the load failed. The error came before the root turn was recorded, so
      // the turn is still 0 and the earlier change, number 1, may land.
      await failed;
      error.loaded();
      await settle();
      expect(screens()).toEqual(['AppErrorPage']);
    });

    it('a push asked before a root change that took effect is dropped; one asked after lands on it', async () => {
      await navigator.setRoot('DashboardPage');
      const profile = loader('ProfileViewPage', true);
      void navigator.push('ProfileViewPage', { userId: 2 });
      // The turns are Dashboard 1, push 2, Login 3. A root change does not wait for the push
      // before it, so Login lands first and the push is dropped, as 2 < 3.
      await navigator.setRoot('LoginPage');
      profile.loaded();
      await settle();
      expect(screens()).toEqual(['LoginPage']);

      const dashboard = loader('AppMaintenancePage', true);
      void navigator.setRoot('AppMaintenancePage');
      // This push is turn 5 after root turn 4. Its code is ready at once, yet it waits until the
      // root change has been handed over, so it lands on top.
      const pushed = navigator.push('AppSettingsPage');
      dashboard.loaded();
      await pushed;
      expect(screens()).toEqual(['AppMaintenancePage', 'AppSettingsPage']);
    });
  });

  it('keeps changes asked for before the root stack exists until it is attached', async () => {
    // The constructor's fields call `inject()`, which needs an injection context. This second
    // navigator has no nav yet.
    const early = TestBed.runInInjectionContext(() => new AppNavigator());
    const later = fakeNav();
    const done = early.setRoot('LoginPage');
    // Brings the change as far as waiting for the nav, so `attach` has a queued change to release.
    await settle();
    early.attach(later);
    await done;
    expect(later.stack).toEqual([{ screen: 'LoginPage', params: undefined }]);
  });

  it('pushes with parameters and pops in the order asked, and a failed load changes nothing', async () => {
    await navigator.setRoot('DashboardPage', { component: 'conversations' });
    const chat = loader('MessagesPage', true);
    const pushed = navigator.push('MessagesPage', { userId: 4, conversationId: 9 });
    // Asked while the chat is still loading, the pop waits for the push. Run at once, it would
    // take the dashboard away and leave the chat.
    const popped = navigator.pop();
    chat.loaded();
    await Promise.all([pushed, popped]);
    expect(nav.stack).toEqual([{ screen: 'DashboardPage', params: { component: 'conversations' } }]);

    await navigator.push('ProfileViewPage', { userId: 2 });
    const photos = loader('ProfilePhotosPage', true);
    const failed = navigator.push('ProfilePhotosPage', { userId: 2 });
    photos.failed();
    await expect(failed).resolves.toBeUndefined();
    expect(nav.stack.at(-1)).toEqual({ screen: 'ProfileViewPage', params: { userId: 2 } });
  });

  describe('a screen whose chunk could not be fetched', () => {
    const CHUNK = 'https://app.test/chunk-A.js';
    // The message has the form the navigator searches for the chunk's address.
    const offline = () => new Error('Failed to fetch dynamically imported module: ' + CHUNK);

    it('is asked for anew on each next use until it comes, then kept', async () => {
      await navigator.setRoot('LoginPage');
      // The browser answers the first failure again for as long as the page lives.
      loader('AppNoInternetPage', true).failed(offline().message);
      const recovered = { AppNoInternetPage: class {} }.AppNoInternetPage;
      importChunk
        .mockImplementationOnce(() => Promise.reject(offline()))
        .mockImplementationOnce(async () => ({ AppNoInternetPage: recovered }));

      // The loader fails, and so does the import under `retry=1`, so the login screen stays. The
      // next call succeeds with `retry=2`.
      await navigator.setRoot('AppNoInternetPage');
      expect(screens()).toEqual(['LoginPage']);
      await navigator.setRoot('AppNoInternetPage');
      await navigator.setRoot('AppNoInternetPage');
      expect(nav.stack.at(-1)?.screen).toBe('AppNoInternetPage');
      // Three root changes made two imports: the third took the class kept from the second.
      expect(importChunk.mock.calls).toEqual([[CHUNK + '?retry=1'], [CHUNK + '?retry=2']]);
    });

    // In the first case the message has no address, so nothing is imported. In the second the
    // import succeeds but lacks an export named after the screen, and the first error is thrown
    // again.
    it.each<[string, string, Record<string, unknown>]>([
      ['another failure', 'Loading chunk failed', {}],
      ['a chunk without the screen', offline().message, { SomethingElse: class {} }],
    ])('is left as it is after %s', async (_, message, answer) => {
      await navigator.setRoot('LoginPage');
      loader('AppErrorPage', true).failed(message);
      importChunk.mockImplementation(async () => answer);
      await navigator.setRoot('AppErrorPage');
      expect(screens()).toEqual(['LoginPage']);
    });
  });

  it('announces each screen entering the root stack by its selector, not modals or nested pages', async () => {
    const seen: string[] = [];
    const stop = navigator.onScreenWillEnter((selector) => seen.push(selector));
    await navigator.setRoot('LoginPage');
    const nested = document.createElement('nested-page');
    nav.lastElementChild!.appendChild(nested);
    // The capturing listener sees this event as well, but the element's parent is the login page
    // and not the nav, so no notice follows.
    nested.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await navigator.push('AppSettingsPage');
    stop();
    await navigator.push('CustomPage');
    expect(seen).toEqual(['loginpage', 'appsettingspage']);
  });

  describe('modals', () => {
    it('opens with the parameters and its own handle, and answers what it was dismissed with', async () => {
      const answer = navigator.openModal<string>('LocationAutocompletePage', { q: 'Lyon' });
      // The modal is created only after its code and the controller have been awaited, so the list
      // is still empty right after the call.
      await settle();
      const [modal] = modals;
      const props = modal.options.componentProps!;
      expect(modal.options.component).toBe(loader('LocationAutocompletePage').screen);
      expect(props['q']).toBe('Lyon');
      const handle = props['modalHandle'] as ModalHandle<string>;
      expect(await handle.close('Lyon, France')).toBe(true);
      await expect(answer).resolves.toEqual({ data: 'Lyon, France', role: undefined });
    });

    it('hands each modal a handle of its own, which closes only that one', async () => {
      void navigator.openModal('FlagPage');
      void navigator.openModal('LocationAutocompletePage');
      await settle();
      const [below, onTop] = modals;
      await (below.options.componentProps!['modalHandle'] as ModalHandle).close('below');
      expect(below.isOpen).toBe(false);
      expect(onTop.isOpen).toBe(true);
    });

    it('answers a close asked for while it was still opening, once it has opened', async () => {
      let release: () => void = () => undefined;
      holdPresentation = (hold) => (release = hold);
      const answer = navigator.openModal('FlagPage');
      await settle();
      // The modal's code asks to close during its presentation, which Ionic would refuse.
      const handle = modals[0].options.componentProps!['modalHandle'] as ModalHandle;
      let closed: boolean | undefined;
      // Not awaited here: the close cannot finish before `release()` runs, so waiting for it would
      // block the test.
      void handle.close({ reported: false }).then((result) => (closed = result));
      await settle();
      // The handle receives its modal only once `present()` has ended, so until then the close
      // request is kept and no dismissal reaches the modal.
      expect(modals[0].dismissCalls).toBe(0);
      release();
      await expect(answer).resolves.toEqual({ data: { reported: false }, role: undefined });
      expect(closed).toBe(true);
    });

    it('fails when the modal code cannot be loaded, and opens nothing', async () => {
      const flag = loader('FlagPage', true);
      const answer = navigator.openModal('FlagPage');
      flag.failed();
      // Unlike a stack change, a modal passes the failure on to its caller. The code is loaded
      // before the controller is asked, so no modal was created.
      await expect(answer).rejects.toThrow('Loading chunk failed');
      expect(modals).toEqual([]);
    });
  });
});

describe('the modal controller loader', () => {
  it("loads Ionic's controller on first use and keeps the one instance", async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const load = TestBed.inject(MODAL_CONTROLLER_LOADER);
    const first = await load();
    expect(first).toBeInstanceOf(ModalController);
    // The loader keeps the promise of its first import, so a second call gives the same
    // controller.
    expect(await load()).toBe(first);
    expect(customElements.get('ion-modal')).toBeDefined();
  });

  it('uses a controller provided to the app', async () => {
    const provided = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: provided }] });
    // The app's injector is asked first; a controller of the loader's own is created only when
    // that gives none.
    expect(await TestBed.inject(MODAL_CONTROLLER_LOADER)()).toBe(provided);
  });
});

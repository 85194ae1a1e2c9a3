/*
 * Drives the four account and site state screens through their pull-to-refresh and their buttons,
 * with faked navigation and network and with HTTP answers given by hand. A typical test signs in,
 * seeds the store, builds a StateScreen, starts pull() without awaiting it, answers the open
 * request and only then awaits the pull, which cannot finish before its answer. The outcome is
 * read from the roots set on the fake navigator, the topics heard on the event bus, the
 * refresher's complete mock and what is left in the store. Two shared groups run the same cases
 * over several screens; the others cover what a single screen does.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeNavigator, FakeNetwork, fakeNavigation } from '../../testing/fakes';
import { TEST_API, siteConfig } from '../../testing/site-harness';
import { makeToken } from '../../testing/tokens';
import { AuthService } from '../core/auth/auth.service';
import { EventBus } from '../core/events/event-bus';
import { Topic } from '../core/events/topics';
import { ScreenName, ScreenParams } from '../core/navigation/screen-registry';
import { ApiStore } from '../core/store/api-store';
import { ApplicationService } from '../core/app-state/application.service';
import { AppErrorPage } from './app-error/app-error.page';
import { AppMaintenancePage } from './app-maintenance/app-maintenance.page';
import { AppNoInternetPage, NO_INTERNET_TEXT } from './app-no-internet/app-no-internet.page';
import { UserDisapprovedPage } from './user-disapproved/user-disapproved.page';

/**
 * Used both in the token made by signIn() and in USER_URL, so a refresh that asked for another
 * user would find no matching expectOne.
 */
const OWN_ID = 5;
const USER_URL = `${TEST_API}/users/${OWN_ID}/`;
const CONFIGS_URL = `${TEST_API}/configs/`;
const I18N_URL = `${TEST_API}/i18n/en/`;
/**
 * Only these topics are recorded. An empty announced list therefore says nothing about other
 * events on the bus.
 */
const ANNOUNCEMENTS: Topic[] = ['user:status_restore', 'maintenance:restore', 'user:logout'];

/**
 * "expired" still stores a token, one whose time has passed; "none" stores nothing at all. The two
 * can reach the same screen by different ways.
 */
type Login = 'signed in' | 'expired' | 'none';
type Outcome = 'ok' | 'forbidden disapproved' | 'forbidden suspended' | 'server error' | 'offline';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a chain
 * of resolved promises run on before the test looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Waits 30 ms of real time, so that a refresh has been under way for a while before the test goes
 * on.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 30));

/** One state screen on a fake root stack, with the real store, routing and translations. */
class StateScreen<T> {
  readonly fixture: ComponentFixture<T>;
  /**
   * Takes the place of the refresher's own complete(). Both its call count and its place in the
   * call order are checked.
   */
  readonly complete = vi.fn();
  /**
   * Kept in order and with duplicates, so comparing it with a one-entry list also proves that the
   * topic was announced just once.
   */
  readonly announced: Topic[] = [];

  /**
   * Listens before the component is created, so nothing announced during its construction is
   * missed. The params are assigned after construction, so field initialisers and the constructor
   * of the component do not see them.
   */
  constructor(
    component: Type<T>,
    readonly navigator: FakeNavigator,
    params: ScreenParams = {},
  ) {
    const bus = TestBed.inject(EventBus);
    for (const topic of ANNOUNCEMENTS) bus.subscribe(topic, () => this.announced.push(topic));
    this.fixture = TestBed.createComponent(component);
    Object.assign(this.fixture.componentInstance as object, params);
  }

  get page(): T {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Starts a pull-to-refresh as the member's pull would. */
  pull(): Promise<void> {
    // The cast is needed because T promises no doRefresh(). The event carries nothing but
    // detail.complete, so a screen that reads more from it needs a fuller fake here.
    return (this.page as { doRefresh(e: unknown): Promise<void> }).doRefresh({
      detail: { complete: this.complete },
    });
  }

  /**
   * Comes from the navigator shared by the whole test, so with two screens in one test it does not
   * tell which of them changed the root.
   */
  get roots(): Array<{ name: ScreenName; params?: ScreenParams }> {
    return this.navigator.roots;
  }

  /** The refresher completed before the first change of root, if any. */
  completedFirst(): boolean {
    // Vitest numbers calls across all mocks with one counter, which makes the orders of two
    // different mocks comparable. Only the first call of each is taken.
    const [rooted] = this.navigator.setRoot.mock.invocationCallOrder;
    const [completed] = this.complete.mock.invocationCallOrder;
    // With complete called as number 4 and setRoot as number 7 this is true; the other way round
    // it is false. Without a setRoot call a completion is enough, and without a completion it is
    // false.
    return completed !== undefined && (rooted === undefined || completed < rooted);
  }
}

describe('account and site state screens', () => {
  let navigator: FakeNavigator;
  let network: FakeNetwork;
  let backend: HttpTestingController;
  let store: ApiStore;

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    network = fakes.network;
    // Has to come before the first TestBed.inject(), which creates the test module; after that the
    // providers can no longer be configured.
    TestBed.configureTestingModule({ providers: [...fakes.providers, siteConfig()] });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ApiStore);
  });

  // Fails a test that leaves a request unanswered. This is also what proves the cases in which
  // nothing should be asked, as they never look for a request themselves.
  afterEach(() => backend.verify());

  function signIn(login: Login): void {
    if (login === 'none') return;
    // Token times count in seconds while Date.now() gives milliseconds, hence the division. The
    // token ran out a minute ago for "expired" and holds for another hour otherwise.
    const exp = Math.floor(Date.now() / 1000) + (login === 'expired' ? -60 : 3600);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID, exp }));
  }

  // Plays one outcome on an open request. The body matters for "ok" alone; the other outcomes
  // bring their own.
  function answer(request: TestRequest, outcome: Outcome, body: unknown): void {
    // Sent as JSON text and not as an object, so turning it into data is left to the code under
    // test.
    if (outcome === 'ok') return request.flush(JSON.stringify(body));
    if (outcome === 'offline') {
      // Switched before the error is delivered, because the error handlers may run within
      // request.error() and must already find the network offline.
      network.online = false;
      return request.error(new ProgressEvent('error'));
    }
    if (outcome === 'server error') return request.flush('{}', { status: 500, statusText: 'x' });
    const type = outcome === 'forbidden disapproved' ? 'disapproved' : 'suspended';
    // Both refusals carry the description, yet the table below expects it among the screen's
    // params for the suspended type alone.
    request.flush(JSON.stringify({ type, description: 'Fake photos' }), { status: 403, statusText: 'x' });
  }

  describe('UserDisapprovedPage', () => {
    // The columns are case name, login, outcome, expected root and its params. The expired row
    // expects the request as well: such a token still tells the user id, and the login makes a
    // difference only when the next root is chosen.
    it.each<[string, Login, Outcome, ScreenName | null, ScreenParams | undefined]>([
      ['the state ended, signed in', 'signed in', 'ok', 'DashboardPage', undefined],
      ['the state ended, login expired', 'expired', 'ok', 'LoginPage', undefined],
      [
        'still pending',
        'signed in',
        'forbidden disapproved',
        'UserDisapprovedPage',
        { status: 'disapproved' },
      ],
      [
        'now suspended',
        'signed in',
        'forbidden suspended',
        'UserDisapprovedPage',
        { status: 'suspended', description: 'Fake photos' },
      ],
      ['a server error', 'signed in', 'server error', 'AppErrorPage', undefined],
      ['offline', 'signed in', 'offline', 'AppNoInternetPage', undefined],
    ])('%s', async (_case, login, outcome, root, params) => {
      signIn(login);
      // A witness for the clearing of the store: it must be gone when the state has ended and
      // still be there after a failure.
      store.add('photos', { id: 1, userId: OWN_ID });
      const screen = new StateScreen(UserDisapprovedPage, navigator, { status: 'disapproved' });
      // Not awaited here, since the promise stays open until the request below is answered;
      // awaiting it would hang the test.
      const done = screen.pull();
      // Looked up without any wait, so the request has to go out synchronously within doRefresh().
      // An await added ahead of it in the page would break this line.
      const request = backend.expectOne(USER_URL);
      expect(screen.complete).not.toHaveBeenCalled();
      answer(request, outcome, { id: OWN_ID, userName: 'erin' });
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      // A failure is routed centrally before the caller hears of it; the screen's own change waits.
      if (outcome === 'ok') expect(screen.completedFirst()).toBe(true);
      // Comparing the whole list also proves that the root changed exactly once, so the central
      // routing and the screen did not both act. toEqual treats undefined params like missing
      // ones.
      expect(screen.roots).toEqual([{ name: root, params }]);
      const ended = outcome === 'ok';
      expect(screen.announced).toEqual(ended ? ['user:status_restore'] : []);
      // The store empties itself on the announcement, before the new root.
      expect(store.get('photos', 1) === undefined).toBe(ended);
    });

    it('asks nothing without a login and leads to sign-in', async () => {
      const screen = new StateScreen(UserDisapprovedPage, navigator, { status: 'disapproved' });
      // Can be awaited directly, as checkState() returns before it reaches the store when there is
      // no user id.
      await screen.pull();
      expect(screen.complete).toHaveBeenCalledTimes(1);
      expect(screen.roots).toEqual([{ name: 'LoginPage', params: undefined }]);
    });

    it.each<[string, Outcome]>([
      ['an answer', 'ok'],
      ['a refusal', 'server error'],
    ])('changes no root for %s that comes after the screen was left', async (_case, outcome) => {
      signIn('signed in');
      const screen = new StateScreen(UserDisapprovedPage, navigator, { status: 'disapproved' });
      const done = screen.pull();
      const request = backend.expectOne(USER_URL);
      await later();
      // Stands for leaving the screen while the request is open. The answer then reaches a page
      // that is already destroyed, which must still complete its refresher but may not announce or
      // navigate.
      screen.fixture.destroy();
      answer(request, outcome, { id: OWN_ID });
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      expect(screen.announced).toEqual([]);
      // Only the central routing may still act on a failure.
      expect(screen.roots.map((root) => root.name)).toEqual(outcome === 'ok' ? [] : ['AppErrorPage']);
    });

    // An empty reason keeps its label, so "reason:" is what remains after trimming. The
    // disapproved state has no reason element at all, which the null stands for.
    it.each([
      ['suspended', 'Too many reports', 'profile_suspended', 'reason: Too many reports'],
      ['suspended', '', 'profile_suspended', 'reason:'],
      ['disapproved', '', 'profile_is_pending_approval', null],
    ])('shows the %s state ("%s")', async (status, description, heading, reason) => {
      const screen = new StateScreen(UserDisapprovedPage, navigator, { status, description });
      await screen.fixture.whenStable();
      expect(screen.element.querySelector('.zo-state-header')?.textContent?.trim()).toBe(heading);
      // A missing element gives undefined through the optional chain; turning it into null lets
      // one comparison serve both the rows with a reason and the row without.
      expect(screen.element.querySelector('.zo-description')?.textContent?.trim() ?? null).toBe(reason);
      expect(screen.element.querySelector('ion-refresher')).not.toBeNull();
      expect(screen.element.querySelector('.zo-back-footer')?.textContent).toContain(
        'back_to_starter_page_button',
      );
    });

    it('shows a reason with markup as text', async () => {
      const screen = new StateScreen(UserDisapprovedPage, navigator, {
        status: 'suspended',
        description: '<img src=x onerror=alert(1)>',
      });
      await screen.fixture.whenStable();
      expect(screen.element.querySelector('.zo-description img')).toBeNull();
      // The reason must come out character for character, so it may be neither interpreted as
      // markup nor stripped.
      expect(screen.element.querySelector('.zo-description bdi')?.textContent).toBe(
        '<img src=x onerror=alert(1)>',
      );
    });

    it('signs out from the footer and shows the sign-in screen', async () => {
      signIn('signed in');
      const screen = new StateScreen(UserDisapprovedPage, navigator, { status: 'disapproved' });
      await screen.fixture.whenStable();
      screen.element.querySelector<HTMLElement>('.zo-back-to-start')!.click();
      // The click hands back no promise to await, so the sign-out gets a turn of the event loop to
      // finish.
      await settle();
      expect(TestBed.inject(AuthService).getToken()).toBeNull();
      expect(screen.announced).toEqual(['user:logout']);
      expect(screen.roots.map((root) => root.name)).toEqual(['LoginPage']);
    });
  });

  describe('AppMaintenancePage', () => {
    // The fourth column is the raw value the site sends for maintenanceMode, and 0 and "1" check
    // that it is not compared strictly with a boolean. The failing rows never send it. A null root
    // means that the screen stays.
    it.each<[string, Login, Outcome, unknown, ScreenName | null]>([
      ['maintenance over, signed in', 'signed in', 'ok', false, 'DashboardPage'],
      ['maintenance over, not signed in', 'none', 'ok', false, 'LoginPage'],
      ['maintenance over (sent as 0)', 'signed in', 'ok', 0, 'DashboardPage'],
      ['still in maintenance', 'signed in', 'ok', true, null],
      ['still in maintenance (sent as "1")', 'signed in', 'ok', '1', null],
      ['a server error', 'signed in', 'server error', false, 'AppErrorPage'],
      ['offline', 'signed in', 'offline', false, 'AppNoInternetPage'],
    ])('%s', async (_case, login, outcome, mode, root) => {
      signIn(login);
      // The store starts with maintenance on, so leaving the screen has to come from the fresh
      // answer and not from the value held before.
      store.add('configs', { id: 'maintenanceMode', value: true });
      store.add('photos', { id: 1, userId: OWN_ID });
      const screen = new StateScreen(AppMaintenancePage, navigator);
      const done = screen.pull();
      answer(backend.expectOne(CONFIGS_URL), outcome, [{ id: 'maintenanceMode', value: mode }]);
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      // A failure is routed centrally before the caller hears of it; the screen's own change waits.
      if (outcome === 'ok') expect(screen.completedFirst()).toBe(true);
      expect(screen.roots.map((r) => r.name)).toEqual(root ? [root] : []);
      // An "ok" answer alone is not the end: with the mode still on the root is null, so nothing
      // may be announced and the photo must stay.
      const ended = outcome === 'ok' && (root === 'DashboardPage' || root === 'LoginPage');
      expect(screen.announced).toEqual(ended ? ['maintenance:restore'] : []);
      expect(store.get('photos', 1) === undefined).toBe(ended);
      // The site settings stay through the clearing.
      expect(store.get('configs', 'maintenanceMode')).toBeDefined();
    });

    it('shows the site text formatted, without its active content', async () => {
      const translate = TestBed.inject(TranslateService);
      // Set before the screen is made. The bold part shows that markup is rendered, while the
      // script and the handler attribute show what must be dropped from it.
      translate.setTranslation('en', {
        maintenance_mode:
          'Back <b>soon</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
      });
      translate.use('en');
      const screen = new StateScreen(AppMaintenancePage, navigator);
      await screen.fixture.whenStable();
      const text = screen.element.querySelector('.zo-app-mtnmode-page p.zo-text')!;
      expect(text.querySelector('b')?.textContent).toBe('soon');
      expect(text.querySelector('script')).toBeNull();
      // Passes whether the image was removed altogether or merely lost its handler, since both end
      // in null.
      expect(text.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
      expect(screen.element.querySelector('img.zo-state-picture')?.getAttribute('src')).toContain('mtn-mode');
    });
  });

  /** The screens whose refresh loads the site's settings and texts again. */
  const reloading: Array<[string, Type<unknown>]> = [
    ['AppNoInternetPage', AppNoInternetPage],
    ['AppErrorPage', AppErrorPage],
  ];

  describe.each(reloading)('%s refresh', (_name, component) => {
    // Answers the two requests of one load. The outcome applies to the settings; the texts arrive
    // with a success status in each case, and a test can pass an unreadable dictionary instead.
    async function answerLoad(
      configs: Outcome,
      maintenance: unknown,
      dictionary = '{"no_internet":"Offline"}',
    ) {
      // Unlike the single requests of the other two screens, these are looked for only after a
      // turn of the event loop.
      await settle();
      answer(backend.expectOne(CONFIGS_URL), configs, [{ id: 'maintenanceMode', value: maintenance }]);
      // Expected right after the settings were answered, even when they were refused, so the texts
      // must be asked for whatever becomes of the settings.
      backend.expectOne(I18N_URL).flush(dictionary);
    }

    // Maintenance goes before login: the signed-in member is led to AppMaintenancePage and not to
    // the dashboard.
    it.each<[string, Login, Outcome, unknown, ScreenName]>([
      ['loaded, signed in', 'signed in', 'ok', false, 'DashboardPage'],
      ['loaded, not signed in', 'none', 'ok', false, 'LoginPage'],
      ['loaded, login expired', 'expired', 'ok', false, 'LoginPage'],
      ['loaded while in maintenance', 'signed in', 'ok', true, 'AppMaintenancePage'],
      ['settings refused', 'signed in', 'server error', false, 'AppErrorPage'],
      ['offline', 'signed in', 'offline', false, 'AppNoInternetPage'],
    ])('%s', async (_case, login, outcome, maintenance, root) => {
      signIn(login);
      // Not part of the answer, so finding it at the end shows that the new settings were added to
      // the old ones and did not replace them.
      store.add('configs', { id: 'searchMode', value: 'both' });
      const screen = new StateScreen(component, navigator);
      const done = screen.pull();
      await answerLoad(outcome, maintenance);
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      // A failure is routed centrally before the caller hears of it; the screen's own change waits.
      if (outcome === 'ok') expect(screen.completedFirst()).toBe(true);
      expect(screen.roots.map((r) => r.name)).toEqual([root]);
      // Loaded without a reset: the settings held before stay.
      expect(store.get('configs', 'searchMode')).toBeDefined();
      expect(screen.announced).toEqual([]);
    });

    it('completes, and the central routing shows the error screen, when the texts are an HTML page', async () => {
      signIn('signed in');
      const screen = new StateScreen(component, navigator);
      const done = screen.pull();
      // The request itself succeeds here; it is the content that cannot be read as a dictionary.
      // That has to count as a failed load too.
      await answerLoad('ok', false, '<html>');
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      expect(screen.roots.map((root) => root.name)).toEqual(['AppErrorPage']);
      // The application must not pass for ready after half a load, as the error screen then has to
      // offer its refresh and not the "ok" button.
      expect(TestBed.inject(ApplicationService).isApplicationReady()).toBe(false);
    });
  });

  // The third column is the one request that gets refused; whatever else the screen has open is
  // answered with an empty object.
  describe.each<[string, Type<unknown>, string]>([
    ['UserDisapprovedPage', UserDisapprovedPage, USER_URL],
    ['AppMaintenancePage', AppMaintenancePage, CONFIGS_URL],
    ['AppNoInternetPage', AppNoInternetPage, CONFIGS_URL],
    ['AppErrorPage', AppErrorPage, CONFIGS_URL],
  ])('%s', (_name, component, failing) => {
    it.each([
      ['at once', 0],
      ['late', 60],
    ])('a refusal that comes %s only completes the refresh', async (_timing, delay) => {
      signIn('signed in');
      const screen = new StateScreen(component, navigator, { status: 'disapproved' });
      const done = screen.pull();
      await settle();
      // The late case holds the refusal back for 60 ms more, so a refresher that completed by a
      // short timer and not by the answer would be caught by the next check.
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      expect(screen.complete).not.toHaveBeenCalled();
      // match() takes all open requests at once, which suits screens with one request as well as
      // those that load settings and texts together.
      for (const request of backend.match(() => true)) {
        if (request.request.url === failing) request.flush('{}', { status: 500, statusText: 'x' });
        else request.flush('{}');
      }
      await done;
      expect(screen.complete).toHaveBeenCalledTimes(1);
      expect(screen.roots.map((root) => root.name)).toEqual(['AppErrorPage']);
      expect(screen.announced).toEqual([]);
    });
  });

  describe('AppNoInternetPage', () => {
    it('shows the built-in text before any language is in use, the site text after', async () => {
      // Created before translate.use() is called, so the page has to fall back on its own
      // constant.
      const before = new StateScreen(AppNoInternetPage, navigator);
      await before.fixture.whenStable();
      expect(before.element.querySelector('.zo-text')?.textContent).toBe(NO_INTERNET_TEXT);
      expect(
        before.element.querySelectorAll('.zo-zero-lash .zo-zero-eye .zo-zero-iris .zo-zero-pupil'),
      ).toHaveLength(1);
      const translate = TestBed.inject(TranslateService);
      // Differs from the built-in text, so the two sources cannot be mistaken for each other
      // below.
      translate.setTranslation('en', { no_internet: 'Keine Verbindung' });
      translate.use('en');
      const after = new StateScreen(AppNoInternetPage, navigator);
      await after.fixture.whenStable();
      expect(after.element.querySelector('.zo-text')?.textContent).toBe('Keine Verbindung');
      // Fixed when made: the earlier screen keeps its text.
      await before.fixture.whenStable();
      expect(before.element.querySelector('.zo-text')?.textContent).toBe(NO_INTERNET_TEXT);
    });
  });

  describe('AppErrorPage', () => {
    async function open(ready: boolean): Promise<StateScreen<AppErrorPage>> {
      // Stubbed before the screen is made, so the page sees the wanted state from its first read.
      // Ready brings the "ok" button and the footer; not ready brings the refresher.
      vi.spyOn(TestBed.inject(ApplicationService), 'isApplicationReady').mockReturnValue(ready);
      const screen = new StateScreen(AppErrorPage, navigator);
      await screen.fixture.whenStable();
      return screen;
    }

    it('offers only the refresh, with the built-in texts, while the site is not loaded', async () => {
      const screen = await open(false);
      expect(screen.element.querySelector('ion-refresher')).not.toBeNull();
      expect(screen.element.querySelector('.zo-error-ok')).toBeNull();
      expect(screen.element.querySelector('.zo-back-footer')).toBeNull();
      expect(screen.element.textContent).toContain('Oops. Something went wrong.');
      expect(screen.element.textContent).toContain('Please try again later');
    });

    it.each<[Login, ScreenName]>([
      ['signed in', 'DashboardPage'],
      ['expired', 'LoginPage'],
      ['none', 'LoginPage'],
    ])('once loaded, "ok" leads on without loading anything (%s)', async (login, root) => {
      signIn(login);
      const screen = await open(true);
      expect(screen.element.querySelector('ion-refresher')).toBeNull();
      // A double tap leads on once.
      screen.element.querySelector<HTMLElement>('.zo-error-ok')!.click();
      screen.element.querySelector<HTMLElement>('.zo-error-ok')!.click();
      await settle();
      expect(screen.roots.map((r) => r.name)).toEqual([root]);
      // The predicate matches any request, so "ok" has to choose the next screen from what is
      // already held.
      backend.expectNone(() => true);
    });

    it('once loaded, the footer signs out', async () => {
      signIn('signed in');
      const screen = await open(true);
      // Looked up once and kept, so the second click reaches the same element even if the first
      // one has removed it from the page.
      const button = screen.element.querySelector<HTMLElement>('.zo-back-footer .zo-back-to-start')!;
      // A double tap signs out and shows the sign-in screen once.
      button.click();
      button.click();
      await settle();
      expect(TestBed.inject(AuthService).isAuthenticated()).toBe(false);
      expect(screen.announced).toEqual(['user:logout']);
      expect(screen.roots.map((r) => r.name)).toEqual(['LoginPage']);
    });
  });
});

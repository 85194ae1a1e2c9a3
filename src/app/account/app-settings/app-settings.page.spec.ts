/*
 * Drives the settings screen through its rendered buttons, with fakes standing in for navigation,
 * network and overlays. Each test starts signed in as user 5, but without that user's record in
 * the store unless the test adds it. HTTP requests wait in the testing backend until a test
 * answers them, so the state before and after an answer can be checked separately. Set-up that the
 * first render depends on has to come before open().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeNavigator, FakeNetwork, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ApiStore } from '../../core/store/api-store';
import { AppSettingsPage, DELETE_CONFIRM_CLASS } from './app-settings.page';

const OWN_ID = 5;
const OWN_URL = `${TEST_API}/users/${OWN_ID}/`;

describe('AppSettingsPage', () => {
  let navigator: FakeNavigator;
  let network: FakeNetwork;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<AppSettingsPage>;
  let backend: HttpTestingController;
  let store: ApiStore;
  let auth: AuthService;
  // A timer fires after the promise callbacks already queued, so a tap's chain of awaits has run
  // as far as it can by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    network = fakes.network;
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, ...overlays.providers(), siteConfig()],
    });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ApiStore);
    auth = TestBed.inject(AuthService);
    // The page takes its own id from this token, which is why the deletion is expected at OWN_URL.
    auth.setAuthenticated(makeToken({ id: OWN_ID }));
  });

  // Fails a test that leaves a request unanswered, so one sent by mistake shows up even where the
  // test does not look for it.
  afterEach(() => backend.verify());

  async function open(): Promise<AppSettingsPage> {
    fixture = TestBed.createComponent(AppSettingsPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const deleteButton = () => element().querySelector('.zo-delete-button');

  describe('the delete button', () => {
    // Two rules are covered: the admin flag counts as a boolean or as "1", and the record must be
    // the member's own. In the last case user 9 is an administrator, but the lookup is for id 5
    // and finds nothing, so the button shows.
    it.each([
      ['an administrator', { id: OWN_ID, isAdmin: true }, false],
      ['an administrator (flag sent as "1")', { id: OWN_ID, isAdmin: '1' }, false],
      ['a member', { id: OWN_ID, isAdmin: false }, true],
      ['a member whose own record is not held', null, true],
      ['a member next to a held administrator', { id: 9, isAdmin: true }, true],
    ])('shows for %s: %s', async (_case, record, shown) => {
      if (record) store.add('users', record);
      await open();
      expect(deleteButton() !== null).toBe(shown);
      expect(element().querySelector('.zo-logout-button')).not.toBeNull();
    });

    it('follows the own record when it arrives later', async () => {
      await open();
      expect(deleteButton()).not.toBeNull();
      // canDeleteAccount is a computed signal, so adding the record must hide the button on the
      // open page without making the page again.
      store.add('users', { id: OWN_ID, isAdmin: true });
      await fixture.whenStable();
      expect(deleteButton()).toBeNull();
    });
  });

  it('shows the two legal entries and no back button, and "done" pops', async () => {
    await open();
    expect(element().querySelector('ion-back-button')).toBeNull();
    expect(element().querySelector('ion-list-header')?.textContent).toContain(
      'app_settings_basic_information_label',
    );
    element().querySelector<HTMLElement>('.zo-done')!.click();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['.zo-privacy-policy', 'Datenschutz', 'privacy_policy_page_content'],
    ['.zo-terms-of-use', 'Nutzungsbedingungen', 'tos_page_content'],
  ])('%s opens the legal text once, under its translated title', async (entry, title, pageName) => {
    const translate = TestBed.inject(TranslateService);
    // The titles differ from their keys, so the modal check fails if the page passes a key
    // untranslated.
    translate.setTranslation('en', {
      privacy_policy_page_header: 'Datenschutz',
      tos_page_header: 'Nutzungsbedingungen',
    });
    translate.use('en');
    let dismiss: () => void = () => undefined;
    // The modal's promise stays pending until dismiss() is called, which keeps the page's busy
    // signal set. The second click is therefore dropped, and the third, after the dismissal, opens
    // the modal again.
    navigator.openModal.mockImplementation(() => new Promise((resolve) => (dismiss = () => resolve({}))));
    await open();
    const item = element().querySelector<HTMLElement>(entry)!;
    item.click();
    item.click();
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
    expect(navigator.openModal).toHaveBeenCalledWith('CustomPage', { title, pageName });
    dismiss();
    await settle();
    item.click();
    expect(navigator.openModal).toHaveBeenCalledTimes(2);
  });

  it('signs out: the token and the member records go, the sign-in screen comes', async () => {
    store.add('users', { id: OWN_ID });
    await open();
    element().querySelector<HTMLElement>('.zo-logout-button')!.click();
    await settle();
    expect(auth.getToken()).toBeNull();
    expect(store.get('users', OWN_ID)).toBeUndefined();
    expect(navigator.roots.map((root) => root.name)).toEqual(['LoginPage']);
  });

  it.each([
    ['"done" pops once', '.zo-done', () => navigator.pop.mock.calls.length, 1],
    ['"logout" signs out once', '.zo-logout-button', () => navigator.setRoot.mock.calls.length, 1],
    ['the delete button opens one sheet', '.zo-delete-button', () => overlays.sheets.length, 1],
  ])('a double tap: %s', async (_case, button, count, expected) => {
    // The first pop or root change hangs until done() is called, so the second tap falls while the
    // first is still running. Counting again after the release shows that the second tap was
    // dropped, not queued. The logout case does not use the page's busy signal: logout() hands
    // straight over to signOut().
    let done: () => void = () => undefined;
    const held = () => new Promise<undefined>((resolve) => (done = () => resolve(undefined)));
    navigator.pop.mockImplementationOnce(held);
    navigator.setRoot.mockImplementationOnce(held);
    await open();
    const target = element().querySelector<HTMLElement>(button)!;
    target.click();
    target.click();
    await settle();
    expect(count()).toBe(expected);
    done();
    await settle();
    expect(count()).toBe(expected);
  });

  describe('deleting the account', () => {
    // Opens the page and brings up the sheet but confirms nothing; a test taps the delete entry
    // itself.
    async function confirmSheet(): Promise<void> {
      await open();
      element().querySelector<HTMLElement>('.zo-delete-button')!.click();
      await settle();
    }

    it('asks first; "cancel" sends nothing', async () => {
      await confirmSheet();
      const sheet = overlays.lastSheet!;
      expect(sheet.options).toMatchObject({ header: 'app_settings_delete_account_confirmation' });
      // The cancel entry is known by its role; the delete entry has none, so its style class
      // stands in.
      expect(sheet.options.buttons.map((button) => [button.text, button.role ?? button.cssClass])).toEqual([
        ['app_settings_delete_account_button', DELETE_CONFIRM_CLASS],
        ['cancel', 'cancel'],
      ]);
      backend.expectNone(OWN_URL);
      expect(auth.getToken()).not.toBeNull();
    });

    it('deletes with the login, then signs out and shows the sign-in screen', async () => {
      store.add('users', { id: OWN_ID });
      // A record of another type, to show that signing out clears more than the users.
      store.add('photos', { id: 3, userId: OWN_ID });
      await confirmSheet();
      overlays.lastSheet!.tap(DELETE_CONFIRM_CLASS);
      await settle();
      expect(overlays.loadingShown).toBe(1);
      const request = backend.expectOne(OWN_URL);
      expect(request.request.method).toBe('DELETE');
      // The deletion has to go out before the sign-out, while the token is still there to be sent.
      expect(request.request.headers.get('jwt')).toBe('Bearer ' + makeToken({ id: OWN_ID }));
      request.flush('{"success":1}');
      await settle();
      expect(overlays.loadingShown).toBe(0);
      expect(auth.getToken()).toBeNull();
      expect(localStorage.getItem('token')).toBeNull();
      expect(store.getAll('photos')).toEqual([]);
      expect(navigator.roots.map((root) => root.name)).toEqual(['LoginPage']);
    });

    // The delay is a real wait of 40 ms before the refusal, so that case fails if the page signs
    // out without waiting for the answer.
    it.each([
      ['refused at once', 0, 'refused'],
      ['refused late', 40, 'refused'],
      ['offline', 0, 'offline'],
    ])('keeps the member signed in when %s', async (_case, delay, kind) => {
      await confirmSheet();
      overlays.lastSheet!.tap(DELETE_CONFIRM_CLASS);
      await settle();
      const request = backend.expectOne(OWN_URL);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      if (kind === 'offline') {
        // Set before the error is raised, so that the central routing finds the network down and
        // picks the no-internet screen rather than the error screen.
        network.online = false;
        request.error(new ProgressEvent('error'));
      } else {
        request.flush('{"type":"forbidden","description":"Administrators stay"}', {
          status: 403,
          statusText: 'x',
        });
      }
      await settle();
      expect(overlays.loadingShown).toBe(0);
      expect(auth.isAuthenticated()).toBe(true);
      // Only the central routing changed the root.
      expect(navigator.roots.map((root) => root.name)).toEqual([
        kind === 'offline' ? 'AppNoInternetPage' : 'AppErrorPage',
      ]);
      // A second try is possible.
      overlays.lastSheet!.tap(DELETE_CONFIRM_CLASS);
      await settle();
      backend.expectOne(OWN_URL).flush('{"success":1}');
      await settle();
      expect(auth.getToken()).toBeNull();
    });

    it('sends one deletion for two quick confirmations', async () => {
      await confirmSheet();
      overlays.lastSheet!.tap(DELETE_CONFIRM_CLASS);
      overlays.lastSheet!.tap(DELETE_CONFIRM_CLASS);
      await settle();
      // expectOne fails on two matching requests, so this line proves that the second confirmation
      // was dropped while the first deletion was running.
      backend.expectOne(OWN_URL).flush('{"success":1}');
      await settle();
      expect(navigator.roots.map((root) => root.name)).toEqual(['LoginPage']);
    });
  });
});

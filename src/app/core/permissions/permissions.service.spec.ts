/*
 * Runs the permissions service on a real record store, with the member, site address and central
 * error handler stubbed and HTTP caught by the testing backend. Tests put permission records into
 * the store and then ask the service, which looks them up anew at each question. `ownId` and
 * `apiUrl` are read by the stubs at call time, so a test can change the member or the site halfway
 * through. The last groups follow a tracked action to its request and an access-denied alert into
 * the document.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from '../store/api-store';
import { RecordId } from '../store/records';
import { PermissionsService } from './permissions.service';
import { OTHER_ID, OWN_ID } from '../../../testing/seeded-members';
import { TEST_API } from '../../../testing/test-site';

const TRACK_URL = TEST_API + '/permissions/track-action/';
const ACTION = 'hotlist_add_to_list';

describe('PermissionsService', () => {
  let permissions: PermissionsService;
  let store: ApiStore;
  let backend: HttpTestingController;
  let ownId: RecordId | null;
  let apiUrl: string | null;
  const handleError = vi.fn();

  beforeEach(() => {
    ownId = OWN_ID;
    apiUrl = TEST_API;
    // The mock is shared by the whole suite; without clearing it, a call from an earlier test
    // could satisfy a later expectation.
    handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserId: () => ownId, getToken: () => null } },
        { provide: ConfigService, useValue: { getApiUrl: () => apiUrl, getConnectionTimeout: () => 40000 } },
        { provide: HttpErrorHandler, useValue: { handleError } },
      ],
    });
    permissions = TestBed.inject(PermissionsService);
    store = TestBed.inject(ApiStore);
    backend = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that left a request unexpected. Alerts live in the document rather than
  // in a fixture, so one left behind would be the first match for the next test's `querySelector`.
  afterEach(() => {
    backend.verify();
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  const hold = (...records: object[]) => records.forEach((record) => store.add('permissions', record));

  // The three yes/no questions differ only in the flag they look up, so the same tests run once
  // for each pair of method and flag.
  describe.each([
    ['isActionAllowed', 'isAllowed'],
    ['isAllowedAfterTracking', 'isAllowedAfterTracking'],
    ['isActionPromoted', 'isPromoted'],
  ] as const)('%s', (test, flag) => {
    // The flag is matched loosely against true: 1 and '1' both convert to 1 and count as set,
    // while 0, '0', null and undefined do not.
    it.each([
      [true, true],
      [1, true],
      ['1', true],
      [false, false],
      [0, false],
      ['0', false],
      [null, false],
      [undefined, false],
    ])(`answers %j for ${flag} = %j`, (value, expected) => {
      hold({ id: 1, userId: OWN_ID, permission: ACTION, [flag]: value });
      expect(permissions[test](ACTION)).toBe(expected);
    });

    // Each record misses on one point only: the first has the right action but another member, the
    // second the right member but another action.
    it("ignores another member's record and another action", () => {
      hold(
        { id: 1, userId: OTHER_ID, permission: ACTION, [flag]: true },
        { id: 2, userId: OWN_ID, permission: 'photo_view', [flag]: true },
      );
      expect(permissions[test](ACTION)).toBe(false);
      // With the member named, the first record does count, even though the id is passed as text.
      expect(permissions[test](ACTION, String(OTHER_ID))).toBe(true);
    });

    it('is false before the own records arrived, without a member, and after the store emptied', () => {
      expect(permissions[test](ACTION)).toBe(false);
      hold({ id: 1, userId: OWN_ID, permission: ACTION, [flag]: true });
      // The record is still held, so this no comes from the missing member id alone; the id is
      // restored below so that the next no comes from the emptied store.
      ownId = null;
      expect(permissions[test](ACTION)).toBe(false);
      ownId = OWN_ID;
      store.removeAll('permissions');
      expect(permissions[test](ACTION)).toBe(false);
    });
  });

  it('follows a change of the held records from the next question', () => {
    hold({ id: 1, userId: OWN_ID, permission: ACTION, isAllowed: false });
    expect(permissions.isActionAllowed(ACTION)).toBe(false);
    // This update carries neither member nor action, yet the question below still finds the
    // record: adding under a held id merges the fields, and '1' addresses the same record as 1.
    store.add('permissions', { id: '1', isAllowed: 1 });
    expect(permissions.isActionAllowed(ACTION)).toBe(true);
  });

  describe('getActionPrice', () => {
    // `extra` is spread last, so a case can override any default, such as the member or
    // `authorizedByCredits`.
    const credit = (id: RecordId, creditsCost: unknown, extra: object = {}) => ({
      id,
      userId: OWN_ID,
      permission: ACTION,
      authorizedByCredits: true,
      creditsCost,
      ...extra,
    });

    // The price comes from the record with the lowest id: of 9 and 3 it is 3, which costs 5. Ids
    // sent as text are ordered by number, since a text order would put '10' before '9' and give 8.
    // A cost of 0 stays 0, because the service tests whether a record was found and not whether
    // its cost is truthy.
    it.each([
      ['the lowest id of two', [credit(9, 8), credit(3, 5)], 5],
      ['the lowest id, ids as text', [credit('10', 8), credit('9', 5)], 5],
      ['a cost sent as text', [credit('4', '-5')], -5],
      ['a cost of 0', [credit(4, 0)], 0],
      ['only records paid by credits', [credit(1, 3, { authorizedByCredits: 0 }), credit(2, 6)], 6],
      ['nothing without a record paid by credits', [credit(1, 3, { authorizedByCredits: false })], undefined],
      ["nothing for another member's record", [credit(1, 3, { userId: OTHER_ID })], undefined],
      ['nothing for a cost that is no number', [credit(1, 'free')], undefined],
      ['nothing while no record is held', [], undefined],
    ])('gives %s', (_case, records, expected) => {
      hold(...records);
      expect(permissions.getActionPrice(ACTION)).toBe(expected);
    });
  });

  describe('trackAction', () => {
    it('posts the group and action as JSON and completes without a value', async () => {
      // The promise is kept and awaited only after the flush; awaiting it here would wait for an
      // answer that the test itself has yet to give.
      const done = permissions.trackAction('photo', 'view');
      const request = backend.expectOne(TRACK_URL);
      expect(request.request.method).toBe('POST');
      expect(JSON.parse(request.request.body)).toEqual({ groupName: 'photo', actionName: 'view' });
      request.flush('{"success":1}');
      await expect(done).resolves.toBeUndefined();
    });

    it.each([
      ['a refusal', { status: 500, statusText: 'Server Error' }, '{"type":"x","description":""}'],
      ['an answer that is no JSON', { status: 200, statusText: 'OK' }, 'not json'],
    ])('never fails to its caller on %s', async (_case, status, body) => {
      const done = permissions.trackAction('photo', 'view');
      backend.expectOne(TRACK_URL).flush(body, status);
      await expect(done).resolves.toBeUndefined();
    });

    // `trackAction` swallows the failure, so the stubbed handler is where the refusal can still be
    // observed.
    it('leaves a refusal to the central routing', async () => {
      const done = permissions.trackAction('photo', 'view');
      backend.expectOne(TRACK_URL).flush('', { status: 403, statusText: 'Forbidden' });
      await done;
      expect(handleError).toHaveBeenCalledWith(403, '', '', false);
    });

    it('sends nothing while no site is known', async () => {
      apiUrl = null;
      await expect(permissions.trackAction('photo', 'view')).resolves.toBeUndefined();
      // The predicate accepts every request, so this rules out a call to any address, not just to
      // the tracking one.
      backend.expectNone(() => true);
    });
  });

  describe('showAccessDeniedAlert', () => {
    beforeEach(() => {
      TestBed.inject(TranslateService).setTranslation('en', {
        permission_denied_alert_title: 'You are not allowed to do this',
        cancel: 'Close',
      });
      TestBed.inject(TranslateService).use('en');
    });

    it('shows the translated title with one button that only closes it', async () => {
      await permissions.showAccessDeniedAlert();
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      expect(alert.header).toBe('You are not allowed to do this');
      const buttons = alert.querySelectorAll('button.alert-button');
      expect([...buttons].map((button) => button.textContent?.trim())).toEqual(['Close']);
      // Asked for before the click, because the promise resolves on the dismissal still to come.
      // The caption 'Close' is translated, but the role stays 'cancel' in every language.
      const dismissed = alert.onDidDismiss();
      (buttons[0] as HTMLButtonElement).click();
      expect((await dismissed).role).toBe('cancel');
      backend.expectNone(() => true);
    });

    // The service sets no `backdropDismiss`, so this relies on Ionic's default of true. The tap is
    // imitated by Ionic's own backdrop event, which must bubble to reach the alert around the
    // backdrop.
    it('closes on a tap outside', async () => {
      await permissions.showAccessDeniedAlert();
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      expect(alert.backdropDismiss).toBe(true);
      const dismissed = alert.onDidDismiss();
      alert
        .querySelector('ion-backdrop')
        ?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true }));
      expect((await dismissed).role).toBe('backdrop');
    });
  });
});

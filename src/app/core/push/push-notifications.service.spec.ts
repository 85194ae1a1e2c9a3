/*
 * Drives the push service through a fake push facility that keeps each registration together with
 * the handlers the service installed on it. Subscribing leads to a registration; a test then calls
 * `report` to play the push service issuing an id, or `notify` to play an arriving notice. Reports
 * end in a request to the site, notices in a subscriber's callback if the site's setting allows
 * it. Registering is asynchronous, so tests call `settle` before they look at `registrations`.
 */
import { siteConfig } from '../../../testing/site-harness';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fakeNavigation } from '../../../testing/fakes';
import { FLAG_CASES } from '../../../testing/flag-cases';
import { OWN_ID } from '../../../testing/seeded-members';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../auth/auth.service';
import { DeviceIdentityAdapter } from '../device/device-identity';
import { PushFacility, PushNotice, PushOptions, PushRegistration } from '../device/push';
import { ApiStore } from '../store/api-store';
import { PushNotificationsService } from './push-notifications.service';
import { TEST_API } from '../../../testing/test-site';

const API = TEST_API;

/**
 * Stands in for the device's push plugin. Each `register` call adds one entry, so the length of
 * the list tells how often the service registered successfully.
 */
class FakePush extends PushFacility {
  readonly registrations: Array<{
    options: PushOptions;
    notify: (n: PushNotice) => void;
    report: (id: string) => void;
    unregister: ReturnType<typeof vi.fn>;
  }> = [];

  async register(options: PushOptions): Promise<PushRegistration> {
    const entry = {
      options,
      // Both handlers do nothing until the service installs its own through the returned object,
      // which replaces them on this same entry. A test must therefore read `notify` or `report`
      // only after settling, or it would hold the empty one.
      notify: (_n: PushNotice) => undefined as void,
      report: (_id: string) => undefined as void,
      unregister: vi.fn(async () => undefined),
    };
    this.registrations.push(entry);
    return {
      onNotification: (handler) => (entry.notify = handler),
      onRegistration: (handler) => (entry.report = handler),
      unregister: entry.unregister,
    };
  }
}

describe('PushNotificationsService', () => {
  let push: PushNotificationsService;
  let facility: FakePush;
  let store: ApiStore;
  let backend: HttpTestingController;
  // The timer fires after the promise callbacks already queued, which lets chains of resolved
  // promises run to their end.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    facility = new FakePush();
    TestBed.configureTestingModule({
      providers: [
        ...fakeNavigation().providers,
        { provide: PushFacility, useValue: facility },
        {
          provide: DeviceIdentityAdapter,
          useValue: { identity: async () => ({ uuid: 'dev-1', platform: 'android' }) },
        },
        siteConfig(API),
      ],
    });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    store = TestBed.inject(ApiStore);
    // Notices start switched off; tests that expect one to arrive store this setting again with
    // `enabled` true.
    store.add('configs', { id: 'pushNotificationsConfig', value: { enabled: false, senderID: 'S-1' } });
    push = TestBed.inject(PushNotificationsService);
    backend = TestBed.inject(HttpTestingController);
  });

  it('registers once and tells the site each registration report, notices switched off or not', async () => {
    push.init('de');
    const seen: PushNotice[] = [];
    push.subscribe((n) => seen.push(n));
    push.subscribe((n) => seen.push(n));
    await settle();
    // One `init` and two subscriptions share a single registration.
    expect(facility.registrations).toHaveLength(1);
    expect(facility.registrations[0].options.android.senderID).toBe('S-1');
    // The same id is reported twice on purpose: a repeat is sent again, not suppressed.
    // `expectOne` takes the matched request off the backend's list, so the second round finds only
    // the new one.
    for (const id of ['reg-A', 'reg-A']) {
      facility.registrations[0].report(id);
      await settle();
      const req = backend.expectOne(API + '/device/');
      expect(JSON.parse(req.request.body)).toEqual({
        userId: OWN_ID,
        uuid: 'dev-1',
        token: 'reg-A',
        platform: 'android',
        properties: { lang: 'de' },
      });
    }
  });

  it('hands notices on only while the site has them switched on, once to the newest subscriber', async () => {
    const first: PushNotice[] = [];
    const second: PushNotice[] = [];
    push.subscribe((n) => first.push(n));
    push.subscribe((n) => second.push(n));
    await settle();
    const notify = facility.registrations[0].notify;
    // This notice comes while the setting is off and is lost for good: after switching on, only
    // '2' arrives. The first subscriber gets neither, since the second took its place.
    notify({ additionalData: { uuid: '1' } });
    store.add('configs', { id: 'pushNotificationsConfig', value: { enabled: true } });
    notify({ additionalData: { uuid: '2' } });
    expect(first).toEqual([]);
    expect(second.map((n) => n.additionalData?.uuid)).toEqual(['2']);
  });

  // Storing the setting under the same id overrides the `enabled` value from the setup before the
  // notice arrives.
  it.each(FLAG_CASES)('reads `enabled` %j as a flag: notices handed on %s', async (enabled, handed) => {
    store.add('configs', { id: 'pushNotificationsConfig', value: { enabled } });
    const seen: PushNotice[] = [];
    push.subscribe((n) => seen.push(n));
    await settle();
    facility.registrations[0].notify({ additionalData: { uuid: '1' } });
    expect(seen.length > 0).toBe(handed);
  });

  it('drops the registration on init and on unsubscribe, so nothing arrives until the next subscribe', async () => {
    const handler = vi.fn();
    push.subscribe(handler);
    await settle();
    push.init('en');
    await settle();
    expect(facility.registrations[0].unregister).toHaveBeenCalledTimes(1);
    push.subscribe(handler);
    await settle();
    expect(facility.registrations).toHaveLength(2);
    // A function that never subscribed leaves the registration alone; only passing the subscribed
    // `handler` itself, as below, drops it.
    push.unsubscribe(() => undefined);
    expect(facility.registrations[1].unregister).not.toHaveBeenCalled();
    push.unsubscribe(handler);
    await settle();
    expect(facility.registrations[1].unregister).toHaveBeenCalledTimes(1);
  });

  it('registers anew only after the old registration was dropped', async () => {
    push.subscribe(() => undefined);
    await settle();
    let unregistered!: () => void;
    // Keeps the dropping of the old registration pending until the test calls `unregistered`,
    // which is assigned only once the service has called `unregister`.
    facility.registrations[0].unregister.mockImplementation(
      () => new Promise<void>((done) => (unregistered = done)),
    );
    push.init('en');
    push.subscribe(() => undefined);
    await settle();
    // Still the old entry alone: the new subscription is waiting for the drop to finish, and the
    // second entry appears only after `unregistered` has run.
    expect(facility.registrations).toHaveLength(1);
    unregistered();
    await settle();
    expect(facility.registrations).toHaveLength(2);
  });

  it('registers again on the next subscribe after the push facility failed to register', async () => {
    // Only the first call rejects; the next one reaches the fake's own `register`. The spy
    // therefore counts two calls while the list holds one entry.
    const register = vi.spyOn(facility, 'register').mockRejectedValueOnce(new Error('no push service'));
    push.subscribe(() => undefined);
    await settle();
    expect(facility.registrations).toHaveLength(0);
    const seen: PushNotice[] = [];
    push.subscribe((n) => seen.push(n));
    await settle();
    expect(register).toHaveBeenCalledTimes(2);
    expect(facility.registrations).toHaveLength(1);
    // Switched on so that the notice can pass, which shows that the registration made after the
    // failure is connected to the new subscriber.
    store.add('configs', { id: 'pushNotificationsConfig', value: { enabled: true } });
    facility.registrations[0].notify({ additionalData: { uuid: '7' } });
    expect(seen.map((n) => n.additionalData?.uuid)).toEqual(['7']);
  });
});

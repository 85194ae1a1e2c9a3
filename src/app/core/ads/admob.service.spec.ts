/*
 * Runs AdMobService against a fake banner that logs each call in order, so the tests can check
 * which calls were made as well as whether the banner ends up visible. Settings and permissions
 * are written to the store, and the service is then woken by a screen entry, a bus event or the
 * change of the permissions collection itself. Tests of overlapping work hold back the
 * preparation, change the screen or the settings meanwhile and then release it. The last block
 * checks readAdMobConfig alone, with malformed settings.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { OWN_ID } from '../../../testing/seeded-members';
import { siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../auth/auth.service';
import { AdBannerFacility, BannerOptions } from '../device/ad-banner';
import { EventBus } from '../events/event-bus';
import { ApiStore } from '../store/api-store';
import { AD_MOB_CONFIG_SETTING, HIDE_ADS_ACTION, readAdMobConfig } from './admob-config';
import { AdMobService } from './admob.service';

/** A banner that records the calls and lets a test hold back the preparation. */
class FakeBanner extends AdBannerFacility {
  readonly calls: string[] = [];
  readonly prepared: BannerOptions[] = [];
  visible = false;
  /**
   * Looked at when prepare is called: while true, the returned promise stays open until finish.
   */
  hold = false;
  /**
   * Works for one call only, since prepare resets it; the attempt after a failure succeeds again.
   */
  failNext = false;
  private release: Array<() => void> = [];

  prepare(options: BannerOptions): Promise<void> {
    // Logged before the outcome is known, so failed and held preparations count as well.
    this.calls.push('prepare');
    this.prepared.push(options);
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('no ad network'));
    }
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.release.push(resolve));
  }
  show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
    return Promise.resolve();
  }
  hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
    return Promise.resolve();
  }
  remove(): Promise<void> {
    this.calls.push('remove');
    this.visible = false;
    return Promise.resolve();
  }
  /** Ends the preparations under way. */
  finish(): void {
    this.hold = false;
    // Taking the resolvers out with splice empties the list, so a later finish does not go through
    // the same ones again.
    for (const resolve of this.release.splice(0)) resolve();
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

const AD_ID = 'ca-app-pub-test/1';
/**
 * The screen is in upper case because the service turns the entered selector 'dashboard' into
 * 'DASHBOARD' and then looks for an exact match.
 */
const LISTED = { enabled: true, adId: AD_ID, availableViews: ['DASHBOARD'] };

describe('AdMobService', () => {
  let service: AdMobService;
  let banner: FakeBanner;
  let navigator: FakeNavigator;
  let store: ApiStore;
  let bus: EventBus;
  // A check passes through the queue of facility calls, the import of the permissions code and a
  // second decision, and a store change reaches the service through an effect. Several timer turns
  // give all of these time to finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  // Writes to the store and announces nothing. A running service acts on the new value at its next
  // check or when a test publishes 'configs:updated'.
  function setConfig(value: unknown): void {
    store.add('configs', { id: AD_MOB_CONFIG_SETTING, value });
  }

  // Reuses id 1, apart from the record with id 2 that the setup adds, so a second call changes the
  // earlier answer. The write alone already wakes a started service, which follows this
  // collection.
  function allowHidingAds(allowed: boolean): void {
    store.add('permissions', { id: 1, userId: OWN_ID, permission: HIDE_ADS_ACTION, isAllowed: allowed });
  }

  // For tests that want the outcome of an entry. Those about overlapping checks call
  // navigator.enter directly, so that nothing settles in between.
  async function enter(selector: string): Promise<void> {
    navigator.enter(selector);
    await settle();
  }

  // The service fetches the permissions' code at its first preparation: have it fetched already.
  beforeAll(() => import('../permissions/permissions.service'));

  beforeEach(() => {
    banner = new FakeBanner();
    const nav = fakeNavigation();
    navigator = nav.navigator;
    TestBed.configureTestingModule({
      providers: [...nav.providers, siteConfig(), { provide: AdBannerFacility, useValue: banner }],
    });
    // The token carries the same id as the permission records; the service holds the banner back
    // from a signed-in member without records of their own.
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    store = TestBed.inject(ApiStore);
    bus = TestBed.inject(EventBus);
    service = TestBed.inject(AdMobService);
    // The own permissions are known unless a test says otherwise.
    store.add('permissions', { id: 2, userId: OWN_ID, permission: 'base_search_users', isAllowed: true });
  });

  describe('a screen check', () => {
    // Prepared and shown are separate expectations because the service prepares as soon as the
    // banner is enabled and has an ad id, and looks at the list and the permissions only
    // afterwards. An unlisted screen therefore gives one prepare and no show, while a missing ad
    // id gives neither.
    const cases: ReadonlyArray<{
      what: string;
      config: unknown;
      hideAds?: boolean;
      screen: string;
      prepared: boolean;
      shown: boolean;
    }> = [
      { what: 'listed screen', config: LISTED, screen: 'dashboard', prepared: true, shown: true },
      { what: 'unlisted screen', config: LISTED, screen: 'profile-view', prepared: true, shown: false },
      {
        what: 'listed screen, member may hide ads',
        config: LISTED,
        hideAds: true,
        screen: 'dashboard',
        prepared: true,
        shown: false,
      },
      {
        what: 'listed screen, hiding ads not allowed',
        config: LISTED,
        hideAds: false,
        screen: 'dashboard',
        prepared: true,
        shown: true,
      },
      {
        what: 'enabled sent as "1"',
        config: { ...LISTED, enabled: '1' },
        screen: 'dashboard',
        prepared: true,
        shown: true,
      },
      {
        what: 'disabled',
        config: { ...LISTED, enabled: false },
        screen: 'dashboard',
        prepared: false,
        shown: false,
      },
      {
        what: 'no ad id',
        config: { ...LISTED, adId: '' },
        screen: 'dashboard',
        prepared: false,
        shown: false,
      },
      { what: 'no setting at all', config: undefined, screen: 'dashboard', prepared: false, shown: false },
      {
        what: 'no list of screens',
        config: { enabled: true, adId: AD_ID },
        screen: 'dashboard',
        prepared: true,
        shown: false,
      },
      {
        what: 'a list in lower case names no screen',
        config: { ...LISTED, availableViews: ['dashboard'] },
        screen: 'dashboard',
        prepared: true,
        shown: false,
      },
    ];

    it.each(cases)('$what', async ({ config, hideAds, screen, prepared, shown }) => {
      if (config !== undefined) setConfig(config);
      if (hideAds !== undefined) allowHidingAds(hideAds);
      // Has to come before the entry, since the handler for screen entries is registered by init.
      service.init();
      await enter(screen);
      expect(banner.count('prepare')).toBe(prepared ? 1 : 0);
      expect(banner.visible).toBe(shown);
      expect(banner.count('show')).toBe(shown ? 1 : 0);
    });
  });

  it('prepares the banner with the ad unit, not covering the screen, not showing by itself', async () => {
    setConfig(LISTED);
    service.init();
    await enter('dashboard');
    expect(banner.prepared).toEqual([{ id: AD_ID, overlap: false, autoShow: false }]);
  });

  it('follows the screens: shown on the listed one, hidden after a push, shown again on return', async () => {
    setConfig(LISTED);
    service.init();
    await enter('dashboard');
    await enter('profile-view');
    expect(banner.visible).toBe(false);
    await enter('dashboard');
    // The repeated entry adds no call: the banner already counts as visible, so showBanner returns
    // early.
    await enter('dashboard');
    expect(banner.calls).toEqual(['prepare', 'show', 'hide', 'show']);
  });

  it('prepares one banner for checks that overlap its preparation, and decides for the last screen', async () => {
    setConfig({ ...LISTED, availableViews: ['PROFILE-VIEW'] });
    allowHidingAds(false);
    service.init();
    // Holding the preparation makes all four triggers below arrive while it is open. Each of them
    // waits for the same promise, hence the single 'prepare' in the log.
    banner.hold = true;
    navigator.enter('dashboard');
    bus.publish('configs:updated');
    bus.publish('permissions:updated');
    navigator.enter('profile-view');
    await settle();
    expect(banner.calls).toEqual(['prepare']);
    // Each waiting check now decides for PROFILE-VIEW, the last screen entered. The first one
    // shows the banner and the others find it visible, so 'show' appears once.
    banner.finish();
    await settle();
    expect(banner.calls).toEqual(['prepare', 'show']);
  });

  it('does not show for the screen a preparation began on when the member has left it', async () => {
    setConfig(LISTED);
    service.init();
    banner.hold = true;
    navigator.enter('dashboard');
    // Entered in the same synchronous stretch, so the last view is already MESSAGES when the
    // preparation ends. That screen is not listed, and no 'show' follows.
    navigator.enter('messages');
    banner.finish();
    await settle();
    expect(banner.calls).toEqual(['prepare']);
    expect(banner.visible).toBe(false);
  });

  it('follows the settings: off hides at once, on shows on a listed screen without a screen change', async () => {
    setConfig(LISTED);
    service.init();
    await enter('dashboard');
    setConfig({ ...LISTED, enabled: false });
    bus.publish('configs:updated');
    await settle();
    expect(banner.visible).toBe(false);
    // While the setting is off a check stops before any decision, so even a return to the listed
    // screen shows nothing.
    await enter('profile-view');
    await enter('dashboard');
    expect(banner.visible).toBe(false);
    setConfig(LISTED);
    // The event repeats the check for the last screen entered, DASHBOARD. The banner prepared at
    // the start still exists and is shown again, which keeps the count of preparations at 1.
    bus.publish('configs:updated');
    await settle();
    expect(banner.visible).toBe(true);
    expect(banner.count('prepare')).toBe(1);
  });

  it('follows the permissions: hiding ads allowed hides it, withdrawn shows it again', async () => {
    setConfig(LISTED);
    service.init();
    await enter('dashboard');
    allowHidingAds(true);
    bus.publish('permissions:updated');
    await settle();
    expect(banner.visible).toBe(false);
    // A new entry on the listed screen decides afresh, and the permission must win over the list
    // there too.
    await enter('dashboard');
    expect(banner.visible).toBe(false);
    allowHidingAds(false);
    bus.publish('permissions:updated');
    await settle();
    expect(banner.visible).toBe(true);
  });

  it('a restart drops the banner and prepares a new one with the new settings at the next check', async () => {
    setConfig(LISTED);
    service.init();
    await enter('dashboard');
    setConfig({ ...LISTED, adId: 'ca-app-pub-test/2' });
    // The second init hides and removes the banner but runs no check itself, so the new ad unit is
    // not prepared until a screen is entered.
    service.init();
    await settle();
    expect(banner.calls).toEqual(['prepare', 'show', 'hide', 'remove']);
    await enter('dashboard');
    // Skips the four calls already checked above: prepare, show, hide and remove.
    expect(banner.calls.slice(4)).toEqual(['prepare', 'show']);
    expect(banner.prepared[1].id).toBe('ca-app-pub-test/2');
  });

  it('a restart during a preparation drops what it prepared and prepares again for the screen shown', async () => {
    setConfig(LISTED);
    service.init();
    banner.hold = true;
    navigator.enter('dashboard');
    setConfig({ ...LISTED, adId: 'ca-app-pub-test/2' });
    // No banner exists yet, so init has nothing to remove and only raises the start count. When
    // the first preparation ends, it sees that the count has changed, queues the removal and lets
    // the check run again with the new ad id.
    service.init();
    banner.finish();
    await settle();
    expect(banner.calls).toEqual(['prepare', 'remove', 'prepare', 'show']);
    expect(banner.prepared.map((o) => o.id)).toEqual([AD_ID, 'ca-app-pub-test/2']);
  });

  it('however often it starts, follows each screen entry and each update once', async () => {
    setConfig(LISTED);
    service.init();
    service.init();
    service.init();
    // Set after the three starts, which works because the handlers look up checkView on the
    // service at each call. Handlers piling up would give nine calls for the three triggers below
    // instead of three.
    const check = vi.spyOn(service, 'checkView');
    navigator.enter('dashboard');
    bus.publish('configs:updated');
    bus.publish('permissions:updated');
    expect(check.mock.calls.map(([name]) => name)).toEqual(['DASHBOARD', 'DASHBOARD', 'DASHBOARD']);
  });

  it('a banner that cannot be prepared never shows, and the next check tries again', async () => {
    setConfig(LISTED);
    service.init();
    banner.failNext = true;
    // Called directly, so that a rejection would reach the test. The failure ends this check
    // without a retry; otherwise a network that stays down would keep it looping.
    await expect(service.checkView('DASHBOARD')).resolves.toBeUndefined();
    expect(banner.visible).toBe(false);
    await enter('dashboard');
    expect(banner.calls).toEqual(['prepare', 'prepare', 'show']);
  });

  describe('before the own permissions are known', () => {
    // Runs after the outer setup and takes away the record added there, so the member is signed in
    // but has no known permissions.
    beforeEach(() => store.removeAll('permissions'));

    // The pair holds the expected visibility before and after the permissions arrive.
    it.each([
      ['may hide ads: never shown', true, [false, false]],
      ['may not: shown once they arrive', false, [false, true]],
    ])('a member who %s', async (_case, hideAds, visible) => {
      setConfig(LISTED);
      service.init();
      await enter('dashboard');
      expect(banner.visible).toBe(visible[0]);
      // The user load fills the collection and announces nothing.
      allowHidingAds(hideAds);
      // No event is published here: the changed collection alone must lead to a new decision for
      // the screen already open.
      await settle();
      expect(banner.visible).toBe(visible[1]);
      await enter('profile-view');
      await enter('dashboard');
      expect(banner.visible).toBe(visible[1]);
      // The two shows are the one when the permissions arrive and the one on the return from
      // 'profile-view'. A member who may hide ads must not get even a brief show.
      expect(banner.count('show')).toBe(hideAds ? 0 : 2);
    });

    it('hides it again when a sign-out empties them, until the next member is known', async () => {
      allowHidingAds(false);
      setConfig(LISTED);
      service.init();
      await enter('dashboard');
      expect(banner.visible).toBe(true);
      // The member changes before the collection is emptied, so the check that the removal sets
      // off looks for records of the new id, finds none and hides the banner.
      TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID + 1 }));
      store.removeAll('permissions');
      await settle();
      expect(banner.visible).toBe(false);
    });

    it('shows it to a visitor who is not signed in', async () => {
      // Without a user id there are no own permissions to wait for, so the empty collection does
      // not hold the banner back.
      TestBed.inject(AuthService).logout();
      setConfig({ ...LISTED, availableViews: ['LOGIN'] });
      service.init();
      await enter('login');
      expect(banner.visible).toBe(true);
    });
  });

  it('does nothing before it is started', async () => {
    setConfig(LISTED);
    // Neither the entry nor the event has a handler yet, as both are registered by init, so not
    // even a preparation is logged.
    await enter('dashboard');
    bus.publish('configs:updated');
    await settle();
    expect(banner.calls).toEqual([]);
  });
});

describe('readAdMobConfig', () => {
  // Each field falls back on its own when its type is wrong. In the third row the number 7 gives
  // an empty ad id and the list keeps only 'A' and 'B', yet enabled still reads as true from 1. In
  // the last row the text 'false' counts as off although it is not empty, and a bare 'A' is not
  // taken as a list.
  it.each([
    [undefined, { enabled: false, adId: '', availableViews: [] }],
    ['on', { enabled: false, adId: '', availableViews: [] }],
    [
      { enabled: 1, adId: 7, availableViews: ['A', 3, null, 'B'] },
      { enabled: true, adId: '', availableViews: ['A', 'B'] },
    ],
    [
      { enabled: 'false', adId: 'x', availableViews: 'A' },
      { enabled: false, adId: 'x', availableViews: [] },
    ],
  ])('%j reads as %j', (sent, expected) => {
    expect(readAdMobConfig(sent)).toEqual(expected);
  });
});

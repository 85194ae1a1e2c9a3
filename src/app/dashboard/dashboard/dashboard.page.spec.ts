/*
 * Runs the dashboard page with a fake navigator, a mocked HTTP backend and the real store and
 * settings, to check how its parts behave together. Most cases open the page, answer the own
 * member's request, and then watch the recorded calls, the requests or the popup. The order
 * matters, since the member's work starts after that answer. Timer cases fake the interval
 * functions and step the clock by hand.
 */
import { siteConfig } from '../../../testing/site-harness';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/events/event-bus';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { ModalAnswer } from '../../core/navigation/app-navigator';
import { PushNotificationsService } from '../../core/push/push-notifications.service';
import { ApiStore } from '../../core/store/api-store';
import { DashboardPage } from './dashboard.page';

const API = 'https://site.test/zomobileapp/api';
/**
 * The three relations become repeated with[] parameters, and the 5 is the id in the token set
 * below.
 */
const OWN_USER = API + '/users/5/?with[]=avatar&with[]=permissions&with[]=photos';

describe('DashboardPage', () => {
  let navigator: FakeNavigator;
  let backend: HttpTestingController;
  let store: ApiStore;
  // Records push and stream calls in order, so tests can compare the sequence as well as the
  // presence of calls.
  let calls: string[];

  // Writes config records straight into the store. Using an id again replaces its value, which is
  // how single tests override the defaults. No event is published, so a test that needs the page
  // to react must do that itself.
  function settings(values: Record<string, unknown>): void {
    for (const [id, value] of Object.entries(values)) store.add('configs', { id, value });
  }

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        siteConfig(API),
        {
          provide: PushNotificationsService,
          useValue: { subscribe: () => calls.push('push'), unsubscribe: () => calls.push('push:off') },
        },
        { provide: ServerEventsService, useValue: { restart: () => calls.push('stream') } },
      ],
    });
    // Must come before the page is created: its constructor starts the load and reads the user id
    // at once.
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: 5 }));
    store = TestBed.inject(ApiStore);
    settings({ activePlugins: ['hotlist'], searchMode: 'both', newMatchedUsersCheckDelay: 5000 });
    backend = TestBed.inject(HttpTestingController);
  });

  // Restores the real clock even when a test fails midway, so fake intervals can't leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // Creating the component already sends the own member's request. The inputs are then set before
  // the Ionic hooks, which are called by hand here, because ionViewDidEnter reads `component`.
  async function open(params: { component?: string } = {}) {
    const fixture = TestBed.createComponent(DashboardPage);
    Object.assign(fixture.componentInstance, params);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    return fixture;
  }

  async function loadOwnUser(): Promise<void> {
    backend
      .expectOne(OWN_USER)
      .flush(JSON.stringify({ id: 5, userName: 'alice', avatar: { id: 1, url: 'a.png' } }));
    // Waits one macrotask so the promise chain after the response can finish. It also works in the
    // timer cases, because they fake the interval functions and leave setTimeout real.
    await new Promise((resolve) => setTimeout(resolve));
  }

  // The last row has a param and a stored slide that differ: 'search' wins over 'conversations'.
  // The first row falls back to the defaults.
  it.each([
    [{}, null, null, 'profile', 'hot-list'],
    [{}, 'conversations', 'tinder', 'conversations', 'tinder'],
    [{ component: 'search' }, 'conversations', 'search', 'search', 'search'],
  ])(
    'restores the slide: param %o, stored %s / %s',
    async (params, slide, sub, expectedSlide, expectedSub) => {
      const app = TestBed.inject(ApplicationService);
      if (slide) app.setAppSetting('active_component', slide);
      if (sub) app.setAppSetting('active_sub_component', sub);
      const page = (await open(params)).componentInstance;
      expect(page.activeComponent()).toBe(expectedSlide);
      expect(page.activeSubComponent()).toBe(expectedSub);
      // Entering also writes the result back, so the defaults of the first row end up stored.
      expect(app.getAppSetting('active_component')).toBe(expectedSlide);
      expect(app.getAppSetting('active_sub_component')).toBe(expectedSub);
    },
  );

  it('keeps a stored hot list the site no longer offers until its settings change', async () => {
    // Replaces the plugin list from beforeEach, so the stored 'hot-list' below is no longer on
    // offer.
    settings({ activePlugins: [] });
    TestBed.inject(ApplicationService).setAppSetting('active_sub_component', 'hot-list');
    const fixture = await open();
    await loadOwnUser();
    await fixture.whenStable();
    expect(fixture.componentInstance.activeSubComponent()).toBe('hot-list');
    // The name is kept but none of the three components is rendered for it.
    expect(fixture.nativeElement.querySelector('hot-list, tinder, search')).toBeNull();
    settings({ searchMode: 'browse' });
    // The new mode has no effect on the choice until this event. Then the missing hot list and
    // mode 'browse' lead to 'search'.
    TestBed.inject(EventBus).publish('configs:updated');
    await fixture.whenStable();
    expect(fixture.componentInstance.activeSubComponent()).toBe('search');
    expect(fixture.nativeElement.querySelector('search')).not.toBeNull();
  });

  it('starts the member work only once the own user arrived, in order', async () => {
    // Set before the page exists, so the request expected below comes from the start of the
    // member's work and not from a location event.
    TestBed.inject(ApplicationService).setAppLocation(1.5, 2.5);
    const fixture = await open();
    expect(calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('.zo-main-preloader')).not.toBeNull();
    await loadOwnUser();
    const put = backend.expectOne(API + '/user-locations/me/');
    expect(put.request.method).toBe('PUT');
    expect(JSON.parse(put.request.body)).toEqual({ latitude: 1.5, longitude: 2.5 });
    // Push is subscribed before the stream restarts; comparing the whole array checks that order.
    expect(calls).toEqual(['push', 'stream']);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('dashboard-tabs')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.zo-main-preloader')).toBeNull();
  });

  it('stays on the preloader when the own user cannot be loaded', async () => {
    const fixture = await open();
    // The failed load makes the background start resolve false, so neither push nor the stream is
    // touched.
    backend.expectOne(OWN_USER).flush('{}', { status: 500, statusText: 'x' });
    await fixture.whenStable();
    expect(calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('dashboard-tabs')).toBeNull();
  });

  it('pauses the new-match check while the popup is open and resumes a full period after it closes', async () => {
    // Just the interval functions are faked; promises and setTimeout go on as usual, which
    // loadOwnUser depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer!: (value: ModalAnswer<unknown>) => void;
    // Leaves the popup open until the test calls `answer`, so time can pass while it is showing.
    navigator.openModal.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await loadOwnUser();
    store.add('matchedUsers', [
      { id: 1, userId: 21, isNew: true, isRead: false, createStamp: 100 },
      { id: 2, userId: 22, isNew: true, isRead: false, createStamp: 200 },
    ]);
    // One full period passes. Both matches qualify, and the one with createStamp 200 comes before
    // the one with 100, so record 2 is shown.
    vi.advanceTimersByTime(5000);
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
    expect(navigator.openModal.mock.calls[0]).toEqual([
      'MatchedUserPage',
      { user: store.get('matchedUsers', 2) },
    ]);
    // Four more periods bring no second popup, because the check was stopped before the modal
    // opened.
    vi.advanceTimersByTime(20000);
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
    // Marks the shown match read, so the next check picks record 1.
    store.add('matchedUsers', { id: 2, isRead: true });
    answer({ data: { showChat: true } });
    // Two turns are needed: the answer passes through the catch step first and reaches the then
    // step after it.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.push).toHaveBeenCalledWith('MessagesPage', { userId: 22 });
    // The period counts from the close, not from the earlier ticks: 4999 ms is too early and one
    // more millisecond opens the next popup.
    vi.advanceTimersByTime(4999);
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(navigator.openModal).toHaveBeenCalledTimes(2);
    expect(navigator.openModal.mock.calls[1][1]).toEqual({ user: store.get('matchedUsers', 1) });
  });

  it('acts on a push notice once, and not on one that came in the foreground', async () => {
    const page = (await open()).componentInstance;
    const app = TestBed.inject(ApplicationService);
    // An ignored notice must not be remembered, hence the null check on the stored uuid.
    page.processPushNotification({
      additionalData: { uuid: 'f', foreground: true, type: 'message', senderId: 3, conversationId: 4 },
    });
    expect(app.getAppSetting('push_uuid')).toBeNull();
    const notice = { additionalData: { uuid: 'u1', type: 'message', senderId: 3, conversationId: 4 } };
    page.processPushNotification(notice);
    // The first call stored 'u1', so the same notice is now a duplicate.
    page.processPushNotification(notice);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith('MessagesPage', { userId: 3, conversationId: 4 });
    expect(app.getAppSetting('push_uuid')).toBe('u1');
  });
  it('saves every new position, also while the own user failed to load, and nothing once it has ended', async () => {
    const app = TestBed.inject(ApplicationService);
    const fixture = await open();
    // The location listener is set up in the background's constructor, not after the load, so this
    // failure doesn't stop it.
    backend.expectOne(OWN_USER).flush('{}', { status: 500, statusText: 'x' });
    await fixture.whenStable();
    app.setAppLocation(3, 4);
    const put = backend.expectOne(API + '/user-locations/me/');
    // The body is compared as JSON text, so the key order counts as well.
    expect(put.request.body).toBe('{"latitude":3,"longitude":4}');
    fixture.destroy();
    // Destroying the page unsubscribed the listener, so this position leads to no request.
    app.setAppLocation(5, 6);
    backend.expectNone(API + '/user-locations/me/');
  });

  it('ends the member work with the dashboard: no popup, no push notices', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fixture = await open();
    await loadOwnUser();
    // No position was set in this test, so the start had nothing to send.
    backend.expectNone(API + '/user-locations/me/');
    fixture.destroy();
    expect(calls).toEqual(['push', 'stream', 'push:off']);
    store.add('matchedUsers', { id: 1, userId: 21, isNew: true, isRead: false, createStamp: 100 });
    // Ten periods of 5000 ms go by with a match waiting, which would have opened the popup had the
    // check still been running.
    vi.advanceTimersByTime(50000);
    expect(navigator.openModal).not.toHaveBeenCalled();
  });

  it('checks for new matches every 10 s while the site sends no usable period', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Overrides the 5000 from beforeEach with text that can't serve as a period, so the default
    // applies.
    settings({ newMatchedUsersCheckDelay: 'often' });
    await open();
    await loadOwnUser();
    store.add('matchedUsers', { id: 1, userId: 21, isNew: true, isRead: false, createStamp: 100 });
    // 9999 ms is one short of the default; the last millisecond triggers the check.
    vi.advanceTimersByTime(9999);
    expect(navigator.openModal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
  });
});

/*
 * Shows one member's profile in a test and records what the page sends out. The constructor
 * installs the fakes, signs in the own user, grants the viewing permissions and subscribes to four
 * profile events. After that, open sets the member's id and runs the enter hooks, and answerLoad
 * supplies the profile; openLoaded does both. Match actions wait in the backend until
 * takeMatchActions collects and answers them, while the events arrive in published in the order
 * they were sent.
 */
import { SiteHarness, screenTestModule } from '../site-harness';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { PhotoViewer } from '../../app/core/device/photo-viewer';
import { EventBus } from '../../app/core/events/event-bus';
import { EventTopics } from '../../app/core/events/topics';
import { HttpErrorHandler } from '../../app/core/http/http-error-handler';
import { FakeOverlays } from '../overlay-fakes';
import { ProfileViewPage } from '../../app/profiles/profile-view/profile-view.page';

// Test support: the profile view on a fake site, with its requests, overlays and published events.

export const API = 'https://site.test/zomobileapp/api';
export const OWN_ID = 1;
export const MEMBER_ID = 2;
export const MATCH_ACTIONS = API + '/math-actions/user/';

/**
 * Keep this in step with the list in the constructor. The compiler rejects a listed topic that is
 * absent here, but does not notice one that is missing from the list.
 */
type ProfileTopic =
  'profileView:like' | 'profileView:dislike' | 'profileView:block' | 'profileView:bookmarkUpdated';

/** A member as the site answers a profile load. */
export function memberRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults cover cases the page has to tell apart: photo 32 is not approved while 31 and 33
  // are, and the answer text holds tags and a line break. A given field replaces its whole value,
  // so passing photos drops all three.
  return {
    id: MEMBER_ID,
    userName: 'bob',
    displayName: 'Bob Stone',
    age: 31,
    isOnline: true,
    avatar: { id: 20, bigUrl: 'bob-big.jpg', active: true },
    matchActions: {},
    blocks: { isBlocked: false },
    bookmarks: [],
    distance: { distance: 5, unit: 'km' },
    compatibility: { match: 73 },
    viewQuestions: [{ id: 1, items: [{ label: 'About me', value: 'Cyclist <b>and</b>\nengineer' }] }],
    photos: [
      { id: 31, bigUrl: 'p31.jpg', approved: true },
      { id: 32, bigUrl: 'p32.jpg', approved: false },
      { id: 33, bigUrl: 'p33.jpg', approved: true },
    ],
    ...fields,
  };
}

export class ProfileHarness extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  readonly viewer = { show: vi.fn(async (_url: string, _title: string, _share: boolean) => undefined) };
  readonly published: Array<{ topic: ProfileTopic; payload: unknown }> = [];
  /**
   * Set by open; page, element and the steps built on them cannot be used earlier.
   */
  fixture!: ComponentFixture<ProfileViewPage>;

  constructor() {
    super();
    // Must come before the first TestBed.inject below, after which TestBed no longer accepts
    // providers.
    this.navigator = screenTestModule(this.overlays, [
      { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
      { provide: PhotoViewer, useValue: this.viewer },
    ]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({
      activePlugins: ['matchmaking', 'bookmarks'],
      searchMode: 'both',
      toastDuration: 2500,
      profilePhotosLimit: 10,
      isPhotoSharingAllowed: true,
    });
    this.allow('base_view_profile', 'photo_view');
    // The one-time questions are answered already unless a test says otherwise.
    this.app.setAppSetting('user_like_pressed', true);
    this.app.setAppSetting('user_dislike_pressed', true);
    const bus = TestBed.inject(EventBus);
    for (const topic of [
      'profileView:like',
      'profileView:dislike',
      'profileView:block',
      'profileView:bookmarkUpdated',
    ] as const) {
      // Subscribed before open, so events sent during entry are caught too. The payload is kept by
      // reference, not copied.
      bus.subscribe(topic, (payload: EventTopics[typeof topic]) => this.published.push({ topic, payload }));
    }
  }

  get page(): ProfileViewPage {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  allow(...permissions: string[]): void {
    for (const permission of permissions) this.permit(OWN_ID, permission);
  }

  /**
   * Removes by record id, using the permission's name as that id.
   */
  forbid(...permissions: string[]): void {
    for (const permission of permissions) this.store.remove('permissions', permission);
  }

  /** Pushes the screen for the member and lets it enter. */
  async open(userId: number | string = MEMBER_ID): Promise<void> {
    this.fixture = TestBed.createComponent(ProfileViewPage);
    // The id must be set before the hooks run. They are called by hand, in Ionic's order, because
    // no router outlet does it here.
    this.page.userId = userId;
    this.page.ionViewWillEnter();
    this.page.ionViewDidEnter();
    await this.fixture.whenStable();
  }

  /** Opens the screen and answers its profile load. */
  async openLoaded(fields: Record<string, unknown> = {}, userId: number | string = MEMBER_ID): Promise<void> {
    await this.open(userId);
    // The id is put last, so the answer fits the opened member even if the fields carry another:
    // openLoaded({ id: 9 }, 2) answers with id 2.
    await this.answerLoad({ ...memberRecord(fields), id: userId });
  }

  async answerLoad(record: Record<string, unknown>): Promise<TestRequest> {
    // Takes a GET under the users address for whichever member, so it does not check the id
    // itself. The request is returned for tests that want to look at its address.
    const request = await this.request((r) => r.method === 'GET' && r.url.startsWith(API + '/users/'));
    request.flush(JSON.stringify(record));
    await this.settle();
    return request;
  }

  async settle(): Promise<void> {
    // A single timer turn lets the waiting promises run before the wait for stability.
    await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  /** Match-action requests sent so far, answered at once. */
  takeMatchActions(
    answer: Record<string, unknown> = {},
  ): Array<{ method: string; url: string; body: unknown }> {
    // Matched requests leave the backend's open list, so each call returns only those sent since
    // the last one.
    return this.backend
      .match((r) => r.url.startsWith(MATCH_ACTIONS))
      .map((request) => {
        // One answer serves all the requests taken. Nothing is awaited here, so call settle before
        // checking how the page reacts.
        request.flush(JSON.stringify(answer));
        const body = request.request.body;
        return {
          method: request.request.method,
          url: request.request.url,
          body: typeof body === 'string' ? JSON.parse(body) : body,
        };
      });
  }

  topics(): ProfileTopic[] {
    return this.published.map((event) => event.topic);
  }

  /**
   * Clicks without waiting for the result; await settle before checking the page. A selector that
   * finds nothing throws.
   */
  tap(selector: string): void {
    const target = this.element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing to tap at ${selector}`);
    target.click();
  }

  has(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }
}

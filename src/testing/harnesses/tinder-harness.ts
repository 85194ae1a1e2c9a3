/*
 * Drives the card stack component in tests against a testing HTTP backend, faked overlays and a
 * signed-in member. Constructing the harness prepares the test module, the member and the site
 * settings; `open` then creates the component, so it must run before anything that reads the
 * fixture. From there a test answers the card search, plays taps or drags, and reads back cards,
 * alerts, toasts and posted match actions. Actions that trigger asynchronous work first let a
 * timer turn pass and then wait for the fixture to be stable, so the DOM can be read once they
 * resolve.
 */
import { SiteHarness, TEST_API, screenTestModule } from '../site-harness';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { FakeAlert, FakeOverlays } from '../overlay-fakes';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { Coordinates, PositionAdapter } from '../../app/core/device/position';
import { EventBus } from '../../app/core/events/event-bus';
import { TinderComponent } from '../../app/dashboard/tinder/tinder.component';

export const API = TEST_API;
export const OWN_ID = 5;
/**
 * The testing backend compares a string URL with the whole request URL, so the order of these
 * parameters counts. The limit equals the `tinderUsersLimit` of 20 set in the constructor.
 */
const WITH = '?with[]=avatar&with[]=distance&with[]=compatibility&with[]=matchActions&limit=20';
export const SEARCH = API + '/tinder-users/' + WITH;
export const SEARCH_WITHOUT_COMPATIBILITY =
  API + '/tinder-users/?with[]=avatar&with[]=distance&with[]=matchActions&limit=20';
const MATCH_ACTIONS = API + '/math-actions/user/';

/** The card stack on a fake site: its requests, alerts, toasts and position answers. */
export class StackHarness extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  /**
   * Answers null, meaning no position, until a test gives the mock another result.
   */
  readonly position = { current: vi.fn(async (): Promise<Coordinates | null> => null) };
  /**
   * Unset until `open` has run; `stack` and `element` depend on it.
   */
  fixture!: ComponentFixture<TinderComponent>;

  constructor() {
    super();
    // Must come before the first `TestBed.inject` below, because the test module can no longer be
    // configured once something was injected from it.
    this.navigator = screenTestModule(this.overlays, [{ provide: PositionAdapter, useValue: this.position }]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({ activePlugins: ['matchmaking'], searchMode: 'both', tinderUsersLimit: 20 });
    this.settings({ tinderSearchTimeout: 5000, toastDuration: 2500 });
    this.store.add('users', {
      id: OWN_ID,
      userName: 'erin',
      avatar: { id: 9, pendingUrl: 'own.png', active: true },
    });
  }

  /** The alerts the stack opened, as it asked for them. */
  get alerts(): FakeAlert['options'][] {
    return this.overlays.alerts.map((alert) => alert.options);
  }

  get toasts(): FakeOverlays['toasts'] {
    return this.overlays.toasts;
  }

  get stack(): TinderComponent {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * Passing false stores a record that refuses the search, whereas `open({ allowed: false })`
   * stores no record at all.
   */
  allowSearch(allowed = true): void {
    this.permit(OWN_ID, 'base_search_users', allowed);
  }

  /**
   * Only announces the topic; the test changes the stored records itself beforehand.
   */
  publish(topic: 'configs:updated' | 'user:updated' | 'permissions:updated'): void {
    TestBed.inject(EventBus).publish(topic);
  }

  profileView(topic: 'profileView:like' | 'profileView:dislike' | 'profileView:block', userId: number): void {
    const bus = TestBed.inject(EventBus);
    if (topic === 'profileView:like') bus.publish(topic, { userId, type: 'like' });
    else bus.publish(topic, { userId });
  }

  /** A member with a known position who may search, as most tests start. */
  async open({ located = true, allowed = true, pressed = [] as string[] } = {}): Promise<void> {
    if (located) this.app.setAppLocation(48.1, 11.5);
    if (allowed) this.allowSearch();
    for (const setting of pressed) this.app.setAppSetting(setting, true);
    // Created last, so the component finds the location, permission and app settings in place from
    // its start.
    this.fixture = TestBed.createComponent(TinderComponent);
    await this.fixture.whenStable();
  }

  /** Answers the outstanding card search and lets every picture load. */
  async answerSearch(ids: number[], url = SEARCH, { loadPictures = true } = {}): Promise<void> {
    // Fails unless exactly one open request has this URL. The body goes out as JSON text, not as
    // an object.
    this.backend.expectOne(url).flush(JSON.stringify(ids.map(member)));
    await settle();
    await this.fixture.whenStable();
    if (loadPictures) await this.loadPictures();
  }

  async loadPictures(): Promise<void> {
    // jsdom loads no images by default, so the load events are dispatched by hand.
    for (const picture of this.element.querySelectorAll('.zo-card-picture img')) {
      picture.dispatchEvent(new Event('load'));
    }
    await this.fixture.whenStable();
  }

  /** Names on the cards, bottom first; the last is on top. */
  cardNames(): string[] {
    return [...this.element.querySelectorAll('.zo-card-name')].map((el) => el.textContent?.trim() ?? '');
  }

  topCardElement(): HTMLElement {
    const top = this.element.querySelector<HTMLElement>('.zo-card-wrapper.zo-top-card');
    if (!top) throw new Error('no card on top');
    return top;
  }

  async tap(selector: string): Promise<void> {
    // Throws without a top card, but a selector that matches nothing inside it simply clicks
    // nothing.
    this.topCardElement().querySelector<HTMLElement>(selector)?.click();
    await settle();
    await this.fixture.whenStable();
  }

  /** Plays a drag of the top card towards `direction` and its release, as the gesture reports them. */
  async dragTopCard(direction: 'left' | 'right'): Promise<void> {
    const card = this.stack.cards().at(-1);
    if (!card) throw new Error('no card on top');
    // Calls the component's handlers directly, without mouse events; `throwTopCard` goes through
    // the DOM instead.
    this.stack.tinderCardMoving(card, direction);
    this.stack.tinderCardStopMoving(card);
    await settle();
    await this.fixture.whenStable();
  }

  /**
   * Throws the top card with a real drag past half its width. The card's flight lasts until
   * `land` is called, as a throw animation takes its time.
   */
  async throwTopCard(direction: 'left' | 'right'): Promise<{ land: () => void }> {
    const card = this.topCardElement();
    // jsdom does no layout and would report a width of 0. Being configurable, the property can be
    // defined again on the same element.
    Object.defineProperty(card, 'offsetWidth', { configurable: true, value: CARD_WIDTH });
    const flights: FakeFlight[] = [];
    // Stands in for the browser's animation: each flight is kept and stays unfinished until `land`
    // calls its `onfinish`.
    card.animate = (() => {
      const flight: FakeFlight = { onfinish: null, oncancel: null, cancel: () => flight.oncancel?.() };
      flights.push(flight);
      return flight;
    }) as unknown as HTMLElement['animate'];
    const sign = direction === 'right' ? 1 : -1;
    mouse('mousedown', PRESS_X, card);
    // Thrown right, the pointer goes from 100 to 140, 220 and 310; thrown left, to 60, -20 and
    // -110. The last offset, 210, exceeds half the width, 150. Waiting a frame after each move
    // lets work scheduled for that frame run before the next one.
    for (const offset of [40, 120, CARD_WIDTH * 0.7]) {
      mouse('mousemove', PRESS_X + sign * offset);
      await frame();
    }
    mouse('mouseup', PRESS_X + sign * CARD_WIDTH * 0.7);
    await settle();
    await this.fixture.whenStable();
    return {
      // Does not wait for what follows the landing; the caller has to settle afterwards.
      land: () => {
        for (const flight of flights) flight.onfinish?.();
      },
    };
  }

  async answerAlert(text: string): Promise<void> {
    const alert = this.overlays.lastAlert;
    // Found by its text but tapped by its role, so a button without a role counts as missing.
    const button = alert?.options.buttons.find((b) => b.text === text);
    if (!alert || !button?.role) throw new Error(`no alert button "${text}"`);
    alert.tap(button.role);
    await settle();
    await this.fixture.whenStable();
  }

  /** The match actions the site received, in order. */
  matchActions(): unknown[] {
    // `match` takes the requests off the open list, so a second call gives only the actions sent
    // since the first.
    return this.backend.match(MATCH_ACTIONS).map((request: TestRequest) => {
      expect(request.request.method).toBe('POST');
      const body: unknown = JSON.parse(request.request.body as string);
      request.flush('{}');
      return body;
    });
  }

  shows(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }
}

/**
 * Values derive from the id: member 3 is 23 years old, offline, 3 km away and matches at 30;
 * member 4 is online.
 */
export function member(id: number): Record<string, unknown> {
  return {
    id,
    userName: 'member' + id,
    displayName: '',
    age: 20 + id,
    isOnline: id % 2 === 0,
    avatar: { bigUrl: `m${id}.png`, active: true },
    distance: { distance: id, unit: 'km' },
    compatibility: { match: id * 10 },
  };
}

const CARD_WIDTH = 300;
const PRESS_X = 100;

interface FakeFlight {
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  cancel: () => void;
}

function mouse(type: string, x: number, target: EventTarget = document): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 50 });
  // The event's constructor options have no page coordinates, so they are defined here, equal to
  // the client ones.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 50 } });
  target.dispatchEvent(event);
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

// Taken before a test fakes the timers, so that waiting for answers still works then.
const realSetTimeout = globalThis.setTimeout;

/**
 * Resolves in a later timer turn, after the promise callbacks already queued and those they chain
 * have run.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve));
}

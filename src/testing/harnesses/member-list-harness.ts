import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { FakeOverlays } from '../overlay-fakes';
import { TEST_API, SiteHarness, screenTestModule } from '../site-harness';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { EventBus } from '../../app/core/events/event-bus';
import { EventTopics, Topic } from '../../app/core/events/topics';
import { HttpErrorHandler } from '../../app/core/http/http-error-handler';

// Test support: a member list screen on a fake site, with its requests, overlays and rows.

export const API = TEST_API;
export const OWN_ID = 1;
export const MATCH_ACTIONS = API + '/math-actions/user/';

/** A request the screen sent, with its body read back from JSON. */
export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

export class MemberListHarness<P> extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  fixture!: ComponentFixture<P>;

  constructor() {
    super();
    this.navigator = screenTestModule(this.overlays, [
      { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
    ]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({
      activePlugins: ['matchmaking', 'bookmarks', 'ocsguests'],
      searchMode: 'both',
      toastDuration: 2500,
      compatibleUsersLocalLimit: 10,
      bookmarksLocalLimit: 10,
      guestsLocalLimit: 10,
    });
    // The one-time like question is answered already unless a test says otherwise.
    this.app.setAppSetting('user_like_pressed', true);
  }

  get page(): P {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  async open(screen: Type<P>): Promise<void> {
    this.fixture = TestBed.createComponent(screen);
    this.fixture.detectChanges();
    await this.settle();
  }

  publish<T extends Topic>(topic: T, ...payload: EventTopics[T] extends void ? [] : [EventTopics[T]]): void {
    TestBed.inject(EventBus).publish(topic, ...payload);
  }

  /** Answers the screen's list load with the entries. */
  async answerList(url: string, entries: readonly object[]): Promise<void> {
    const request = await this.request((r) => r.method === 'GET' && r.urlWithParams === url);
    request.flush(JSON.stringify(entries));
    await this.settle();
  }

  /** Requests sent so far to addresses starting with the prefix, answered at once. */
  take(prefix: string, answer: unknown = { success: 1 }): SentRequest[] {
    return this.backend
      .match((r) => r.urlWithParams.startsWith(prefix))
      .map((request) => {
        request.flush(JSON.stringify(answer));
        const body = request.request.body;
        return {
          method: request.request.method,
          url: request.request.urlWithParams,
          body: typeof body === 'string' ? JSON.parse(body) : body,
        };
      });
  }

  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  /** The names of the drawn rows, in order. */
  names(): string[] {
    return [...this.element.querySelectorAll('.zo-member-name')].map(
      (name) => name.textContent?.trim() ?? '',
    );
  }

  /** The style classes of the options a row reveals, in order. */
  options(row: number): string[] {
    const item = this.element.querySelectorAll('ion-item-sliding')[row];
    if (!item) throw new Error(`No row ${row}`);
    return [...item.querySelectorAll('ion-item-option')].map(
      (option) => [...option.classList].find((name) => name.startsWith('zo-')) ?? '',
    );
  }

  /** Taps a row's option by its style class ("zo-like", "zo-send-message", "zo-remove"). */
  async tapOption(row: number, option: string): Promise<void> {
    const item = this.element.querySelectorAll('ion-item-sliding')[row];
    const target = item?.querySelector<HTMLElement>(`ion-item-option.${option}`);
    if (!target) throw new Error(`Row ${row} offers no ${option}`);
    target.click();
    await this.settle();
  }

  async tapRow(row: number): Promise<void> {
    const target = this.element.querySelectorAll<HTMLElement>('ion-item.zo-member-item')[row];
    if (!target) throw new Error(`No row ${row}`);
    target.click();
    await this.settle();
  }

  /** The infinite scroll reports the end of the list; gives its completion spy. */
  async scrollToEnd(): Promise<ReturnType<typeof vi.fn>> {
    const scroll = this.element.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete: () => Promise<void>;
    };
    if (!scroll) throw new Error('No infinite scroll is drawn');
    const complete = vi.fn(async () => undefined);
    scroll.complete = complete;
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await this.settle();
    return complete;
  }

  isScrollDisabled(): boolean {
    const scroll = this.element.querySelector('ion-infinite-scroll') as
      (HTMLElement & { disabled?: boolean }) | null;
    return !!scroll?.disabled;
  }

  has(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }
}

/** `count` list entries with ids from 1, named member1, member2, ... */
export function entries<T>(count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(index + 1));
}

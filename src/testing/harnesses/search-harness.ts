import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { SiteHarness, TEST_API, screenTestModule } from '../site-harness';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { KeyboardAdapter } from '../../app/core/device/keyboard';
import { EventBus } from '../../app/core/events/event-bus';
import { SearchFilterEntry } from '../../app/dashboard/search/browse-search-rules';
import { SearchComponent } from '../../app/dashboard/search/search.component';

export const API = TEST_API;
export const OWN_ID = 2;
const SEARCHES = API + '/search-users/';
const USERS = API + '/users/';

export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A member of an answer, with what the list draws. */
export function member(id: number): Record<string, unknown> {
  return {
    id,
    userName: 'member' + id,
    displayName: id === 1 ? 'Alice' : '',
    age: 20 + id,
    isOnline: id % 2 === 1,
    avatar: { url: `m${id}.png`, active: true },
    distance: { distance: id, unit: id === 3 ? '' : 'km' },
  };
}

export const ids = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

/** One request of a search record, as the site received it. */
export interface SearchSent {
  request: TestRequest;
  filter: SearchFilterEntry[];
  body: unknown;
}

/** One request of a page of members. */
export interface PageSent {
  request: TestRequest;
  limit: number;
  searchId: string;
  with: string[];
}

/** The browse search on a fake site: its requests, modals and the list area's scroll. */
export class SearchHarness extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly keyboard = { setUp: async () => undefined, close: vi.fn() };
  fixture!: ComponentFixture<SearchComponent>;

  constructor(settings: Record<string, unknown> = {}) {
    super();
    this.navigator = screenTestModule(null, [{ provide: KeyboardAdapter, useValue: this.keyboard }]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({
      searchUserLimit: 20,
      searchUserLocalLimit: 10,
      scrollThreshold: 100,
      isSearchByUserNameActive: true,
      ...settings,
    });
  }

  get list(): SearchComponent {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  allowSearch(allowed = true): void {
    this.permit(OWN_ID, 'base_search_users', allowed);
  }

  /** Creates the list on the given slide; the list area is tall, scrolled to its top. */
  async open({ allowed = true, slide = 'search' } = {}): Promise<void> {
    if (allowed) this.allowSearch();
    this.fixture = TestBed.createComponent(SearchComponent);
    this.fixture.componentRef.setInput('activeComponent', slide);
    this.scrolled(0);
    await this.fixture.whenStable();
  }

  async showSlide(slide: string): Promise<void> {
    this.fixture.componentRef.setInput('activeComponent', slide);
    await this.stable();
  }

  /** Sets the list area's scroll position in a content 2000 px high, 600 px shown. */
  scrolled(scrollTop: number): HTMLElement {
    const area = this.element.querySelector<HTMLElement>('.zo-search-list');
    if (!area) throw new Error('no list area');
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: scrollTop, writable: true });
    return area;
  }

  /** Scrolls the list to its end, as the member does. */
  async scrollToEnd(): Promise<void> {
    const area = this.scrolled(1400);
    area.dispatchEvent(new Event('scroll'));
    // What was added below lies out of view, as on a real screen.
    area.scrollTop = 0;
    await this.stable();
  }

  publish(topic: 'configs:updated' | 'permissions:updated'): void {
    TestBed.inject(EventBus).publish(topic);
  }

  async stable(): Promise<void> {
    await settle();
    await this.fixture.whenStable();
  }

  /** The search records asked for and not yet answered. */
  searches(): SearchSent[] {
    return this.backend
      .match((request) => request.urlWithParams.startsWith(SEARCHES))
      .map((request) => {
        const url = new URL(request.request.urlWithParams);
        return {
          request,
          filter: JSON.parse(url.searchParams.get('filter') ?? 'null') as SearchFilterEntry[],
          body: JSON.parse(String(request.request.body)) as unknown,
        };
      });
  }

  /** The pages of members asked for and not yet answered. */
  pages(): PageSent[] {
    return this.backend
      .match((request) => request.urlWithParams.startsWith(USERS))
      .map((request) => {
        const url = new URL(request.request.urlWithParams);
        return {
          request,
          limit: Number(url.searchParams.get('limit')),
          searchId: url.searchParams.get('searchId') ?? '',
          with: url.searchParams.getAll('with[]'),
        };
      });
  }

  async answerSearch(sent: SearchSent, id: number): Promise<void> {
    sent.request.flush(JSON.stringify({ id, userId: OWN_ID }));
    await this.stable();
  }

  async answerPage(sent: PageSent, memberIds: number[]): Promise<void> {
    sent.request.flush(JSON.stringify(memberIds.map(member)));
    await this.stable();
  }

  async fail(sent: { request: TestRequest }): Promise<void> {
    sent.request.flush('{}', { status: 500, statusText: 'Server Error' });
    await this.stable();
  }

  /** Runs a new search to its end: the record, then its first page of `count` members. */
  async searchWith(searchId: number, memberIds: number[]): Promise<void> {
    const [search] = this.searches();
    await this.answerSearch(search, searchId);
    const [page] = this.pages();
    await this.answerPage(page, memberIds);
  }

  names(): string[] {
    return [...this.element.querySelectorAll('.zo-search-user-name')].map((el) =>
      (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  shows(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }
}

/*
 * Runs the hot list component against a testing HTTP backend, the harness's record store and faked
 * overlays and navigation, and checks the list, joining and leaving. A typical test stores a
 * permission, opens the list by answering its first request, taps, answers the request that
 * follows and reads names and button from the page. The signed-in member has id 5, so entries with
 * that userId are the member's own. Answers and taps take effect asynchronously, which is why
 * `redrawn` follows them before the page is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { scrollAreaToEnd } from '../../../testing/scroll';
import { HotListComponent } from './hot-list.component';

const OWN_ID = 5;
const LIST_URL = TEST_API + '/hotlist-users/';
/**
 * Taken when the module loads, so `settle` keeps waiting on this timer even if the global one is
 * replaced later.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * A timer callback runs after the promise callbacks already queued, so pending async steps get to
 * finish first.
 */
const settle = () => new Promise((resolve) => realSetTimeout(resolve));

/**
 * Timestamps fall as ids rise, so lower ids are newer unless a test passes its own: entry(1) has
 * 999 and entry(2) 998. Odd ids are online.
 */
const entry = (id: number, userId: number | string = 100 + id, timestamp = 1000 - id) => ({
  id,
  userId,
  timestamp,
  displayName: 'member' + id,
  userName: 'm' + id,
  age: 20 + id,
  isOnline: id % 2,
  avatar: { url: `h${id}.png`, active: true },
});

class HotListHarness extends SiteHarness {
  readonly overlays = new FakeOverlays();
  readonly navigator = fakeNavigation();
  fixture!: ComponentFixture<HotListComponent>;

  constructor() {
    super();
    // TestBed takes no more providers after the first inject, so this has to precede the token and
    // the translations.
    TestBed.configureTestingModule({
      providers: [...this.navigator.providers, ...this.overlays.providers(), siteConfig()],
    });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      hot_list_join_confirmation: 'Costs {count} credits',
      decrease_credits_notification: '{count} spent',
      increase_credits_notification: '{count} earned',
    });
    translate.use('en');
    this.settings({ hotListLocalLimit: 10, scrollThreshold: 100, toastDuration: 2500 });
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * The fixed id 1 makes a second call address the same record, which is how a test changes a
   * permission while the list is open.
   */
  permission(flags: Record<string, unknown>): void {
    this.store.add('permissions', { id: 1, userId: OWN_ID, permission: 'hotlist_add_to_list', ...flags });
  }

  /**
   * Leaves the first request unanswered, for tests that look at the waiting state or answer it
   * themselves. The slide is set before the first draw.
   */
  async create(slide = 'search'): Promise<void> {
    this.fixture = TestBed.createComponent(HotListComponent);
    this.fixture.componentRef.setInput('activeComponent', slide);
    await this.fixture.whenStable();
  }

  async open(entries: object[], slide = 'search'): Promise<void> {
    await this.create(slide);
    this.backend.expectOne(LIST_URL).flush(JSON.stringify(entries));
    await this.redrawn();
  }

  /**
   * First lets the promises behind an answer or tap finish, then waits for the drawing they cause;
   * the other way round the page could be read too early.
   */
  async redrawn(): Promise<void> {
    await settle();
    await this.fixture.whenStable();
  }

  names(): string[] {
    return [...this.element.querySelectorAll('.zo-hot-list-name')].map((el) => el.textContent?.trim() ?? '');
  }

  button(): 'join' | 'remove' | null {
    if (this.element.querySelector('.zo-hot-list-join')) return 'join';
    return this.element.querySelector('.zo-hot-list-remove') ? 'remove' : null;
  }

  async tap(selector: string): Promise<void> {
    this.element.querySelector<HTMLElement>(selector)!.click();
    await this.redrawn();
  }

  async scrollToEnd(): Promise<void> {
    scrollAreaToEnd(this.element.querySelector<HTMLElement>('.zo-hot-list-scroll')!);
    await this.redrawn();
  }

  /** Answers the join request with the own entry. */
  async answerJoin(): Promise<void> {
    const request = this.backend.expectOne(LIST_URL);
    expect([request.request.method, JSON.parse(request.request.body as string)]).toEqual(['POST', {}]);
    // Timestamp 5000 puts the own entry above those made with the default, so it shows first as
    // 'member50, 70'.
    request.flush(JSON.stringify(entry(50, OWN_ID, 5000)));
    await this.redrawn();
  }
}

describe('HotListComponent', () => {
  let h: HotListHarness;

  beforeEach(() => {
    h = new HotListHarness();
  });

  describe('the list', () => {
    it('shows the placeholder until the first load, then the entries newest first with name and age', async () => {
      h.permission({ isAllowed: true });
      await h.create();
      expect(h.element.querySelector('.zo-hot-list-placeholder')).not.toBeNull();
      expect(h.button()).toBeNull();
      // Sent out of order with timestamps 998, 999 and 2000, so the sorted names run 3, 1, 2; ids
      // 1 and 3 give the two online marks.
      h.backend.expectOne(LIST_URL).flush(JSON.stringify([entry(2), entry(1), entry(3, 103, 2000)]));
      await h.redrawn();
      expect(h.element.querySelector('.zo-hot-list-placeholder')).toBeNull();
      expect(h.names()).toEqual(['member3, 23', 'member1, 21', 'member2, 22']);
      expect(h.element.querySelectorAll('.zo-online')).toHaveLength(2);
    });

    it.each([
      [{ isAllowed: true }, 'join'],
      [{ isPromoted: true }, 'join'],
      [{}, null],
    ])(
      'an empty list shows the picture and text, with permission %j the button %j',
      async (flags, button) => {
        h.permission(flags);
        await h.open([]);
        expect(h.element.querySelector('.zo-hot-list-empty')?.textContent).toContain('hot_list_empty_desc');
        expect(h.button()).toBe(button);
      },
    );

    it('keeps the placeholder when the first load fails', async () => {
      await h.create();
      h.backend.expectOne(LIST_URL).flush('{}', { status: 500, statusText: 'Server Error' });
      await h.redrawn();
      expect(h.element.querySelector('.zo-hot-list-placeholder')).not.toBeNull();
      expect(h.button()).toBeNull();
    });

    // With a step of 10 the list shows 10, 20 and then 25 entries, all from the first answer.
    it('grows by a step at the end of the scroll while the discovery slide shows, requesting nothing', async () => {
      await h.open(Array.from({ length: 25 }, (_, i) => entry(i + 1)));
      expect(h.names()).toHaveLength(10);
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(20);
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(25);
      h.backend.verify();
    });

    it.each<[string, number, number]>([
      ['a first step shorter than the area grows by itself until every entry shows', 300, 25],
      ['a first step that fills the area waits for the scroll', 1000, 10],
    ])('%s', async (_, contentHeight, shown) => {
      await h.create();
      const area = h.element.querySelector<HTMLElement>('.zo-hot-list-scroll')!;
      // Set before the answer arrives, so the heights hold when the entries are first drawn. In an
      // area 500 high, content of 300 leaves room and the list grows, while 1000 overflows and it
      // stays at 10 entries. The faked height never changes, so the short case runs on until all
      // 25 show.
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 });
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: contentHeight });
      h.backend.expectOne(LIST_URL).flush(JSON.stringify(Array.from({ length: 25 }, (_, i) => entry(i + 1))));
      await h.redrawn();
      await h.redrawn();
      expect(h.names()).toHaveLength(shown);
    });

    it('does not grow while another slide shows', async () => {
      await h.open(
        Array.from({ length: 25 }, (_, i) => entry(i + 1)),
        'profile',
      );
      await h.scrollToEnd();
      expect(h.names()).toHaveLength(10);
    });

    it("opens a member's profile from the picture", async () => {
      await h.open([entry(1)]);
      await h.tap('.zo-hot-list-avatar');
      // The profile opens by userId 101, not by the entry's id 1.
      expect(h.navigator.navigator.push).toHaveBeenCalledWith('ProfileViewPage', { userId: 101 });
    });
  });

  describe('joining', () => {
    it('a promoted join shows the access-denied alert and sends nothing', async () => {
      // A cost is set as well, because `joinStep` looks at the promotion first: the member is
      // refused and not asked about the 3 credits.
      h.permission({ isPromoted: true, authorizedByCredits: true, creditsCost: -3 });
      await h.open([]);
      await h.tap('.zo-hot-list-join');
      expect(h.overlays.alerts.map((a) => a.texts)).toEqual([['cancel']]);
      h.backend.verify();
    });

    it('a cost asks first; "cancel" sends nothing, and after "yes" the join toasts what was spent', async () => {
      h.permission({ isAllowed: true, authorizedByCredits: true, creditsCost: -3 });
      await h.open([entry(1)]);
      await h.tap('.zo-hot-list-join');
      expect(h.overlays.lastAlert!.options.message).toBe('Costs 3 credits');
      h.overlays.lastAlert!.tap('cancel');
      await h.redrawn();
      h.backend.verify();

      await h.tap('.zo-hot-list-join');
      h.overlays.lastAlert!.tap('confirm');
      await h.redrawn();
      expect(h.overlays.loadingShown).toBe(1);
      await h.answerJoin();
      expect(h.overlays.loadingShown).toBe(0);
      expect(h.overlays.toastMessages).toEqual(['3 spent']);
      expect(h.button()).toBe('remove');
      expect(h.names()[0]).toBe('member50, 70');
    });

    it.each<[string, Record<string, unknown>]>([
      ['at once', { isAllowed: true }],
      ['after confirming its cost', { isAllowed: true, authorizedByCredits: true, creditsCost: -3 }],
    ])('a second tap on "join" joins once %s: one request, one charge, one question', async (_, flags) => {
      h.permission(flags);
      await h.open([]);
      const join = h.element.querySelector<HTMLElement>('.zo-hot-list-join')!;
      // Both clicks come before any redraw, so hiding the button cannot be what stops the second
      // join.
      join.click();
      join.click();
      await h.redrawn();
      if (flags['creditsCost']) {
        expect(h.overlays.alerts).toHaveLength(1);
        h.overlays.lastAlert!.tap('confirm');
        await h.redrawn();
        // Taps the held button again while the join is under way: it must not bring up a second
        // question.
        join.click();
        await h.redrawn();
        expect(h.overlays.alerts).toHaveLength(1);
      }
      await h.answerJoin();
      h.backend.verify();
      expect(h.button()).toBe('remove');
    });

    // The last row has a price of -2 but no authorisation by credits, so the price is ignored: no
    // question and no toast.
    it.each([
      [{ isAllowed: true }, []],
      [{ isAllowed: true, authorizedByCredits: true, creditsCost: 0 }, []],
      [{ isAllowed: true, authorizedByCredits: true, creditsCost: 2 }, ['2 earned']],
      [{ isAllowed: true, authorizedByCredits: false, creditsCost: -2 }, []],
    ])('with %j joins at once and toasts %j', async (flags, toasts) => {
      h.permission(flags);
      await h.open([]);
      await h.tap('.zo-hot-list-join');
      expect(h.overlays.alerts).toEqual([]);
      await h.answerJoin();
      expect(h.overlays.toastMessages).toEqual(toasts);
    });

    it.each([
      ['at once', 0],
      ['late', 50],
    ])(
      'a join refused %s closes the indicator and keeps the join button, without a toast',
      async (_w, delay) => {
        // A granted join would toast '2 earned' here, so the empty toast list shows that the toast
        // waits for success.
        h.permission({ isAllowed: true, authorizedByCredits: true, creditsCost: 2 });
        await h.open([]);
        await h.tap('.zo-hot-list-join');
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        h.backend.expectOne(LIST_URL).flush('{}', { status: 500, statusText: 'Server Error' });
        await h.redrawn();
        expect([h.overlays.loadingShown, h.overlays.toastMessages, h.button()]).toEqual([0, [], 'join']);
      },
    );
  });

  describe('being on the list', () => {
    it('an own entry in the first load offers leaving; leaving brings the join button back', async () => {
      h.permission({ isAllowed: true });
      await h.open([entry(1), entry(7, OWN_ID)]);
      expect(h.button()).toBe('remove');
      await h.tap('.zo-hot-list-remove');
      // Leaving addresses the entry by its own id 7, not by the member's id 5.
      const request = h.backend.expectOne(LIST_URL + '7/');
      expect(request.request.method).toBe('DELETE');
      request.flush('{"success":1}');
      await h.redrawn();
      expect([h.overlays.loadingShown, h.button(), h.names()]).toEqual([0, 'join', ['member1, 21']]);
    });

    it('a second tap on "leave" sends one leave', async () => {
      h.permission({ isAllowed: true });
      await h.open([entry(7, OWN_ID)]);
      const leave = h.element.querySelector<HTMLElement>('.zo-hot-list-remove')!;
      leave.click();
      leave.click();
      await h.redrawn();
      h.backend.expectOne(LIST_URL + '7/').flush('{"success":1}');
      await h.redrawn();
      h.backend.verify();
      expect(h.button()).toBe('join');
    });

    it('a refused leave keeps the member on the list', async () => {
      // The userId is text here and must still match the own id 5. No permission is stored either,
      // so leaving does not depend on the right to join.
      await h.open([entry(7, '5')]);
      await h.tap('.zo-hot-list-remove');
      h.backend.expectOne(LIST_URL + '7/').flush('{}', { status: 500, statusText: 'Server Error' });
      await h.redrawn();
      expect([h.overlays.loadingShown, h.button()]).toEqual([0, 'remove']);
    });

    it('changes only with the own join and leave, not with the stream adding or dropping the own entry', async () => {
      h.permission({ isAllowed: true });
      await h.open([entry(1)]);
      // An own entry that arrives without a join is listed first, by timestamp 9000, but does not
      // switch the button.
      h.store.add('hotListUsers', entry(9, OWN_ID, 9000));
      await h.redrawn();
      expect(h.names()[0]).toBe('member9, 29');
      expect(h.button()).toBe('join');

      await h.tap('.zo-hot-list-join');
      await h.answerJoin();
      // Drops entries 9 and 50, both the member's own; the button still offers leaving, as the
      // member made no leave.
      h.store.removeAll('hotListUsers', { where: { userId: OWN_ID } });
      await h.redrawn();
      expect(h.names()).toEqual(['member1, 21']);
      expect(h.button()).toBe('remove');
    });

    it('follows a changed permission at once', async () => {
      h.permission({ isAllowed: true });
      await h.open([]);
      expect(h.button()).toBe('join');
      h.permission({ isAllowed: false });
      await h.redrawn();
      expect(h.button()).toBeNull();
    });
  });
});

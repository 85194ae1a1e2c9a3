/*
 * Runs the popup for a new match against a faked backend, navigator and modal overlay. Opening it
 * sends the read mark at once, so after `open()` a request is waiting, and each test decides if
 * and when that request is answered. `modal.presentTo(handle)` is the other half of the timing: a
 * close asked for earlier is held by the handle until then. Most of the tests vary the order of
 * those two events and of the taps, then look at what the modal was answered. The rest check how
 * names and avatar flags are drawn.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fakeNavigation, FakeNavigator } from '../../../testing/fakes';
import { FakeModal } from '../../../testing/overlay-fakes';
import { SiteHarness, siteConfig, TEST_API } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { AvatarRecord, MatchedUserRecord } from '../../core/store/records';
import { MatchedUserAnswer, MatchedUserPage } from './matched-user.page';

const OWN_ID = 5;
const MATCH: MatchedUserRecord = {
  id: 11,
  userId: 4,
  displayName: 'Dave',
  avatar: { id: 40, url: '/avatars/dave.png', active: true },
  isNew: true,
  isRead: false,
  createStamp: 1767000300,
};
/**
 * Ends in the id of `MATCH`, so the two have to change together.
 */
const READ_MARK = TEST_API + '/matched-users/11/';

/**
 * A timer callback runs after the promise callbacks already queued, so a rejected update has
 * reached `close()` by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MatchedUserPage', () => {
  const site = new SiteHarness();
  let navigator: FakeNavigator;
  let modal: FakeModal;
  let handle: ModalHandle<MatchedUserAnswer>;
  let fixture: ComponentFixture<MatchedUserPage>;

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    TestBed.configureTestingModule({ providers: [...fakes.providers, siteConfig()] });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    modal = new FakeModal();
    // Not tied to the modal yet: each test picks the moment with `presentTo`, before or after the
    // close it wants to see.
    handle = new ModalHandle<MatchedUserAnswer>();
  });

  /** Creates the popup as the navigator does: the presentation is still under way. */
  async function open(user: MatchedUserRecord = { ...MATCH }): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MatchedUserPage);
    // The inputs must be in place before the first change detection, because `ngOnInit` reads
    // `user.id` there.
    Object.assign(fixture.componentInstance, { user, modalHandle: handle });
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function tap(selector: string): void {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
  }

  function failReadMark(status: number): void {
    // `expectOne` throws unless exactly one such request is waiting, so `open()` has to come first
    // and a mark can be failed only once.
    site.backend.expectOne(READ_MARK).flush('{}', { status, statusText: 'Refused' });
  }

  it('marks the match as read on the site as soon as it opens', async () => {
    await open();
    const mark = site.backend.expectOne(READ_MARK);
    expect(mark.request.method).toBe('PUT');
    expect(JSON.parse(mark.request.body as string)).toMatchObject({ isRead: true });
    mark.flush(JSON.stringify({ ...MATCH, isRead: true }));
    await settle();
    // This test puts no match into the store itself, so the record found under 11 comes from the
    // update.
    expect(site.store.get<MatchedUserRecord>('matchedUsers', 11)?.isRead).toBe(true);
    expect(modal.isOpen).toBe(true);
  });

  describe('a refused read mark closes the popup itself, without an answer', () => {
    it.each([500, 404, 401])('%s answered before the popup finished opening', async (status) => {
      await open();
      failReadMark(status);
      // Gives the failure time to reach `close()`: the zero below then means that the close is
      // waiting, not that it has yet to be called.
      await settle();
      // Ionic would refuse a dismissal now: nothing may have been tried yet.
      expect(modal.dismissCalls).toBe(0);
      modal.presentTo(handle);
      await settle();
      expect(modal.answers).toEqual([{ data: undefined, role: undefined }]);
      // The status decides the screen behind the popup: 401 leads to the login, 500 and 404 to the
      // error page.
      expect(navigator.lastRoot).toBe(status === 401 ? 'LoginPage' : 'AppErrorPage');
    });

    it('answered once the popup is shown, and the held match stays unread for the next check', async () => {
      // The match has to be held beforehand, since the last check wants `false` and a record that
      // is absent would give `undefined`.
      site.store.add('matchedUsers', { ...MATCH });
      await open(site.store.get<MatchedUserRecord>('matchedUsers', 11));
      modal.presentTo(handle);
      failReadMark(500);
      await settle();
      expect(modal.answers).toEqual([{ data: undefined, role: undefined }]);
      expect(site.store.get<MatchedUserRecord>('matchedUsers', 11)?.isRead).toBe(false);
    });

    it('and stays open when the dismissal fails, so that a later tap still closes it', async () => {
      await open();
      modal.presentTo(handle);
      // Set before the read mark fails, because that failure triggers the first dismissal, the one
      // to be refused.
      modal.refuseNextDismiss();
      failReadMark(500);
      await settle();
      expect(modal.isOpen).toBe(true);
      tap('.zo-keep-playing');
      await settle();
      // Two closes were tried, but the refused one leaves no answer behind.
      expect(modal.answers).toEqual([{ data: undefined, role: undefined }]);
    });
  });

  it.each<[string, string, MatchedUserAnswer | undefined]>([
    ['send_message', '.zo-send-message', { showChat: true }],
    ['keep_playing', '.zo-keep-playing', undefined],
  ])('"%s" answers while the read mark is on its way', async (_, button, answer) => {
    await open();
    modal.presentTo(handle);
    tap(button);
    await settle();
    expect(modal.answers).toEqual([{ data: answer, role: undefined }]);
    // A late failure then changes nothing: one answer, one dismissal.
    failReadMark(500);
    // Lets the late failure run its own `close()`; without this wait the count would be 1 whatever
    // the handle did.
    await settle();
    expect(modal.dismissCalls).toBe(1);
  });

  it('takes a tap made while it opens, once it has opened', async () => {
    await open();
    tap('.zo-send-message');
    // Presented only after the tap: the answer must survive the wait with its `showChat` data
    // intact.
    modal.presentTo(handle);
    await settle();
    expect(modal.answers).toEqual([{ data: { showChat: true }, role: undefined }]);
  });

  // The third row shows why marks are dropped: a U+2069 inside the name would end the isolation
  // early and let the U+202E after it reorder the sentence. The 7 is no string, so only the two
  // isolating marks remain around nothing.
  it.each<[string, unknown, string]>([
    ['a plain name', 'Dave', 'Dave'],
    [
      'a right-to-left override, which stays inside the name',
      'Eve\u202Erehto hcae ekil',
      'Eve\u202Erehto hcae ekil',
    ],
    ['isolate marks of its own, dropped', 'Eve\u2069\u202Ex', 'Eve\u202Ex'],
    ['no name of text', 7, ''],
  ])('names the other member, isolated, under "userName" in its line: %s', async (_, displayName, shown) => {
    TestBed.inject(TranslateService).setTranslation('en', {
      matched_user_desc: 'You and {{userName}} match',
    });
    TestBed.inject(TranslateService).use('en');
    const root = await open({ ...MATCH, displayName } as MatchedUserRecord);
    expect(root.querySelector('.zo-match-desc')?.textContent?.trim()).toBe(
      'You and \u2068' + shown + '\u2069 match',
    );
  });

  // The mark needs both an avatar id and an unset flag. The string "0" counts as unset although it
  // is truthy in JavaScript.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no avatar', undefined, false],
    ['an approved avatar', { id: 7, pendingUrl: '/p.png', active: true }, false],
    ['an avatar awaiting approval', { id: 7, pendingUrl: '/p.png', active: false }, true],
    ['an avatar the site marks "0"', { id: 7, pendingUrl: '/p.png', active: '0' }, true],
  ])('shows the pending mark over the own avatar for %s: %s', async (_, avatar, pending) => {
    site.store.add('users', { id: OWN_ID, avatar });
    const root = await open();
    expect(root.querySelector('.zo-photo-pending') !== null).toBe(pending);
  });

  // A missing flag counts as active here: only `false` and "0" bring the default picture.
  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    ['0', true],
    ['1', false],
    [undefined, false],
  ])(
    'shows the default picture for the other member whose avatar is active %j: %s',
    async (active, shown) => {
      const avatar = { id: 40, url: '/avatars/dave.png', active } as AvatarRecord;
      const root = await open({ ...MATCH, avatar });
      // Index 1 is the other member's picture; swapping the two in the template would make this
      // test look at the wrong one.
      const other = root.querySelectorAll('.zo-match-modal-avatar')[1];
      expect(other.querySelector('.zo-no-sm-avatar') !== null).toBe(shown);
    },
  );
});

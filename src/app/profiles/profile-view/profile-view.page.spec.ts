/*
 * Drives the whole profile page through a harness that stands between the test and the backend,
 * navigator, overlays and photo viewer. A test sets permissions and plugins first, because they
 * shape the request sent on opening, then opens the page, answers the load and reads the drawn
 * elements or the recorded calls. Later changes of permissions or settings reach the page through
 * an event on the bus. `openLoaded` is the short way where the load itself is not under test,
 * while `open` followed by `answerLoad` lets a test look at the request. The groups cover another
 * member's profile, missing permissions and the member's own profile.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import {
  API,
  MEMBER_ID,
  OWN_ID,
  ProfileHarness,
  memberRecord,
} from '../../../testing/harnesses/profile-view-harness';

/**
 * The address of a full load, with both plugins on and photos allowed. It is compared as exact
 * text, so the order of the relations must match the order in which `userRelations` adds them.
 */
const MEMBER_URL =
  API +
  '/users/2/?with[]=avatar&with[]=matchActions&with[]=viewQuestions&with[]=blocks&with[]=distance' +
  '&with[]=compatibility&with[]=bookmarks&with[]=photos';
/**
 * The owner's load asks for neither match actions, blocks nor plugin parts, whatever plugins are
 * active.
 */
const OWN_URL = API + '/users/1/?with[]=avatar&with[]=photos&with[]=viewQuestions&with[]=permissions';

const approvedPhotos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, bigUrl: `p${i}.jpg`, approved: true }));

describe('ProfileViewPage', () => {
  let site: ProfileHarness;

  // Tests change settings, permissions and answers on the harness, so each one gets its own.
  beforeEach(() => (site = new ProfileHarness()));

  // Gives undefined for a missing element, so the comparison fails with a readable message instead
  // of an exception.
  const text = (selector: string) => site.element.querySelector(selector)?.textContent?.trim();
  // Reads the photo slides only; the avatar slide is left out, so the list can be compared
  // directly with the photos expected.
  const photoUrls = () =>
    [...site.element.querySelectorAll('.zo-photo-slide user-image img')].map((img) =>
      img.getAttribute('src'),
    );
  // Changing a setting or permission on the harness is followed by this event in the tests, which
  // makes the page compare the new state with what it last loaded.
  const publish = (topic: 'permissions:updated' | 'configs:updated') =>
    TestBed.inject(EventBus).publish(topic);

  describe("another member's profile", () => {
    it('loads it with its relations and draws it', async () => {
      await site.open();
      const load = await site.answerLoad(memberRecord());
      expect(load.request.url).toBe(MEMBER_URL);
      expect(site.overlays.loadingShown).toBe(0);
      expect(text('.zo-user-name')).toBe('Bob Stone, 31');
      expect(site.has('.zo-info.zo-user-online')).toBe(true);
      expect(text('user-location')).toBe('km_away');
      expect(photoUrls()).toEqual(['p31.jpg', 'p33.jpg']);
      expect(text('.zo-compatibility-value')).toBe('73%');
      // Only the position of the stop is checked, as a DOM may write the colour in another form
      // than the style's source.
      expect(
        site.element.querySelector<HTMLElement>('.zo-compatibility-bar')?.style.backgroundImage,
      ).toContain('transparent 73%');
      // Members' texts are shown as typed: markup escaped, line breaks kept.
      const answer = site.element.querySelector('.zo-answer-value');
      // The typed tags must come out as entities, while the line break becomes a real `<br>`.
      expect(answer?.innerHTML).toBe('Cyclist &lt;b&gt;and&lt;/b&gt;<br>engineer');
      expect(text('.zo-answer-label')).toBe('About me');
      expect(site.has('ion-footer.zo-profile-footer')).toBe(true);
      expect(site.has('.zo-edit-profile')).toBe(false);
    });

    // An age of 0 counts as no age, so neither the number nor the comma before it is drawn.
    it('draws a member without compatibility as 0 % and without age as the name alone', async () => {
      await site.openLoaded({ compatibility: undefined, age: 0 });
      expect(text('.zo-compatibility-value')).toBe('0%');
      expect(text('.zo-user-name')).toBe('Bob Stone');
    });

    // Each row gives the active plugins, the search mode, changes to the member, the buttons from
    // left to right and the extra class of their row. In tinder mode the messages button needs a
    // mutual like, here sent as the number 1. The extra class names the missing button, so the
    // layout can adapt to three instead of four.
    it.each([
      [
        'all plugins, both modes',
        ['bookmarks', 'matchmaking'],
        'both',
        {},
        ['zo-bookmark', 'zo-dislike', 'zo-like', 'zo-messages'],
        '',
      ],
      [
        'no bookmarks',
        ['matchmaking'],
        'both',
        {},
        ['zo-dislike', 'zo-like', 'zo-messages'],
        'zo-bookmarks-disabled',
      ],
      [
        'tinder mode, no match',
        ['bookmarks'],
        'tinder',
        {},
        ['zo-bookmark', 'zo-dislike', 'zo-like'],
        'zo-messages-disabled',
      ],
      [
        'tinder mode, mutual like',
        [],
        'tinder',
        { matchActions: { type: 'like', isMutual: 1 } },
        ['zo-dislike', 'zo-like', 'zo-messages'],
        'zo-bookmarks-disabled',
      ],
    ])('footer with %s', async (_case, plugins, searchMode, fields, buttons, rowClass) => {
      site.settings({ activePlugins: plugins, searchMode });
      await site.openLoaded(fields);
      // Each button is known by its own class. The shared class and the like state are skipped
      // first, since the state would otherwise be taken for a name on a liked profile.
      const shown = [...site.element.querySelectorAll('.zo-footer-button')].map((button) =>
        [...button.classList].find((name) => name !== 'zo-footer-button' && name !== 'zo-like-state'),
      );
      expect(shown).toEqual(buttons);
      const row = site.element.querySelector('.zo-footer-buttons');
      expect([...(row?.classList ?? [])].filter((name) => name !== 'zo-footer-buttons').join(' ')).toBe(
        rowClass,
      );
      expect(site.has('.zo-compatibility')).toBe((plugins as string[]).includes('matchmaking'));
    });

    // A held conversation opens the chat without a mutual like. Its opponent id is stored as text
    // while the member's id is a number, so the lookup has to match across both types.
    it('offers the chat when a conversation is held, even in tinder mode', async () => {
      site.settings({ searchMode: 'tinder' });
      site.store.add('conversations', { id: 9, opponentId: String(MEMBER_ID) });
      await site.openLoaded();
      site.tap('.zo-messages');
      expect(site.navigator.push).toHaveBeenCalledWith('MessagesPage', { userId: MEMBER_ID });
    });

    it('shows a member loaded as liked in the "like" state, the dislike faded', async () => {
      await site.openLoaded({ matchActions: { type: 'like', isMutual: 0 } });
      expect(site.has('.zo-like.zo-like-state')).toBe(true);
      expect(site.has('.zo-dislike.zo-like-state')).toBe(true);
    });

    // Ten photos fill the limit and give 1 + 10 = 11 dots. The eleventh is not drawn itself but
    // adds the view-all slide, making 12.
    it.each([
      [10, 0, false],
      [11, 1, true],
    ])('with %j approved photos and a limit of 10: view-all slide %j', async (count, _extra, viewAll) => {
      await site.openLoaded({ photos: approvedPhotos(count) });
      expect(photoUrls()).toHaveLength(10);
      expect(site.has('.zo-view-all-photos')).toBe(viewAll);
      expect(site.element.querySelectorAll('.zo-pager-dot')).toHaveLength(1 + 10 + (viewAll ? 1 : 0));
    });

    // The count has to come from the full list and not from the slides already cut to 10.
    // Otherwise it would drop to 10 after a reload, no longer exceed the limit, and the view-all
    // slide would vanish.
    it('keeps counting every viewable photo across reloads', async () => {
      await site.openLoaded({ photos: approvedPhotos(12) });
      expect(site.page.userPhotosCount()).toBe(12);
      // Calling the two Ionic hooks in this order stands for coming back to the screen, which
      // loads the profile again.
      site.page.ionViewWillEnter();
      site.page.ionViewDidEnter();
      await site.answerLoad(memberRecord({ photos: approvedPhotos(12) }));
      expect(site.page.userPhotos()).toHaveLength(10);
      expect(site.page.userPhotosCount()).toBe(12);
      site.tap('.zo-view-all-photos');
      expect(site.navigator.push).toHaveBeenCalledWith('ProfilePhotosPage', { userId: MEMBER_ID });
    });

    it('counts each photo slide as viewed once, never the avatar', async () => {
      // `match` also takes the found requests off the open list, so each step of the swipe sees
      // only the requests it caused.
      const tracked = () => site.backend.match(API + '/permissions/track-action/');
      await site.openLoaded();
      // Of the seven positions only the first visits to 1 and 2 send a request. The returns to
      // them and both stops at the avatar at 0 add nothing, which leaves two.
      const seen = [0, 1, 2, 1, 0, 2, 1].flatMap((position) => {
        site.page.photosSliderDidChange(position);
        return tracked().map((request) => JSON.parse(request.request.body as string));
      });
      expect(seen).toEqual([
        { groupName: 'photo', actionName: 'view' },
        { groupName: 'photo', actionName: 'view' },
      ]);
    });

    // The last argument tells the viewer whether sharing is offered. The site's setting must reach
    // it for the avatar as well as for photos.
    it('opens photos full screen, shared as the site allows', async () => {
      site.settings({ isPhotoSharingAllowed: false });
      await site.openLoaded();
      site.tap('.zo-photo-slide');
      site.tap('.zo-avatar-slide');
      expect(site.viewer.show.mock.calls).toEqual([
        ['p31.jpg', '', false],
        ['bob-big.jpg', '', false],
      ]);
    });

    // A profile is reported by the member's id, a photo by its own id, each with its own entity
    // type. The photo row has no control to tap, so its sheet is opened through the page method
    // with photo 31.
    it.each([
      [
        'the profile',
        '.zo-more',
        'zo-flag-profile',
        { identityId: MEMBER_ID, entityType: 'user_join' },
        'profile_reported',
      ],
      ['a photo', null, 'zo-flag-photo', { identityId: 31, entityType: 'photo_comments' }, 'photo_reported'],
    ])('reports %s and confirms the sent report', async (_case, control, entry, params, toast) => {
      site.navigator.openModal.mockResolvedValue({ data: { reported: true } });
      await site.openLoaded();
      if (control) site.tap(control);
      else site.page.showPhotoActions(31);
      await site.settle();
      site.overlays.lastSheet?.tap(entry);
      await site.settle();
      expect(site.navigator.openModal).toHaveBeenCalledWith('FlagPage', params);
      expect(site.overlays.toastMessages).toEqual([toast]);
    });

    // The report and the navigation are held open by promises the test resolves by hand, because
    // the guard works only while an action is unfinished. With mocks that resolve at once, the
    // second tap could come after the guard was released and prove nothing.
    it('opens one sheet, one report and one chat however quickly the member taps twice', async () => {
      // The empty function is only a start value: a promise runs its executor at once, so
      // `closeReport` is the real resolver before the page is opened.
      let closeReport: (answer: { data?: unknown }) => void = () => undefined;
      site.navigator.openModal.mockReturnValue(new Promise((resolve) => (closeReport = resolve)));
      let pushed: () => void = () => undefined;
      site.navigator.push.mockReturnValue(
        new Promise<undefined>((resolve) => (pushed = () => resolve(undefined))),
      );
      await site.openLoaded();
      site.tap('.zo-more');
      site.tap('.zo-more');
      await site.settle();
      expect(site.overlays.sheets).toHaveLength(1);
      site.overlays.lastSheet?.tap('zo-flag-profile');
      site.overlays.lastSheet?.tap('zo-flag-profile');
      await site.settle();
      expect(site.navigator.openModal).toHaveBeenCalledTimes(1);
      // While the report is open nothing else opens.
      site.tap('.zo-messages');
      await site.settle();
      expect(site.navigator.push).not.toHaveBeenCalled();
      // Closing the report releases the guard even though nothing was reported; the chat can be
      // opened from here on.
      closeReport({ data: { reported: false } });
      await site.settle();
      site.tap('.zo-messages');
      site.tap('.zo-messages');
      await site.settle();
      expect(site.navigator.push).toHaveBeenCalledTimes(1);
      // Once the push has finished the button works again, so the third tap raises the total from
      // one to two.
      pushed();
      await site.settle();
      site.tap('.zo-messages');
      expect(site.navigator.push).toHaveBeenCalledTimes(2);
    });

    it('shows no toast when the report was cancelled', async () => {
      site.navigator.openModal.mockResolvedValue({ data: { reported: false } });
      await site.openLoaded();
      site.page.showPhotoActions(31);
      await site.settle();
      site.overlays.lastSheet?.tap('zo-flag-photo');
      await site.settle();
      expect(site.overlays.toasts).toEqual([]);
    });

    // The last two rows answer with status 200, so the status alone cannot decide success. The
    // HTML text fails while being parsed; `null` is valid JSON but holds no member. All three must
    // close the loading overlay and show the error with its back button.
    it.each<[string, string, { status: number; statusText: string }]>([
      ['a server error', '{}', { status: 500, statusText: 'Server Error' }],
      ['a success answer that is no JSON', '<html>maintenance</html>', { status: 200, statusText: 'OK' }],
      ['a success answer without a record', 'null', { status: 200, statusText: 'OK' }],
    ])('keeps a way back when the load fails with %s', async (_case, body, status) => {
      await site.open();
      (await site.request((r) => r.url.startsWith(API + '/users/'))).flush(body, status);
      await site.settle();
      expect(site.overlays.loadingShown).toBe(0);
      expect(site.has('.zo-profile-view')).toBe(false);
      expect(site.has('ion-footer')).toBe(false);
      expect(text('.zo-profile-load-failed h2')).toBe('Error Occurred');
      site.tap('.zo-profile-load-failed .zo-back-button');
      expect(site.navigator.pop).toHaveBeenCalled();
      // Shown again, the screen loads afresh and draws the profile.
      site.page.ionViewWillEnter();
      site.page.ionViewDidEnter();
      await site.answerLoad(memberRecord());
      expect(site.has('.zo-profile-load-failed')).toBe(false);
      expect(text('.zo-user-name')).toBe('Bob Stone, 31');
    });

    // U+202E makes the text after it run from right to left until its scope ends. Inside `bdi`
    // that scope ends with the name, so the age behind it keeps its order.
    it("isolates the member's own texts from the app's, so a right-to-left override reorders nothing", async () => {
      const override = 'Eve\u202E';
      await site.openLoaded({
        displayName: override,
        age: 32,
        viewQuestions: [{ id: 1, items: [{ label: 'About me', value: '\u202Eolleh' }] }],
      });
      const name = site.element.querySelector('.zo-user-name');
      const isolated = name?.querySelector('bdi');
      expect(isolated?.textContent).toBe(override);
      // The app's own ", 32" stands outside the isolated name.
      expect(isolated?.nextSibling?.textContent?.trim()).toBe(', 32');
      expect(name?.textContent?.trim()).toBe(override + ', 32');
      // With `dir="auto"` the browser takes each text's direction from its own content and
      // isolates it from its surroundings.
      for (const part of site.element.querySelectorAll('.zo-answer-label, .zo-answer-value')) {
        expect(part.getAttribute('dir')).toBe('auto');
      }
    });

    // The text "0" is truthy in JavaScript, so a plain truth test would show the member as online
    // and the avatar as active. An avatar that is not active is replaced by the placeholder image.
    it.each<[string, unknown, boolean]>([
      ['1', 1, true],
      ['"1"', '1', true],
      ['true', true, true],
      ['"0"', '0', false],
      ['0', 0, false],
      ['missing', undefined, false],
    ])('reads the avatar and online flags sent as %s the one way flags are read', async (_c, flag, set) => {
      await site.openLoaded({ isOnline: flag, avatar: { id: 20, bigUrl: 'bob-big.jpg', active: flag } });
      expect(site.has('.zo-info.zo-user-online')).toBe(set);
      const avatar = site.element.querySelector('.zo-avatar-slide user-avatar img');
      expect(avatar?.getAttribute('src')).toBe(set ? 'bob-big.jpg' : './assets/img/no_image.svg');
    });

    // The footer stays in the page and only gets a class, so the test looks for the class and not
    // for a missing element. Waiting for stability lets the changed state be drawn first.
    it('hides the footer once the screen starts leaving', async () => {
      await site.openLoaded();
      site.page.ionViewWillLeave();
      await site.fixture.whenStable();
      expect(site.has('ion-footer.zo-profile-footer-disabled')).toBe(true);
    });
  });

  describe('permissions', () => {
    // `expectNone(() => true)` matches every open request, so it proves that nothing at all was
    // sent. After the permission arrives, the event alone starts the first load, without entering
    // the screen again.
    it('asks nothing without "base_view_profile" and loads once it arrives', async () => {
      site.forbid('base_view_profile');
      await site.open();
      await site.settle();
      site.backend.expectNone(() => true);
      expect(text('.zo-permission-denied h2')).toBe('permission_denied_header');
      site.tap('.zo-permission-denied .zo-back-button');
      expect(site.navigator.pop).toHaveBeenCalled();
      site.allow('base_view_profile');
      publish('permissions:updated');
      await site.answerLoad(memberRecord());
      expect(site.has('.zo-permission-denied')).toBe(false);
      expect(text('.zo-user-name')).toBe('Bob Stone, 31');
    });

    // The answer carries 12 photos although none were asked for, and still none may be drawn: the
    // permission decides, not the data. Once it is granted the photos have not been fetched yet,
    // so the page loads again with the full address.
    it('without "photo_view": the avatar, the denied slide, no photos asked for', async () => {
      site.forbid('photo_view');
      await site.open();
      const load = await site.answerLoad(memberRecord({ photos: approvedPhotos(12) }));
      expect(load.request.url).not.toContain('photos');
      expect(site.has('.zo-avatar-slide')).toBe(true);
      expect(site.has('.swiper-slide.zo-photo-denied')).toBe(true);
      expect(photoUrls()).toEqual([]);
      expect(site.has('.zo-view-all-slide')).toBe(false);
      site.allow('photo_view');
      publish('permissions:updated');
      expect((await site.answerLoad(memberRecord())).request.url).toBe(MEMBER_URL);
    });

    // The first event comes with unchanged settings and must send nothing. Only after matchmaking
    // is on does the same event find a part that the last load left out.
    it('loads again when a plugin it did not ask for is switched on', async () => {
      site.settings({ activePlugins: [] });
      await site.open();
      expect((await site.answerLoad(memberRecord())).request.url).not.toContain('compatibility');
      publish('configs:updated');
      site.backend.expectNone(() => true);
      site.settings({ activePlugins: ['matchmaking'] });
      publish('configs:updated');
      expect((await site.answerLoad(memberRecord())).request.url).toContain('with[]=compatibility');
    });
  });

  describe('owner mode', () => {
    // One photo is unapproved and the avatar is inactive with only a pending picture, so both
    // kinds of pending mark can be checked on one record.
    const ownRecord = {
      id: OWN_ID,
      userName: 'alice',
      age: 28,
      avatar: { id: 10, pendingBigUrl: 'alice-pending.jpg', active: false },
      photos: [
        { id: 1, bigUrl: 'a1.jpg', approved: true },
        { id: 2, bigUrl: 'a2.jpg', approved: false },
      ],
    };

    // Both permissions are withdrawn on purpose: the owner's profile loads and shows its photos
    // without them. Only photo 2 is unapproved, hence the single mark among the photo slides.
    it('shows the own photos with the unapproved ones marked, and the links to edit', async () => {
      site.forbid('base_view_profile', 'photo_view');
      await site.open(OWN_ID);
      const load = await site.answerLoad(ownRecord);
      expect(load.request.url).toBe(OWN_URL);
      expect(photoUrls()).toEqual(['a1.jpg', 'a2.jpg']);
      expect(site.element.querySelectorAll('.zo-photo-slide .zo-photo-pending')).toHaveLength(1);
      expect(site.has('.zo-avatar-slide .zo-photo-pending')).toBe(true);
      expect(site.has('.zo-more')).toBe(false);
      expect(site.has('.zo-compatibility')).toBe(false);
      expect(site.has('ion-footer')).toBe(false);
      site.tap('.zo-manage-photos');
      // Lets the first navigation finish, since a tap during a screen change is ignored.
      await site.settle();
      site.tap('.zo-edit-profile');
      expect(site.navigator.push.mock.calls).toEqual([
        ['EditUserPhotosPage', undefined],
        ['EditUserQuestionsPage', undefined],
      ]);
      // The owner sees the picture that still waits for approval, and sharing is on because this
      // test leaves the setting alone.
      site.tap('.zo-avatar-slide');
      expect(site.viewer.show).toHaveBeenCalledWith('alice-pending.jpg', '', true);
    });

    // The methods are called directly, as the owner's screen has no button for the profile
    // actions. Position 1 is a photo slide that would count as a view on another member's profile.
    it('opens no action sheet and counts no photo views', async () => {
      await site.openLoaded({}, OWN_ID);
      site.page.showProfileActions();
      site.page.showPhotoActions(1);
      site.page.photosSliderDidChange(1);
      await site.settle();
      expect(site.overlays.sheets).toEqual([]);
      site.backend.expectNone(API + '/permissions/track-action/');
    });

    // The mark is the reverse of the flag, which must be read as a flag first: the text "0" means
    // pending although it is truthy.
    it.each<[string, unknown, boolean]>([
      ['"0"', '0', true],
      ['0', 0, true],
      ['"1"', '1', false],
      ['true', true, false],
    ])('marks the own avatar and a photo as pending when their flag is %s', async (_c, flag, pending) => {
      await site.openLoaded(
        {
          avatar: { id: 10, pendingBigUrl: 'alice-pending.jpg', active: flag },
          photos: [{ id: 1, bigUrl: 'a1.jpg', approved: flag }],
        },
        OWN_ID,
      );
      expect(site.has('.zo-avatar-slide .zo-photo-pending')).toBe(pending);
      expect(site.has('.zo-photo-slide .zo-photo-pending')).toBe(pending);
    });

    // The id may arrive as "1" while the own id is the number 1. A strict comparison would treat
    // the owner as another member and send the other address.
    it('counts a user id given as text as the own one', async () => {
      await site.open(String(OWN_ID));
      expect((await site.answerLoad(ownRecord)).request.url).toBe(OWN_URL);
    });
  });
});

/*
 * Tests the screen on which members edit their own photos and avatar, driving it through a harness
 * that opens the page, answers its requests and records overlays, uploads and published events. A
 * typical test opens the page with a user answer, taps or presses a tile, picks a sheet entry,
 * confirms if asked, and answers the request that follows. It then checks the tiles, the store,
 * the shared avatar state, the toasts and the loading indicator. Tiles are compared as text, one
 * string per row: A is the avatar, a number is a photo id and an underscore is an empty slot. The
 * later groups check that late answers and old avatars do not leak from one member to the next.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth/auth.service';
import { AvatarRecord } from '../../core/store/records';
import { MultipartUpload } from '../../core/uploads/multipart-upload';
import { OwnAvatarState } from '../photo-actions/own-avatar-state';
import {
  API,
  OWN_AVATAR,
  OWN_ID,
  OWN_USER_URL,
  PhotoScreenHarness,
  ownPhotos,
  ownUser,
} from '../../../testing/harnesses/photo-screen-harness';
import { EditUserPhotosPage } from './edit-user-photos.page';

/**
 * The second member, who signs in after the first has left; the same id appears in the user
 * request near the end.
 */
const CAROL_ID = 3;

describe('EditUserPhotosPage', () => {
  let site: PhotoScreenHarness<EditUserPhotosPage>;

  // Each test gets a harness of its own, so recorded sheets, toasts and uploads start empty.
  beforeEach(() => (site = new PhotoScreenHarness(EditUserPhotosPage)));

  // A function rather than a constant, because TestBed builds a new injector for each test and the
  // state must come from the current one.
  const state = () => TestBed.inject(OwnAvatarState);
  // Queries the store at each call, so an assertion sees the avatars held at that moment.
  const ownAvatars = () => site.store.filter<AvatarRecord>('avatars', { where: { userId: OWN_ID } });

  // The page has to be opened first, since opening it sends the request that is answered here.
  // Tests that look at the time before the answer do the two steps themselves.
  async function openWith(user: Record<string, unknown> = ownUser()): Promise<void> {
    await site.open();
    await site.answer('GET', OWN_USER_URL, user);
  }

  describe('the grid', () => {
    it('loads the own user and shows the avatar, the photos newest first and empty slots', async () => {
      await site.open();
      // The indicator count is 1 while the request is open and must be back at 0 after the answer.
      expect(site.overlays.loadingShown).toBe(1);
      await site.answer('GET', OWN_USER_URL, ownUser({ photos: ownPhotos(3, [13]) }));
      expect(site.overlays.loadingShown).toBe(0);
      // Three photos and the avatar fill four of nine slots: the grid keeps three rows even when
      // most of it is empty.
      expect(site.tiles()).toEqual(['A 13 12', '11 _ _', '_ _ _']);
      // The own pending picture of the avatar, the pending mark on the photo that waits.
      expect(site.tile(0).querySelector('user-image img')?.getAttribute('src')).toBe('a20-pending.jpg');
      expect(site.tile(1).querySelector('.zo-photo-pending')).not.toBeNull();
      expect(site.tile(2).querySelector('.zo-photo-pending')).toBeNull();
      expect(site.tile(4).querySelector('user-image')).toBeNull();
      expect(site.text('.zo-approval-text')).toBe('photos_approval_text');
      expect(site.has('.zo-all-actions')).toBe(true);
    });

    it('shows the avatar-and-photos banner while both wait', async () => {
      // The default user already has a waiting photo, so making the avatar inactive is enough for
      // the combined text.
      await openWith(ownUser({ avatar: { ...OWN_AVATAR, active: false } }));
      expect(site.text('.zo-approval-text')).toBe('avatar_and_photos_approval_text');
      expect(site.tile(0).querySelector('.zo-photo-pending')).not.toBeNull();
    });

    it('keeps its title only when the load fails', async () => {
      await site.open();
      // A failed load must end the indicator too, and it leaves neither a grid nor the header
      // button.
      await site.answer('GET', OWN_USER_URL, { type: 'x' }, 500);
      expect(site.overlays.loadingShown).toBe(0);
      expect(site.has('photo-grid')).toBe(false);
      expect(site.has('.zo-all-actions')).toBe(false);
    });

    it('adds a row at each scroll to the end until every photo has a tile, then ends the scroll', async () => {
      await openWith(ownUser({ photos: ownPhotos(10) }));
      // Ten photos and the avatar need eleven tiles, but only three rows, or nine tiles, are drawn
      // at first.
      expect(site.tiles()).toHaveLength(3);
      const scroll = { complete: vi.fn(async () => undefined) };
      site.page.loadMorePhotos({ target: scroll } as unknown as Event);
      await site.settle();
      // The fourth row takes the last two photos and one empty slot, so all eleven tiles are
      // placed.
      expect(site.tiles()).toEqual(['A 20 19', '18 17 16', '15 14 13', '12 11 _']);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      // Nothing is left to add, so this call switches the scroll off and the grid stays at four
      // rows.
      site.page.loadMorePhotos({ target: scroll } as unknown as Event);
      expect(site.page.scrollEnabled()).toBe(false);
      expect(site.tiles()).toHaveLength(4);
    });
  });

  describe('taps and long presses', () => {
    it('opens the big picture of a photo and of the avatar, shared as the site allows', async () => {
      await openWith();
      await site.tapTile(1);
      await site.tapTile(0);
      // The viewer gets the big pictures, and for the avatar the pending one. Neither tap opens a
      // sheet.
      expect(site.viewer.show.mock.calls).toEqual([
        ['P13.jpg', '', true],
        ['A20-pending.jpg', '', true],
      ]);
      expect(site.overlays.sheets).toHaveLength(0);
    });

    it("opens the site's big default avatar for a member without avatar", async () => {
      // Without an avatar the first tile still opens a picture, the big default one from the site
      // configuration.
      await openWith(ownUser({ avatar: null }));
      await site.tapTile(0);
      expect(site.viewer.show).toHaveBeenCalledWith('default-big.jpg', '', true);
    });

    it('offers the avatar actions instead of an undefined picture when the site has no default', async () => {
      // Removed before the screen opens; with neither an avatar nor a default there is no address
      // to show, so the tap falls back to the sheet.
      site.store.remove('configs', 'bigDefaultAvatar');
      await openWith(ownUser({ avatar: null }));
      await site.tapTile(0);
      expect(site.viewer.show).not.toHaveBeenCalled();
      expect(site.sheetEntries()).toEqual(['zo-take-avatar', 'zo-choose-avatar', '']);
    });

    it('offers the upload entries on an empty slot, in a sheet without title that a tap beside keeps', async () => {
      await openWith();
      await site.tapTile(4);
      // The last entry has no class of its own and therefore shows up as an empty string in these
      // lists.
      expect(site.sheetEntries()).toEqual(['zo-take-photo', 'zo-choose-photo', '']);
      const options = site.overlays.lastSheet?.options as { header?: string; backdropDismiss?: boolean };
      expect(options.header).toBeUndefined();
      expect(options.backdropDismiss).toBe(false);
    });

    it('opens nothing on an empty slot when uploading is neither allowed nor promoted', async () => {
      // An empty permission list leaves uploading neither allowed nor promoted, so the sheet would
      // have nothing to offer.
      await openWith(ownUser({ permissions: [] }));
      await site.tapTile(4);
      expect(site.overlays.sheets).toHaveLength(0);
    });

    it('shows the access-denied alert instead of the picker when uploading is only promoted', async () => {
      // With a promoted right the sheet still opens; the refusal comes only when an entry is
      // chosen, and the camera must not be asked before it.
      await openWith(
        ownUser({
          permissions: [{ id: 'upload', permission: 'photo_upload', isAllowed: false, isPromoted: true }],
        }),
      );
      await site.tapTile(4);
      await site.tapSheet('zo-choose-photo');
      expect(site.camera.sources).toEqual([]);
      expect(site.overlays.lastAlert?.options).toMatchObject({ header: 'permission_denied_alert_title' });
    });

    it('opens the actions of a photo and of the avatar on a long press', async () => {
      await openWith();
      await site.pressTile(1);
      expect(site.sheetEntries()).toEqual([
        'zo-take-photo',
        'zo-choose-photo',
        'zo-set-avatar',
        'zo-delete-photo',
        '',
      ]);
      await site.pressTile(0);
      expect(site.sheetEntries()).toEqual(['zo-take-avatar', 'zo-choose-avatar', 'zo-delete-avatar', '']);
      // The empty slot does not react to a long press: the count stays at the two sheets opened
      // before.
      await site.pressTile(4);
      expect(site.overlays.sheets).toHaveLength(2);
    });

    it('offers every upload but no deletion from the header button', async () => {
      await openWith();
      site.element.querySelector<HTMLElement>('.zo-all-actions')?.click();
      await site.settle();
      // Set as avatar and the two deletions are absent, because the header button belongs to no
      // particular tile.
      expect(site.sheetEntries()).toEqual([
        'zo-take-avatar',
        'zo-choose-avatar',
        'zo-take-photo',
        'zo-choose-photo',
        '',
      ]);
    });
  });

  describe('set as avatar', () => {
    it('sends the photo id, holds one own avatar from the answer and shows it', async () => {
      await openWith();
      // Tile 0 is the avatar and tile 1 is photo 13, so tile 2 is photo 12, the id expected in the
      // request address.
      await site.pressTile(2);
      await site.tapSheet('zo-set-avatar');
      expect(site.overlays.loadingShown).toBe(1);
      const answer = {
        id: 31,
        url: 'a31.jpg',
        bigUrl: 'A31.jpg',
        pendingUrl: 'n31.jpg',
        pendingBigUrl: 'N31.jpg',
        active: false,
      };
      const put = await site.answer('PUT', API + '/photos/12/setAsAvatar/', answer);
      // The photo id travels in the address alone; the body is an empty object.
      expect(site.bodyOf(put)).toEqual({});
      // Exactly one own avatar may remain: 31 takes the place of 20 instead of being added beside
      // it.
      expect(ownAvatars().map((avatar) => [avatar.id, avatar.pendingUrl, avatar.active])).toEqual([
        [31, 'n31.jpg', false],
      ]);
      // The shared state must follow the store, and it prefers the pending addresses to the plain
      // ones from the same answer.
      expect([
        state().avatarId(),
        state().avatarUrl(),
        state().bigAvatarUrl(),
        state().isAvatarActive(),
      ]).toEqual([31, 'n31.jpg', 'N31.jpg', false]);
      expect(site.tile(0).querySelector('user-image img')?.getAttribute('src')).toBe('n31.jpg');
      // The new avatar is not active and a photo is still waiting, hence the text for both.
      expect(site.text('.zo-approval-text')).toBe('avatar_and_photos_approval_text');
      expect(site.overlays.toastMessages).toEqual(['photo_set_avatar']);
      expect(site.published).toEqual(['user:avatarUpdated']);
      expect(site.overlays.loadingShown).toBe(0);
    });

    it('only hides the indicator when the site refuses', async () => {
      await openWith();
      await site.pressTile(2);
      await site.tapSheet('zo-set-avatar');
      await site.answer('PUT', API + '/photos/12/setAsAvatar/', {}, 500);
      expect(site.overlays.loadingShown).toBe(0);
      // No alert comes from this screen: the failed request is seen in the routed list instead,
      // and the old avatar stays.
      expect(site.overlays.alerts).toHaveLength(0);
      expect(site.routed).toEqual([500]);
      expect(state().avatarId()).toBe(20);
    });
  });

  describe('deleting', () => {
    it('deletes the avatar after the confirmation and falls back to the default picture', async () => {
      await openWith();
      await site.pressTile(0);
      await site.tapSheet('zo-delete-avatar');
      // The refusing button comes first and the confirming one second.
      expect(site.overlays.lastAlert?.texts).toEqual(['no', 'yes']);
      expect(site.overlays.lastAlert?.options.message).toBe('delete_avatar_confirmation');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/avatars/20/', {});
      // The state is emptied, and the tile falls back to the small default picture rather than the
      // big one used by the viewer.
      expect(state().avatarUploaded()).toBe(false);
      expect(state().avatarId()).toBeUndefined();
      expect(site.tile(0).querySelector('user-image img')?.getAttribute('src')).toBe('default.jpg');
      expect(site.overlays.toastMessages).toEqual(['avatar_has_been_deleted']);
      expect(site.published).toEqual(['user:avatarDeleted']);
    });

    it('keeps a tile for every photo when the avatar is deleted', async () => {
      await openWith(ownUser({ photos: ownPhotos(6) }));
      // Joins the rows and keeps only numeric tiles, so the avatar and empty slots do not count.
      // The check then holds wherever the photos move after the deletion.
      const photoTiles = () =>
        site
          .tiles()
          .join(' ')
          .split(' ')
          .filter((tile) => /^\d+$/.test(tile));
      expect(photoTiles()).toHaveLength(6);
      await site.pressTile(0);
      await site.tapSheet('zo-delete-avatar');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/avatars/20/', {});
      expect(site.overlays.toastMessages).toEqual(['avatar_has_been_deleted']);
      expect(photoTiles()).toHaveLength(6);
    });

    it('never offers to delete the avatar while the site requires one', async () => {
      // Set before the screen opens; the sheet then lists the two uploads and leaves the deletion
      // out.
      site.settings({ isAvatarRequired: 1 });
      await openWith();
      await site.pressTile(0);
      expect(site.sheetEntries()).toEqual(['zo-take-avatar', 'zo-choose-avatar', '']);
    });

    it('deletes the avatar the own user holds now, not the one held when the screen opened', async () => {
      await openWith();
      await site.pressTile(0);
      // Meanwhile the own user was loaded again with another avatar.
      site.store.removeAll('avatars');
      // The sheet is already open when avatar 21 replaces 20, so the id must be read when the
      // deletion runs and not when the sheet was built.
      site.store.add('avatars', { ...OWN_AVATAR, id: 21, userId: OWN_ID });
      await site.tapSheet('zo-delete-avatar');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/avatars/21/', {});
      expect(site.overlays.toastMessages).toEqual(['avatar_has_been_deleted']);
    });

    it('keeps the avatar and says so when the deletion fails', async () => {
      await openWith();
      await site.pressTile(0);
      await site.tapSheet('zo-delete-avatar');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/avatars/20/', {}, 500);
      expect(site.overlays.lastAlert?.options).toMatchObject({
        // The title's built-in English text: the test site sends no dictionary.
        header: 'Error Occurred',
        message: 'delete_avatar_error',
      });
      expect(state().avatarId()).toBe(20);
      // A failed deletion must not announce anything, or listeners would drop an avatar that still
      // exists.
      expect(site.published).toEqual([]);
    });

    it('deletes a photo after the confirmation; "no" keeps it', async () => {
      await openWith();
      await site.pressTile(1);
      await site.tapSheet('zo-delete-photo');
      // The first round answers no and proves that no request leaves; the second repeats the steps
      // and confirms.
      site.overlays.lastAlert?.tap('cancel');
      await site.settle();
      site.backend.expectNone(API + '/photos/13/');
      await site.pressTile(1);
      await site.tapSheet('zo-delete-photo');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/photos/13/', {});
      // The remaining photos move up by one slot, and the grid keeps its three rows.
      expect(site.tiles()).toEqual(['A 12 11', '_ _ _', '_ _ _']);
      expect(site.overlays.toastMessages).toEqual(['photo_has_been_deleted']);
      // Photo 13 was the only one waiting for approval, so the banner goes with it.
      expect(site.has('.zo-approval-banner')).toBe(false);
    });

    it('keeps the photo and says so when its deletion fails', async () => {
      await openWith();
      await site.pressTile(1);
      await site.tapSheet('zo-delete-photo');
      await site.confirmLastAlert();
      await site.answer('DELETE', API + '/photos/13/', {}, 500);
      expect(site.overlays.lastAlert?.options.message).toBe('delete_photo_error');
      // The tile is still there because a photo leaves the grid only once the site has confirmed
      // its deletion.
      expect(site.tiles()[0]).toBe('A 13 12');
      expect(site.overlays.loadingShown).toBe(0);
    });
  });

  describe('uploads', () => {
    it('uploads a photo, holds it as the own one and shows it first', async () => {
      // Eight photos and the avatar fill all nine slots, so one more photo cannot fit without a
      // new row.
      await openWith(ownUser({ photos: ownPhotos(8) }));
      expect(site.tiles()).toEqual(['A 18 17', '16 15 14', '13 12 11']);
      site.uploadAnswer = {
        status: 200,
        body: JSON.stringify({ id: 40, url: 'p40.jpg', bigUrl: 'P40.jpg', approved: false }),
      };
      // Not awaited, because the sheet it opens still needs the tap below.
      void site.page.actions.showAllActions();
      await site.settle();
      await site.tapSheet('zo-choose-photo');
      expect(site.camera.sources).toEqual(['library']);
      expect(site.uploads.map((upload) => [upload.method, upload.url])).toEqual([['POST', API + '/photos/']]);
      // The upload answer names no owner, so the owner id must have been added on this side.
      expect(site.store.get('photos', 40)).toMatchObject({ userId: OWN_ID });
      // The full grid grew by a row; the oldest photo stays in it.
      expect(site.tiles()).toEqual(['A 40 18', '17 16 15', '14 13 12', '11 _ _']);
      expect(site.overlays.toastMessages).toEqual(['photo_has_been_uploaded']);
      expect(site.overlays.loadingShown).toBe(0);
    });

    it('uploads an avatar to "/avatars/me/" with the avatar size limit', async () => {
      await openWith();
      site.uploadAnswer = {
        status: 200,
        body: JSON.stringify({ id: 50, pendingUrl: 'n50.jpg', pendingBigUrl: 'N50.jpg', active: true }),
      };
      await site.pressTile(0);
      await site.tapSheet('zo-take-avatar');
      expect(site.camera.sources).toEqual(['camera']);
      expect(site.uploads[0].url).toBe(API + '/avatars/me/');
      // The uploaded avatar replaces number 20, as it does when a photo is set as avatar.
      expect(ownAvatars().map((avatar) => avatar.id)).toEqual([50]);
      expect(site.overlays.toastMessages).toEqual(['avatar_has_been_uploaded']);
      expect(site.published).toEqual(['user:avatarUpdated']);
    });

    // The first case has a good status but an unreadable body, the second a refusing status. Both
    // must end alike: one alert, no toast, and a grid without a new photo.
    it.each([
      ['an answer that is not JSON', { status: 200, body: 'Stored.' }],
      ['a refusal', { status: 413, body: '{"type":"tooLarge"}' }],
    ])('ends the indicator with the uploader alert alone after %s', async (_case, answer) => {
      await openWith();
      site.uploadAnswer = answer;
      await site.tapTile(4);
      await site.tapSheet('zo-take-photo');
      expect(site.overlays.loadingShown).toBe(0);
      expect(
        site.overlays.alerts.map((alert) => (alert.options as { subHeader?: string }).subHeader),
      ).toEqual(['error_uploading_file']);
      expect(site.overlays.toastMessages).toEqual([]);
      expect(site.tiles()[0]).toBe('A 13 12');
    });

    it('ends the indicator without an alert when the member cancels the picker', async () => {
      await openWith();
      // Cancelling is the member's own choice and not a failure, so the indicator ends and no
      // alert follows.
      site.cancelPicks();
      await site.tapTile(4);
      await site.tapSheet('zo-take-photo');
      expect(site.overlays.loadingShown).toBe(0);
      expect(site.overlays.alerts).toHaveLength(0);
    });
  });

  describe('an answer arriving after the member signed out', () => {
    const photoAnswer = { id: 40, url: 'p40.jpg', bigUrl: 'P40.jpg', approved: true };
    const avatarAnswer = { id: 31, url: 'a31.jpg', pendingUrl: 'n31.jpg', active: true };
    // Holds the resolve function of the pending upload, so a test can let the answer arrive at a
    // moment of its choosing.
    let answerUpload: ((answer: { status: number; body: string }) => void) | undefined;

    // Maps each case name to the steps that start the action, switch members while it is pending
    // and only then deliver the answer.
    const answers: Record<string, () => Promise<void>> = {
      'set as avatar': async () => {
        await site.pressTile(2);
        await site.tapSheet('zo-set-avatar');
        // The request is caught but left unanswered, which leaves room for the switch before the
        // flush.
        const put = await site.request((r) => r.url === API + '/photos/12/setAsAvatar/');
        switchMember();
        put.flush(JSON.stringify(avatarAnswer));
      },
      'an avatar upload': () => upload('zo-take-avatar', avatarAnswer),
      'a photo upload': () => upload('zo-take-photo', photoAnswer),
    };

    async function upload(entry: string, answer: object): Promise<void> {
      // Cleared first, so the wait below cannot be satisfied by a function left from an earlier
      // case.
      answerUpload = undefined;
      // Replaces the real transfer with a promise that stays open until the test resolves it.
      vi.spyOn(TestBed.inject(MultipartUpload), 'send').mockImplementation(
        () => new Promise((resolve) => (answerUpload = resolve)),
      );
      void site.page.actions.showAllActions();
      await site.settle();
      await site.tapSheet(entry);
      // The picker runs before the upload and takes several asynchronous steps, so the switch has
      // to wait until the transfer has really begun.
      await vi.waitFor(() => expect(answerUpload).toBeDefined());
      switchMember();
      answerUpload!({ status: 200, body: JSON.stringify(answer) });
    }

    /** The member signs out and Carol signs in, holding an avatar of her own. */
    function switchMember(): void {
      // The order matters: the avatar is added after the sign-out, which empties the held records,
      // so it must be the only one left at the end.
      TestBed.inject(AuthService).logout();
      site.signIn(CAROL_ID);
      site.store.add('avatars', { id: 70, userId: CAROL_ID, url: 'carol.jpg' });
    }

    it.each(Object.keys(answers))(
      "%s holds nothing and changes nothing of the next member's",
      async (name) => {
        await openWith();
        await answers[name]();
        await site.settle();
        // The late answer may neither add its own record nor replace the avatar of the member who
        // is now signed in.
        expect(
          site.store.getAll<AvatarRecord>('avatars').map((avatar) => [avatar.id, avatar.userId]),
        ).toEqual([[70, CAROL_ID]]);
        expect(site.store.getAll('photos')).toEqual([]);
        expect(state().avatarId()).toBeUndefined();
        expect(site.published).toEqual([]);
        expect(site.overlays.toastMessages).toEqual([]);
        // Dropping the answer must still end the indicator, or it would cover the next member's
        // screen.
        expect(site.overlays.loadingShown).toBe(0);
      },
    );
  });

  describe('the own-avatar state', () => {
    it("is emptied on sign-out, and another member signing in never sees the first one's avatar", async () => {
      await openWith();
      expect(state().avatarId()).toBe(20);
      TestBed.inject(AuthService).logout();
      // The empty state counts as active, so a member without an avatar is not shown as waiting
      // for approval.
      expect([
        state().avatarId(),
        state().avatarUrl(),
        state().avatarUploaded(),
        state().isAvatarActive(),
      ]).toEqual([undefined, undefined, false, true]);
      site.signIn(CAROL_ID);
      // The first screen is destroyed before the page is opened again, so what follows comes from
      // a new instance.
      site.fixture.destroy();
      site.store.add('users', { id: CAROL_ID, userName: 'carol' });
      await site.open();
      await site.answer('GET', API + '/users/3/?with[]=avatar&with[]=permissions&with[]=photos', {
        id: CAROL_ID,
        photos: [],
        permissions: [],
      });
      expect(site.tile(0).querySelector('user-image img')?.getAttribute('src')).toBe('default.jpg');
      await site.pressTile(0);
      // With no avatar held for this member there is nothing to delete, even though the previous
      // member had one.
      expect(site.sheetEntries()).not.toContain('zo-delete-avatar');
    });

    it('is emptied when the screen finds the own user without avatar', async () => {
      // Puts an old avatar into the state beforehand; the loaded user has none, so opening the
      // screen has to clear it and not just leave it alone.
      state().initAvatar({ id: 99, pendingUrl: 'old.jpg', active: true });
      await openWith(ownUser({ avatar: null }));
      expect(state().avatarId()).toBeUndefined();
      expect(state().avatarUploaded()).toBe(false);
    });
  });
});

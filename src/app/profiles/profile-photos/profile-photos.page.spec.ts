/*
 * Drives the member photo screen through a harness against a fake backend, from opening to
 * scrolling. Each test first grants or removes "photo_view" in the store, because the page decides
 * on loading as soon as it is created. `open` then creates the page and enters it, and the test
 * answers the member request before it reads the tiles. The tests share the member built by
 * `member` and check tiles, sent requests, viewer calls and the loading indicator.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { API, OWN_ID, PhotoScreenHarness } from '../../../testing/harnesses/photo-screen-harness';
import { ProfilePhotosPage } from './profile-photos.page';

const MEMBER_ID = 2;
const MEMBER_URL = API + '/users/2/?with[]=avatar&with[]=photos';
const TRACK_URL = API + '/permissions/track-action/';

/**
 * Photo 32 is not approved and 33 carries the number 1 instead of true, so a correct grid shows 31
 * and 33. `fields` is spread last and replaces whole properties, not single photos.
 */
function member(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: MEMBER_ID,
    userName: 'bob',
    avatar: { id: 7, url: 'bob.jpg', bigUrl: 'BOB.jpg', active: true },
    photos: [
      { id: 31, url: 'p31.jpg', bigUrl: 'P31.jpg', approved: true },
      { id: 32, url: 'p32.jpg', bigUrl: 'P32.jpg', approved: false },
      { id: 33, url: 'p33.jpg', bigUrl: 'P33.jpg', approved: 1 },
    ],
    ...fields,
  };
}

describe('ProfilePhotosPage', () => {
  let site: PhotoScreenHarness<ProfilePhotosPage>;

  beforeEach(() => {
    site = new PhotoScreenHarness(ProfilePhotosPage);
    allowPhotoView();
  });

  function allowPhotoView(): void {
    site.store.add('permissions', { id: 'view', userId: OWN_ID, permission: 'photo_view', isAllowed: true });
  }

  async function open(): Promise<void> {
    await site.open({ userId: MEMBER_ID });
    // The test calls the enter hook itself; the page subscribes to the bus there, so without it
    // the permission notices would reach nobody.
    site.page.ionViewWillEnter();
  }

  /** Answers every report of a viewed photo sent so far and gives their bodies. */
  function takeReports(): unknown[] {
    // `match` also takes the requests off the open list, so a later call gives only newer reports.
    return site.backend.match(TRACK_URL).map((request) => {
      request.flush('{}');
      return site.bodyOf(request);
    });
  }

  it("shows the member's avatar and approved photos in the order sent", async () => {
    await open();
    expect(site.overlays.loadingShown).toBe(1);
    await site.answer('GET', MEMBER_URL, member());
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.tiles()).toEqual(['A 31 33', '_ _ _', '_ _ _']);
    expect(site.tile(0).querySelector('user-image img')?.getAttribute('src')).toBe('bob.jpg');
    expect(site.has('.zo-photo-pending')).toBe(false);
    // Nothing of the member is held in the store.
    expect(site.store.get('users', MEMBER_ID)).toBeUndefined();
  });

  it('reports each photo viewed once however often it is opened, and the avatar never', async () => {
    await open();
    await site.answer('GET', MEMBER_URL, member());
    await site.tapTile(1);
    await site.tapTile(1);
    await site.tapTile(0);
    await site.tapTile(2);
    await site.tapTile(1);
    // Five taps open photo 31 three times, the avatar once and photo 33 once, which leaves two
    // reports, one per photo.
    expect(takeReports()).toEqual([
      { groupName: 'photo', actionName: 'view' },
      { groupName: 'photo', actionName: 'view' },
    ]);
    expect(site.viewer.show.mock.calls.map(([url]) => url)).toEqual([
      'P31.jpg',
      'P31.jpg',
      'BOB.jpg',
      'P33.jpg',
      'P31.jpg',
    ]);
  });

  it("opens the site's big default avatar for a member without one, without a report", async () => {
    await open();
    await site.answer('GET', MEMBER_URL, member({ avatar: null, photos: [] }));
    expect(site.tiles()).toEqual(['A _ _']);
    await site.tapTile(0);
    await site.tapTile(1);
    // Only the avatar tap reaches the viewer: tile 1 is an empty slot without a `bigUrl`. The last
    // argument is the site's photo sharing flag.
    expect(site.viewer.show.mock.calls).toEqual([['default-big.jpg', '', true]]);
    expect(takeReports()).toEqual([]);
  });

  it('asks nothing and shows the denied block without "photo_view"', async () => {
    site.store.remove('permissions', 'view');
    await open();
    site.backend.expectNone(MEMBER_URL);
    expect(site.text('.zo-permission-denied h2')).toBe('permission_denied_header');
    expect(site.overlays.loadingShown).toBe(0);
  });

  it('loads the photos at once when the permission is granted while the screen is open', async () => {
    site.store.remove('permissions', 'view');
    await open();
    allowPhotoView();
    TestBed.inject(EventBus).publish('permissions:updated');
    // A second notice while the load runs sends no second request.
    TestBed.inject(EventBus).publish('permissions:updated');
    await site.answer('GET', MEMBER_URL, member());
    // The second notice was only remembered. After the run the page checks again, finds the member
    // loaded and sends nothing.
    site.backend.expectNone(MEMBER_URL);
    expect(site.has('.zo-permission-denied')).toBe(false);
    expect(site.tiles()).toEqual(['A 31 33', '_ _ _', '_ _ _']);
  });

  it('follows no permission notice once the screen was left', async () => {
    site.store.remove('permissions', 'view');
    await open();
    site.page.ionViewWillLeave();
    allowPhotoView();
    TestBed.inject(EventBus).publish('permissions:updated');
    // Gives a wrongly started load the time to send its request, so that the check below means
    // something.
    await site.settle();
    site.backend.expectNone(MEMBER_URL);
  });

  it('keeps its title only when the load fails', async () => {
    await open();
    await site.answer('GET', MEMBER_URL, {}, 500);
    expect(site.has('photo-grid')).toBe(false);
    expect(site.has('.zo-permission-denied')).toBe(false);
    expect(site.overlays.loadingShown).toBe(0);
  });

  it('adds a row at each scroll to the end until every approved photo has a tile', async () => {
    const photos = Array.from({ length: 10 }, (_, i) => ({
      id: 40 + i,
      url: `${i}.jpg`,
      bigUrl: `${i}.jpg`,
      approved: true,
    }));
    await open();
    await site.answer('GET', MEMBER_URL, member({ photos }));
    // Nine tiles hold the avatar and eight of the ten photos, so 48 and 49 wait for a scroll.
    expect(site.tiles()).toEqual(['A 40 41', '42 43 44', '45 46 47']);
    const scroll = { complete: vi.fn(async () => undefined) };
    site.page.loadMorePhotos({ target: scroll } as unknown as Event);
    await site.settle();
    expect(site.tiles().at(-1)).toBe('48 49 _');
    // The first scroll raised the limit from 9 to 12, enough for 11 tiles with the avatar. This
    // one finds nothing left to show and switches scrolling off.
    site.page.loadMorePhotos({ target: scroll } as unknown as Event);
    expect(site.page.scrollEnabled()).toBe(false);
  });
});

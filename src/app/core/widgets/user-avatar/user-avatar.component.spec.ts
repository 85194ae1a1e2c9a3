/*
 * Checks which picture the avatar widget shows as addresses, approval, load errors and site
 * settings change. Each test gets a fresh component and a store already holding two default
 * pictures, sets inputs through show, then plays the browser's part by firing load or error by
 * hand. Results are read from the rendered element and from a counter of loaded announcements, so
 * each step is awaited before the next check.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firePictureEvent, setInputs } from '../../../../testing/widget-fixture';
import { HttpErrorHandler } from '../../http/http-error-handler';
import { ApiStore } from '../../store/api-store';
import { NO_IMAGE_URL } from '../user-image/user-image.component';
import { UserAvatarComponent } from './user-avatar.component';

const AVATAR = 'https://site.test/avatars/alice.jpg';
const SMALL_DEFAULT = 'https://site.test/default.svg';
const BIG_DEFAULT = 'https://site.test/default-big.svg';

describe('UserAvatarComponent', () => {
  let fixture: ComponentFixture<UserAvatarComponent>;
  let store: ApiStore;
  let loads: number;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: vi.fn() } }],
    });
    store = TestBed.inject(ApiStore);
    // Seeded before the component exists, so its first render already finds both defaults; tests
    // that need another state remove or replace the record.
    store.add('configs', { id: 'defaultAvatar', value: SMALL_DEFAULT });
    store.add('configs', { id: 'bigDefaultAvatar', value: BIG_DEFAULT });
    fixture = TestBed.createComponent(UserAvatarComponent);
    loads = 0;
    fixture.componentInstance.loaded.subscribe(() => loads++);
  });

  const show = (inputs: Record<string, unknown>) => setInputs(fixture, inputs);
  const fire = (type: 'load' | 'error') => firePictureEvent(fixture, type);
  const element = () => fixture.nativeElement as HTMLElement;
  const picture = () => element().querySelector('img') as HTMLImageElement;
  const spinner = () => element().querySelector('ion-spinner');
  // Either class marks the wrapper around a default picture, so null here means the member's own
  // avatar is on screen.
  const fallbackBlock = () => element().querySelector('.zo-no-big-avatar, .zo-no-sm-avatar');

  it.each([
    ['an active avatar', { url: AVATAR }, AVATAR, null],
    ['no address', { url: '' }, SMALL_DEFAULT, 'zo-no-sm-avatar'],
    ['no address, big', { url: undefined, useBigAvatar: true }, BIG_DEFAULT, 'zo-no-big-avatar'],
    ['an avatar awaiting approval', { url: AVATAR, isAvatarActive: false }, SMALL_DEFAULT, 'zo-no-sm-avatar'],
    [
      'a big avatar awaiting approval',
      { url: AVATAR, isAvatarActive: false, useBigAvatar: true },
      BIG_DEFAULT,
      'zo-no-big-avatar',
    ],
  ])('shows %s', async (_case, inputs, src, blockClass) => {
    await show(inputs);
    expect(element().querySelectorAll('img')).toHaveLength(1);
    expect(picture().src).toBe(src);
    // A missing block gives undefined, which is turned into null to match the table's last column.
    expect(fallbackBlock()?.className ?? null).toBe(blockClass);
  });

  it.each([
    [false, SMALL_DEFAULT, 'zo-no-sm-avatar'],
    [true, BIG_DEFAULT, 'zo-no-big-avatar'],
  ])('falls back once when the avatar fails to load (big %j)', async (useBigAvatar, src, blockClass) => {
    await show({ url: AVATAR, useBigAvatar });
    await fire('error');
    expect(picture().src).toBe(src);
    expect(fallbackBlock()?.className).toBe(blockClass);
    // The error only swapped the picture: a failed load must not count as loaded.
    expect(loads).toBe(0);
    await fire('load');
    expect(loads).toBe(1);
    expect(fixture.componentInstance.isAvatarLoaded()).toBe(true);
  });

  it("shows the built-in picture when the site's default fails too, so loading ends", async () => {
    await show({ url: AVATAR, showSpinner: true });
    // The first error clears the avatar's address and brings up the site's default; the second
    // hits that default and leads to the built-in picture.
    await fire('error');
    await fire('error');
    // Compared by attribute because the src property would resolve this relative address to an
    // absolute one.
    expect(picture().getAttribute('src')).toBe(NO_IMAGE_URL);
    await fire('load');
    expect(loads).toBe(1);
    expect(spinner()).toBeNull();
  });

  it("tries the site's default picture again once the settings bring a new one", async () => {
    await show({ url: '', showSpinner: true });
    await fire('error');
    expect(picture().getAttribute('src')).toBe(NO_IMAGE_URL);
    // A different value for the setting resets the failure mark; the same address again would
    // leave the built-in picture in place.
    store.add('configs', { id: 'defaultAvatar', value: 'https://site.test/fixed-default.svg' });
    await fixture.whenStable();
    expect(picture().src).toBe('https://site.test/fixed-default.svg');
    await fire('load');
    expect(loads).toBe(1);
  });

  it('tries a new address after a failed one', async () => {
    await show({ url: AVATAR });
    await fire('error');
    // The query makes the address differ, so the input changes and the cleared address is computed
    // afresh.
    await show({ url: AVATAR + '?v=2' });
    expect(picture().src).toBe(AVATAR + '?v=2');
    expect(fallbackBlock()).toBeNull();
  });

  it('shows the spinner until the first load, and not again for a new address', async () => {
    await show({ url: AVATAR, showSpinner: true });
    expect(spinner()).not.toBeNull();
    await fire('load');
    expect(spinner()).toBeNull();
    expect(loads).toBe(1);
    await show({ url: AVATAR + '?v=2' });
    expect(spinner()).toBeNull();
    await fire('load');
    // The loaded output fires for each picture, while the flag that hides the spinner was set for
    // good by the first.
    expect(loads).toBe(2);
  });

  it('shows no spinner unless asked', async () => {
    await show({ url: AVATAR });
    expect(spinner()).toBeNull();
  });

  it('shows a changed default picture at once', async () => {
    await show({ url: '' });
    store.add('configs', { id: 'defaultAvatar', value: 'https://site.test/new-default.svg' });
    await fixture.whenStable();
    expect(picture().src).toBe('https://site.test/new-default.svg');
  });

  it('shows the placeholder while the site has no default picture', async () => {
    // Only the small default goes, and that is the one read here since useBigAvatar stays false.
    store.remove('configs', 'defaultAvatar');
    await show({ url: '' });
    expect(picture().getAttribute('src')).toBe(NO_IMAGE_URL);
    await fire('load');
    expect(loads).toBe(1);
  });
});

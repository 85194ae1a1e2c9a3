/*
 * Renders the dashboard's own-profile tab from a store record and site settings, with a faked
 * navigator recording the screens it pushes. Settings and the user record go in before the
 * component is created, and later changes are made through the same harness. Nothing here calls
 * `detectChanges()`, so the view has to pick up such changes by itself. Covered are the avatar and
 * its pending mark, text direction, the links that depend on plugins, the guard against double
 * taps and the badge for new guests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { SiteHarness, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ProfileComponent } from './profile.component';

const OWN_ID = 5;
/**
 * The order matters: results are compared by position, matching the plugins `ocsguests`,
 * `bookmarks` and `matchmaking`.
 */
const LINKS = ['.zo-profile-guests', '.zo-profile-bookmarks', '.zo-profile-compatible'];

describe('ProfileComponent', () => {
  let site: SiteHarness;
  let navigator: FakeNavigator;
  let fixture: ComponentFixture<ProfileComponent>;

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    TestBed.configureTestingModule({ providers: [...fakes.providers, siteConfig()] });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    site = new SiteHarness();
    // With all three plugins on, every link is there to tap; tests about fewer plugins set the
    // list again before `open()`.
    site.settings({ activePlugins: ['ocsguests', 'bookmarks', 'matchmaking'] });
  });

  async function open(user: Record<string, unknown> = {}): Promise<void> {
    // `user` is spread last so that a test can override a default, even with `undefined`, as the
    // one without a display name does.
    site.store.add('users', { id: OWN_ID, userName: 'erin', displayName: 'Erin', aboutMe: 'Hi', ...user });
    fixture = TestBed.createComponent(ProfileComponent);
    await fixture.whenStable();
  }

  const tab = () => fixture.nativeElement as HTMLElement;
  // Gives null when there is no badge at all, which keeps that case apart from a badge with empty
  // text.
  const badge = () => tab().querySelector('.zo-profile-guests ion-badge')?.textContent?.trim() ?? null;
  const redraw = () => fixture.whenStable();

  describe('the own avatar', () => {
    // The flags are strings on purpose: "0" is truthy, so a plain truth test would lose the mark
    // in the first row.
    it.each([
      [{ id: 9, pendingUrl: 'p.png', active: '0' }, true],
      [{ id: 9, pendingUrl: 'p.png', active: '1' }, false],
    ])('%o carries the pending mark: %s', async (avatar, pending) => {
      await open({ avatar });
      expect(tab().querySelector('.zo-profile-avatar img')?.getAttribute('src')).toBe('p.png');
      expect(tab().querySelector('.zo-photo-pending') !== null).toBe(pending);
    });

    it('is the default picture, without a mark, for a member without one', async () => {
      site.settings({ defaultAvatar: 'default.png' });
      await open();
      expect(tab().querySelector('.zo-profile-avatar img')?.getAttribute('src')).toBe('default.png');
      expect(tab().querySelector('.zo-photo-pending')).toBeNull();
    });

    it.each(['user-avatar', '.zo-photo-pending'])('a tap on %s opens the own profile', async (selector) => {
      await open({ avatar: { id: 9, pendingUrl: 'p.png', active: false } });
      // If the selector finds nothing, no tap happens and the expectation below fails, so this
      // also proves that the mark is drawn.
      tab().querySelector<HTMLElement>(selector)?.click();
      expect(navigator.push).toHaveBeenCalledWith('ProfileViewPage', { userId: OWN_ID });
    });
  });

  // The override is never closed within the text, so it is the `bdi` element that confines it; the
  // text itself must come through unchanged.
  it('keeps a name or about text ending in a right-to-left override apart from the page', async () => {
    await open({ displayName: 'Eve\u202E', aboutMe: 'Hello\u202E' });
    expect(tab().querySelector('.zo-profile-name bdi')?.textContent).toBe('Eve\u202E');
    expect(tab().querySelector('.zo-profile-about bdi')?.textContent).toBe('Hello\u202E');
  });

  it('shows an empty name line for a member without a display name', async () => {
    await open({ displayName: undefined });
    expect(tab().querySelector('.zo-profile-name')?.textContent?.trim()).toBe('');
  });

  describe('the links', () => {
    it.each([
      [
        ['ocsguests', 'bookmarks', 'matchmaking'],
        [true, true, true],
      ],
      [['bookmarks'], [false, true, false]],
      [[], [false, false, false]],
    ])('with plugins %j show %j', async (plugins, shown) => {
      site.settings({ activePlugins: plugins });
      await open();
      expect(LINKS.map((selector) => tab().querySelector(selector) !== null)).toEqual(shown);
    });

    it('follow the site turning a plugin on', async () => {
      site.settings({ activePlugins: [] });
      await open();
      // Changed after the component exists, so the link can only appear if the tab reads the
      // setting live.
      site.settings({ activePlugins: ['matchmaking'] });
      await redraw();
      expect(LINKS.map((selector) => tab().querySelector(selector) !== null)).toEqual([false, false, true]);
    });

    it.each([
      ['.zo-profile-guests', 'GuestsPage'],
      ['.zo-profile-bookmarks', 'BookmarksPage'],
      ['.zo-profile-compatible', 'CompatibleUsersPage'],
      ['.zo-profile-buttons ion-button:nth-child(1)', 'EditUserQuestionsPage'],
      ['.zo-profile-buttons ion-button:nth-child(2)', 'AppSettingsPage'],
    ])('%s opens %s without parameters', async (selector, screen) => {
      await open();
      tab().querySelector<HTMLElement>(selector)?.click();
      // Comparing the whole call list proves a single push with a single argument; even an empty
      // parameter object would fail.
      expect(navigator.push.mock.calls).toEqual([[screen]]);
    });
  });

  it('a double tap on a link or the avatar pushes one screen', async () => {
    // The promise below assigns its resolver here as soon as it is constructed, so the first push
    // stays under way until the test calls `pushed()`.
    let pushed: () => void = () => undefined;
    navigator.push.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (pushed = () => resolve(undefined))),
    );
    await open();
    const settings = tab().querySelector<HTMLElement>('.zo-profile-buttons ion-button:nth-child(2)')!;
    settings.click();
    settings.click();
    // A different target, still ignored: the links and the avatar share one lock.
    tab().querySelector<HTMLElement>('user-avatar')?.click();
    expect(navigator.push.mock.calls).toEqual([['AppSettingsPage']]);
    pushed();
    // The lock opens in promise callbacks after the push resolves; a tap made without this wait
    // could still be dropped.
    await new Promise((resolve) => setTimeout(resolve));
    settings.click();
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('counts the new guests in a badge that follows the guests channel', async () => {
    await open();
    expect(badge()).toBeNull();
    site.store.add('guests', [
      { id: 1, guestId: 11, viewed: false },
      { id: 2, guestId: 12, viewed: false },
      { id: 3, guestId: 13, viewed: false },
      { id: 4, guestId: 14, viewed: true },
    ]);
    await redraw();
    // Four guests are held and one is already viewed, which leaves 3.
    expect(badge()).toBe('3');
    // The channel replaces the collection with the guests seen meanwhile.
    site.store.removeAll('guests');
    site.store.add('guests', [{ id: 1, guestId: 11, viewed: true }]);
    await redraw();
    // With no unseen guest left the badge goes away instead of showing 0.
    expect(badge()).toBeNull();
  });
});

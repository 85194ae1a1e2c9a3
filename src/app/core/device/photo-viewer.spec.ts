/*
 * Opens real PhotoSwipe viewers in the jsdom page and checks what they add to it. Measuring and
 * styles are replaced through the viewer's deps, so a test can hold an opening back or make it
 * fail. Since `show` resolves with no value, the tests look up the `.pswp` element and the share
 * button in the document.
 */
import { PhotoSwipeViewer, SHARE_BUTTON_CLASS, ShareFn, webShare } from './photo-viewer';

const PICTURE = 'https://site.test/photos/7-big.jpg';
const SIZE = { width: 800, height: 600 };
/** jsdom loads no stylesheets. */
const loadStyles = async () => undefined;

describe('PhotoSwipeViewer', () => {
  let shared: string[];
  const share: ShareFn = async (url) => {
    shared.push(url);
  };

  beforeEach(() => {
    shared = [];
    // jsdom has no media queries; PhotoSwipe asks for reduced motion.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
  });
  // An open viewer stays in the shared document, where the next test's lookup would find it.
  afterEach(() => {
    document.querySelectorAll('.pswp').forEach((element) => element.remove());
    vi.unstubAllGlobals();
  });

  const viewerElement = () => document.querySelector<HTMLElement>('.pswp');
  const shareButton = () => document.querySelector<HTMLButtonElement>('.' + SHARE_BUTTON_CLASS);

  function viewer(canShare: ShareFn | null) {
    return new PhotoSwipeViewer({ share: canShare, measure: async () => SIZE, loadStyles });
  }

  it('opens as a dialog over the screen, the picture loading into it', async () => {
    await viewer(share).show(PICTURE, '', false);
    expect(viewerElement()?.getAttribute('role')).toBe('dialog');
    expect(viewerElement()?.classList).toContain('pswp--open');
    expect(viewerElement()?.querySelector('.pswp__img--placeholder')).not.toBeNull();
  });

  // The button needs both the caller's permission and a share function; the last column is the
  // expected outcome.
  it.each([
    ['sharing allowed and possible', true, share, true],
    ['sharing not allowed', false, share, false],
    ['a platform that cannot share', true, null, false],
  ])('%s: share button %j', async (_case, allowed, canShare, shown) => {
    await viewer(canShare).show(PICTURE, '', allowed);
    expect(viewerElement()).not.toBeNull();
    expect(shareButton() !== null).toBe(shown);
  });

  it('opens one viewer for taps made while the first is still loading, and a new one later', async () => {
    // Each call of `measure` puts its own resolver here, so `measured(SIZE)` finishes the latest
    // measurement.
    let measured: (size: typeof SIZE) => void = () => undefined;
    const measure = vi.fn(() => new Promise<typeof SIZE>((resolve) => (measured = resolve)));
    const photos = new PhotoSwipeViewer({ share: null, measure, loadStyles });
    const first = photos.show(PICTURE, '', false);
    // This call gets the first opening's promise and its address is dropped, which is why
    // `measure` runs once for two taps.
    const second = photos.show(PICTURE + '?2', '', false);
    measured(SIZE);
    await Promise.all([first, second]);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.pswp')).toHaveLength(1);
    document.querySelectorAll('.pswp').forEach((element) => element.remove());
    // The first opening was cleared as it settled, so this call measures again and the count
    // reaches 2.
    const later = photos.show(PICTURE, '', false);
    measured(SIZE);
    await later;
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('opens only once its stylesheet has applied', async () => {
    let applied: () => void = () => undefined;
    const styles = vi.fn(() => new Promise<void>((resolve) => (applied = resolve)));
    const opening = new PhotoSwipeViewer({ share: null, measure: async () => SIZE, loadStyles: styles }).show(
      PICTURE,
      '',
      false,
    );
    // A timer turn runs after the queued microtasks, giving a viewer that did not wait for its
    // styles a chance to appear.
    await new Promise((resolve) => setTimeout(resolve));
    expect(styles).toHaveBeenCalledTimes(1);
    expect(viewerElement()).toBeNull();
    applied();
    await opening;
    expect(viewerElement()).not.toBeNull();
  });

  it('opens again after an opening failed', async () => {
    // Only the first call rejects; the real module is put in place before the second try. That try
    // works because a failed opening is cleared too, instead of its rejected promise being handed
    // out again.
    const loadPhotoSwipe = vi.fn().mockRejectedValueOnce(new Error('offline'));
    const photos = new PhotoSwipeViewer({
      share: null,
      measure: async () => SIZE,
      loadPhotoSwipe,
      loadStyles,
    });
    await expect(photos.show(PICTURE, '', false)).rejects.toThrow('offline');
    loadPhotoSwipe.mockImplementation(() => import('photoswipe').then((m) => m.default));
    await photos.show(PICTURE, '', false);
    expect(viewerElement()).not.toBeNull();
  });

  it("shares the picture's address", async () => {
    await viewer(share).show(PICTURE, '', true);
    // The click handler calls the share function synchronously, and that pushes the address before
    // any await, so the result can be checked at once.
    shareButton()?.click();
    expect(shared).toEqual([PICTURE]);
  });

  it('swallows a cancelled share', async () => {
    // The viewer has to catch this rejection itself, as the click handler returns no promise that
    // a caller could handle.
    const refused = vi.fn(async () => Promise.reject(new Error('Share canceled')));
    await viewer(refused).show(PICTURE, '', true);
    shareButton()?.click();
    await Promise.resolve();
    expect(refused).toHaveBeenCalledWith(PICTURE);
  });
});

describe('webShare', () => {
  it('is missing where the browser has no Web Share API', () => {
    expect(webShare({} as Navigator)).toBeNull();
  });

  it("hands the address to the browser's share sheet", async () => {
    const nav = { share: vi.fn(async () => undefined) } as unknown as Navigator;
    // Were `webShare` to give null, the optional call would do nothing and the expectation below
    // would fail.
    await webShare(nav)?.(PICTURE);
    expect(nav.share).toHaveBeenCalledWith({ url: PICTURE });
  });
});

/*
 * Checks the banner's life against a fake AdMob plugin: the SDK start, the first load, hiding,
 * resuming, removal and the room made in the page. The fake logs its calls in order in `calls`,
 * and `resize` plays the plugin's size event through the listener that the banner registered
 * during `prepare`.
 */
import type { AdMobBannerSize } from '@capacitor-community/admob';
import { AdMobBannerPlugin, CapacitorAdBanner } from './ad-banner';

function fakePlugin() {
  // Does nothing until `addListener` replaces it, so `resize` has an effect only after a
  // successful `prepare`.
  let sizeListener: (size: AdMobBannerSize) => void = () => undefined;
  const plugin = {
    calls: [] as string[],
    failInit: false,
    initialize: vi.fn(async () => {
      // Logged before the failure, so a failed start still appears in `calls`.
      plugin.calls.push('initialize');
      if (plugin.failInit) throw new Error('no ad network');
    }),
    showBanner: vi.fn(async () => void plugin.calls.push('showBanner')),
    hideBanner: vi.fn(async () => void plugin.calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void plugin.calls.push('resumeBanner')),
    removeBanner: vi.fn(async () => void plugin.calls.push('removeBanner')),
    addListener: vi.fn(async (_event: unknown, listener: (size: AdMobBannerSize) => void) => {
      sizeListener = listener;
      return { remove: async () => undefined };
    }),
    resize: (height: number) => sizeListener({ width: 360, height }),
  };
  return plugin;
}

describe('CapacitorAdBanner', () => {
  let plugin: ReturnType<typeof fakePlugin>;
  let banner: CapacitorAdBanner;
  let app: HTMLElement;
  // Without overlap the banner shortens the app element, and without `autoShow` preparing stops
  // before anything is loaded.
  const options = { id: 'unit-1', overlap: false, autoShow: false };

  beforeEach(() => {
    plugin = fakePlugin();
    banner = new CapacitorAdBanner(plugin as AdMobBannerPlugin, document);
    app = document.createElement('ion-app');
    // The banner looks up `ion-app` in the document whenever it makes room, so the element has to
    // be attached.
    document.body.appendChild(app);
  });

  // A leftover element would be found first by the next test's lookup.
  afterEach(() => app.remove());

  it('loads the banner at its first show, resumes it afterwards, and starts the SDK once', async () => {
    await banner.prepare(options);
    expect(plugin.calls).toEqual(['initialize']);
    await banner.show();
    await banner.hide();
    await banner.show();
    expect(plugin.calls).toEqual(['initialize', 'showBanner', 'hideBanner', 'resumeBanner']);
    expect(plugin.showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: 'unit-1' }));
    await banner.remove();
    await banner.prepare({ ...options, id: 'unit-2' });
    await banner.show();
    // The first four calls were checked above. After a removal the banner is loaded anew instead
    // of resumed, while the SDK stays started.
    expect(plugin.calls.slice(4)).toEqual(['removeBanner', 'showBanner']);
    expect(plugin.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ adId: 'unit-2' }));
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('makes room for the banner while it shows, so it covers nothing', async () => {
    await banner.prepare(options);
    await banner.show();
    plugin.resize(50);
    expect(app.style.bottom).toBe('50px');
    await banner.hide();
    expect(app.style.bottom).toBe('');
    await banner.show();
    // The height of 50 survives hiding, so no new size event is needed for the space to return.
    expect(app.style.bottom).toBe('50px');
    await banner.remove();
    expect(app.style.bottom).toBe('');
  });

  it('fails a preparation when the SDK does not start, and starts it at the next one', async () => {
    plugin.failInit = true;
    await expect(banner.prepare(options)).rejects.toThrow('no ad network');
    // The failed preparation stored no options, so this returns without reaching the plugin.
    await banner.show();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    plugin.failInit = false;
    await banner.prepare(options);
    await banner.show();
    expect(plugin.calls).toEqual(['initialize', 'initialize', 'showBanner']);
  });
});

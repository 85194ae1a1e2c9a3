/*
 * Exercises the address screen with its site lookup replaced by mocks, so each test decides what
 * the probing and the switch give and then checks the form, loading overlay, alert or navigation.
 * `create` builds the page and refills the shared `navigator`, `overlays` and `site` variables, so
 * a test has to call it before reading them. The mocks can be given their behaviour after
 * creation, because the page calls them on submit and not while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { ConfigService } from '../../core/config/config.service';
import { AppUrlPage } from './app-url.page';
import { SiteSwitch } from './site-switch';

describe('AppUrlPage', () => {
  let navigator: FakeNavigator;
  let overlays: FakeOverlays;
  let site: {
    httpErrorDescription: string;
    validateApi: ReturnType<typeof vi.fn>;
    switchTo: ReturnType<typeof vi.fn>;
  };

  function create(apiUrl: string | null = null, stored: string | null = null) {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    overlays = new FakeOverlays();
    site = { httpErrorDescription: '', validateApi: vi.fn(), switchTo: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...overlays.providers(),
        {
          provide: ConfigService,
          useValue: {
            // A null here makes the page act as the start-up root; a value makes it the pushed
            // screen with a title bar.
            getApiUrl: () => apiUrl,
            getGenericApiUrl: () => stored,
            getConnectionTimeout: () => 1,
          },
        },
      ],
    });
    // The page lists `SiteSwitch` among its own providers, which would win over one given to the
    // testing module. The mock is therefore added to the component's providers, where the later
    // entry for the same token takes effect.
    TestBed.overrideComponent(AppUrlPage, { add: { providers: [{ provide: SiteSwitch, useValue: site }] } });
    const fixture = TestBed.createComponent(AppUrlPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('as the start-up root: no title bar, an empty field and "next" disabled', () => {
    const { page, element } = create();
    expect(page.isUrlConfigured).toBe(false);
    expect(element.querySelector('ion-header')).toBeNull();
    expect(page.form.value).toEqual({ url: '' });
    expect(page.isFormValid()).toBe(false);
  });

  it('pushed for a known site: the title bar and the stored address', () => {
    const { page, element } = create('http://a.test/zomobileapp/api', 'http://a.test');
    expect(element.querySelector('ion-header ion-title')?.textContent).toContain('Change site url');
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    expect(page.form.value).toEqual({ url: 'http://a.test' });
    expect(page.isFormValid()).toBe(true);
  });

  it('a field of blanks keeps "next" disabled', () => {
    const { page } = create();
    page.form.setValue({ url: '   ' });
    expect(page.isFormValid()).toBe(false);
  });

  it('switches to the site that answered and sets the root it gives, the indicator closed first', async () => {
    const { page } = create();
    site.validateApi.mockResolvedValue('http://example.com');
    // The overlay is checked inside the mock because it is open just while the submitted work is
    // pending; once `onSubmit` has finished the count is back to 0.
    site.switchTo.mockImplementation(async () => {
      expect(overlays.loadingShown).toBe(1);
      return 'LoginPage';
    });
    page.form.setValue({ url: 'Example.com' });
    await page.onSubmit();
    expect(site.validateApi).toHaveBeenCalledWith('Example.com');
    expect(site.switchTo).toHaveBeenCalledWith('http://example.com');
    expect(overlays.loadingShown).toBe(0);
    expect(navigator.roots).toEqual([{ name: 'LoginPage', params: undefined }]);
  });

  it.each<[string, string]>([
    ['', 'Invalid site url'],
    ['No internet connection', 'No internet connection'],
  ])(
    'no site answered (description "%s"): the alert says "%s" and the text stays',
    async (description, text) => {
      const { page } = create();
      // The description is set during the call, as the page reads it after getting null. An empty
      // one falls through to the translated "Invalid site url".
      site.validateApi.mockImplementation(async () => {
        site.httpErrorDescription = description;
        return null;
      });
      page.form.setValue({ url: 'nosuch.test' });
      await page.onSubmit();
      // `onSubmit` starts the alert without waiting for it, so a microtask turn passes before the
      // alert is read.
      await Promise.resolve();
      expect(site.switchTo).not.toHaveBeenCalled();
      expect(overlays.loadingShown).toBe(0);
      expect(overlays.lastAlert?.options).toMatchObject({ header: 'Error Occurred', subHeader: text });
      expect(overlays.lastAlert?.options.message).toBeUndefined();
      expect(navigator.roots).toEqual([]);
      expect(page.form.value).toEqual({ url: 'nosuch.test' });
      expect(page.inProgress()).toBe(false);
    },
  );

  it('a failure after the address was accepted closes the indicator and shows the alert', async () => {
    const { page } = create();
    site.validateApi.mockResolvedValue('http://example.com');
    // The rejection must come out of the indicator as null: `onSubmit` has no catch of its own,
    // and the awaited call below is expected to resolve.
    site.switchTo.mockRejectedValue(new Error('configs failed'));
    page.form.setValue({ url: 'example.com' });
    await page.onSubmit();
    await Promise.resolve();
    expect(overlays.loadingShown).toBe(0);
    expect(overlays.alerts).toHaveLength(1);
    expect(navigator.roots).toEqual([]);
  });

  it('runs one attempt at a time', async () => {
    const { page } = create();
    let answer: (value: string | null) => void = () => undefined;
    // This promise stays open until `answer` is called, which keeps the first attempt in progress
    // while the second is made. Without the early return the second would wait for the same
    // promise and the test would never get to `answer`.
    site.validateApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page.form.setValue({ url: 'example.com' });
    const first = page.onSubmit();
    await page.onSubmit();
    answer(null);
    await first;
    expect(site.validateApi).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the modal for long site texts together with the directive that renders them. A sample
 * policy is put into the dictionary, the page is opened with a title and a key, and the tests look
 * at the resulting markup, the close button and the link clicks. The address rule behind the links
 * is also tested directly, without a component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { CustomPage } from './custom-page.page';
import { outsideAddress } from './site-text.directive';

/**
 * Relative links are resolved against this address, and its origin counts as the app's own.
 */
const BASE = 'http://localhost/index.html';

/**
 * One line each for plain formatting, an outside and an inside link, active content, and a script
 * address in a link. Anything that ran would set window.leaked.
 */
const POLICY = [
  '<h2>Privacy</h2><p>We keep <em>little</em>.</p><ul><li>one</li><li>two</li></ul>',
  '<p><a href="https://example.com/privacy">full text</a> <a href="/settings">inside</a></p>',
  '<script>window.leaked = true</script><img src="x" onerror="window.leaked = true">',
  '<a class="zo-bad" href="javascript:window.leaked = true">bad</a>',
].join('');

describe('CustomPage', () => {
  let fixture: ComponentFixture<CustomPage>;

  beforeEach(() => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { privacy_policy_page_content: POLICY, close: 'Close' });
    translate.use('en');
  });

  // The inputs are put on the instance before the first rendering; under OnPush a plain assignment
  // after it would not refresh the view.
  async function open(title: string, pageName: string, modalHandle?: ModalHandle): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CustomPage);
    Object.assign(fixture.componentInstance, { title, pageName, modalHandle });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const body = (element: HTMLElement) => element.querySelector('.zo-custom-page-text')!;

  it('shows the text formatted, without its active content', async () => {
    const element = await open('Privacy policy', 'privacy_policy_page_content');
    expect(element.querySelector('ion-title')?.textContent).toBe('Privacy policy');
    expect(body(element).querySelector('h2')?.textContent).toBe('Privacy');
    expect(body(element).querySelectorAll('ul li')).toHaveLength(2);
    expect(body(element).querySelector('em')?.textContent).toBe('little');
    expect(body(element).querySelector('script')).toBeNull();
    // Passes whether the image is kept or dropped; what matters is that no onerror attribute is
    // left.
    expect(body(element).querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(body(element).querySelector('.zo-bad')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as { leaked?: boolean }).leaked).toBeUndefined();
  });

  it.each([
    ['a missing key shows the key', 'Terms', 'tos_page_content', 'tos_page_content'],
    ['a title is not looked up again', 'privacy_policy_page_header', 'tos_page_content', 'tos_page_content'],
  ])('%s', async (_case, title, pageName, text) => {
    const element = await open(title, pageName);
    expect(element.querySelector('ion-title')?.textContent).toBe(title);
    expect(body(element).textContent).toBe(text);
  });

  it('shows a title with markup as text', async () => {
    const element = await open('<b>Terms</b>', 'tos_page_content');
    expect(element.querySelector('ion-title b')).toBeNull();
    expect(element.querySelector('ion-title')?.textContent).toBe('<b>Terms</b>');
  });

  it('closes itself through its own handle', async () => {
    // The overlay's onDidDismiss promise never settles, so the closed state checked below cannot
    // have come from it.
    const handle = new ModalHandle();
    const overlay = {
      dismiss: vi.fn(async () => true),
      onDidDismiss: () => new Promise<unknown>(() => undefined),
    };
    handle.attach(overlay);
    const element = await open('Privacy policy', 'privacy_policy_page_content', handle);
    element.querySelector<HTMLElement>('.zo-close')!.click();
    await fixture.whenStable();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(handle.closed).toBe(true);
  });

  it('opens the site links outside the app and follows none inside', async () => {
    // Stubbed so that no window opens and the arguments can be compared.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const element = await open('Privacy policy', 'privacy_policy_page_content');
    const [outside, inside] = Array.from(body(element).querySelectorAll('a'));
    for (const link of [outside, inside]) {
      // It must bubble, since the listener sits on the element around the links, and be
      // cancelable, or defaultPrevented would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(opened.mock.calls).toEqual([['https://example.com/privacy', '_blank', 'noopener,noreferrer']]);
  });

  // The address starting with two slashes takes http from BASE but has another origin, so it may
  // leave. '/settings' and '#top' resolve to BASE's own origin without naming a scheme and give
  // null. The last two name a scheme that is not among the allowed ones.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['//example.org/x', 'http://example.org/x'],
    ['/settings', null],
    ['#top', null],
    ['unsafe:javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('the link %s leaves the app as %s', (href, expected) => {
    expect(outsideAddress(href, BASE)).toBe(expected);
  });
});

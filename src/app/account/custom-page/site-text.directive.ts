import { Directive, input } from '@angular/core';

/** Link schemes handed to the system; anything else is not followed at all. */
const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Shows a formatted text of the site (a legal page, the maintenance notice). The markup goes
 * through Angular's sanitiser, so scripts and other active content are dropped; links open
 * outside the app, never in its own web view.
 */
@Directive({
  selector: '[appSiteText]',
  host: { '[innerHTML]': 'appSiteText()', '(click)': 'openLink($event)' },
})
export class SiteTextDirective {
  readonly appSiteText = input<string | null | undefined>('');

  openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const address = outsideAddress(link.getAttribute('href') ?? '', document.baseURI);
    if (address) window.open(address, '_blank', 'noopener,noreferrer');
  }
}

/** The link's absolute address when it may leave the app, else null. */
export function outsideAddress(href: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return null;
  }
  // A relative link would lead the app's own web view away from the app.
  if (url.origin === new URL(base).origin && !/^[a-z][a-z\d+.-]*:/i.test(href.trim())) return null;
  return OUTSIDE_SCHEMES.includes(url.protocol) ? url.href : null;
}

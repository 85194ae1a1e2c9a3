import { Directive, input } from '@angular/core';
import { openOutside } from '../../core/pipes/outside-address';

export { outsideAddress } from '../../core/pipes/outside-address';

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
    openOutside(event);
  }
}

import { Directive, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { openOutside, outsideAddress } from './outside-address';

/** Links of a member's text leave the app by these schemes only. */
const MEMBER_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];
/** Pictures and media would load from any server a member names. */
const DROPPED_ELEMENTS = 'img, picture, source, video, audio, track, map, area';
/** Everything else (styles, classes, addresses that load) is dropped with its attribute. */
const KEPT_ATTRIBUTES = new Set(['href', 'title', 'dir', 'lang', 'cite', 'datetime']);
/** No tag, entity or character the HTML parser would change: the text stands for itself. */
const PLAIN_TEXT = /^[^<&\0\r]*$/;

/**
 * A member's formatted text (a chat message): Angular's sanitiser removes scripts, handlers and
 * unsafe addresses; pictures, media and styles go as well, so that a message never makes the
 * app load from another server; links open outside the app.
 */
@Directive({
  selector: '[appMemberText]',
  host: { '[innerHTML]': 'markup()', '(click)': 'openLink($event)' },
})
export class MemberTextDirective {
  private readonly sanitizer = inject(DomSanitizer);
  readonly appMemberText = input<string | null | undefined>('');

  readonly markup = computed(() => {
    const markup = memberMarkup(this.appMemberText() ?? '', this.sanitizer);
    // Markup without a "<" holds no element: cleaning it again on binding would change nothing.
    return markup.includes('<') ? markup : this.sanitizer.bypassSecurityTrustHtml(markup);
  });

  openLink(event: MouseEvent): void {
    openOutside(event, MEMBER_LINK_SCHEMES);
  }
}

/** The markup of a member's text with only its plain formatting and its outside links. */
function memberMarkup(markup: string, sanitizer: DomSanitizer): string {
  if (!markup) return '';
  // Most messages are plain text: its markup is what parsing and cleaning it would give.
  if (PLAIN_TEXT.test(markup)) return markup.replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
  // A template's content is inert: nothing in it loads while it is cleaned.
  const template = document.createElement('template');
  template.innerHTML = sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
  for (const element of Array.from(template.content.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const { name } of Array.from(element.attributes)) {
      if (!KEPT_ATTRIBUTES.has(name)) element.removeAttribute(name);
    }
    const href = element.getAttribute('href');
    if (href === null) continue;
    if (element.tagName !== 'A' || !outsideAddress(href, document.baseURI, MEMBER_LINK_SCHEMES)) {
      element.removeAttribute('href');
      continue;
    }
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  }
  return template.innerHTML;
}

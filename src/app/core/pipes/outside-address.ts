/** Link schemes of the site's own texts that are handed to the system. */
const SITE_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The link's absolute address when it may leave the app by one of the schemes, else null. */
export function outsideAddress(
  href: string,
  base: string,
  schemes: readonly string[] = SITE_LINK_SCHEMES,
): string | null {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return null;
  }
  // A relative link would lead the app's own web view away from the app.
  if (url.origin === new URL(base).origin && !/^[a-z][a-z\d+.-]*:/i.test(href.trim())) return null;
  return schemes.includes(url.protocol) ? url.href : null;
}

/** Opens the tapped link outside the app; any other tap passes. Gives whether a link was tapped. */
export function openOutside(event: MouseEvent, schemes: readonly string[] = SITE_LINK_SCHEMES): boolean {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return false;
  event.preventDefault();
  const address = outsideAddress(link.getAttribute('href') ?? '', document.baseURI, schemes);
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

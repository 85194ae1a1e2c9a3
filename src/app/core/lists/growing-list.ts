import { DestroyRef, afterNextRender, inject } from '@angular/core';
import { SiteSettings } from '../config/site-settings';

/** The scrolled area's end is within `threshold` pixels of its visible part. */
export function reachedEnd(
  area: { scrollTop: number; clientHeight: number; scrollHeight: number },
  threshold: number,
): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - threshold;
}

export const SCROLL_THRESHOLD_KEY = 'scrollThreshold';

/**
 * Calls `atEnd` on every scroll that brings the area's end within the site's `scrollThreshold`.
 * The listener is a plain one, so scrolling alone redraws nothing. Call in an injection context.
 */
export function onScrollEnd(area: () => HTMLElement, atEnd: () => void): void {
  const settings = inject(SiteSettings);
  const listener = (): void => {
    if (reachedEnd(area(), settings.number(SCROLL_THRESHOLD_KEY) ?? 0)) atEnd();
  };
  afterNextRender(() => area().addEventListener('scroll', listener, { passive: true }));
  inject(DestroyRef).onDestroy(() => area().removeEventListener('scroll', listener));
}

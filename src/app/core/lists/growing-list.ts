import { DestroyRef, afterNextRender, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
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

/**
 * Runs a request under a loading indicator, which closes also on failure. Gives whether the
 * request succeeded; a failure has been routed centrally and needs nothing more here.
 */
export async function underIndicator(
  loading: LoadingController,
  request: () => Promise<unknown>,
): Promise<boolean> {
  const indicator = await loading.create();
  await indicator.present();
  try {
    await request();
    return true;
  } catch {
    return false;
  } finally {
    await indicator.dismiss().catch(() => undefined);
  }
}

import {
  DestroyRef,
  Signal,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { SITE_SETTING, SiteSettings } from '../config/site-settings';

/** The scrolled area's end is within `threshold` pixels of its visible part. */
export function reachedEnd(
  area: { scrollTop: number; clientHeight: number; scrollHeight: number },
  threshold: number,
): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - threshold;
}

/** How close to the end counts as reached for the toolkit's infinite scroll, as its own threshold. */
export const INFINITE_SCROLL_MARGIN_PX = 150;

/**
 * Calls `atEnd` on every scroll that brings the area's end within the site's `scrollThreshold`.
 * The listener is a plain one, so scrolling alone redraws nothing. Call in an injection context.
 */
export function onScrollEnd(area: () => HTMLElement | undefined, atEnd: () => void): void {
  const settings = inject(SiteSettings);
  const listener = (): void => {
    const element = area();
    if (element && reachedEnd(element, settings.number(SITE_SETTING.scrollThreshold) ?? 0)) atEnd();
  };
  afterNextRender(() => area()?.addEventListener('scroll', listener, { passive: true }));
  inject(DestroyRef).onDestroy(() => area()?.removeEventListener('scroll', listener));
}

/** The toolkit's content, which scrolls an element of its own. */
interface ScrollingContent {
  getScrollElement?(): Promise<HTMLElement>;
}

/**
 * The element a screen's content scrolls, once it is drawn: the area a growing list measures.
 * Call in an injection context.
 */
export function contentScroller(
  content: () => ScrollingContent | null | undefined,
): Signal<HTMLElement | undefined> {
  const scroller = signal<HTMLElement | undefined>(undefined);
  afterNextRender(() => {
    content()
      ?.getScrollElement?.()
      .then((element) => scroller.set(element))
      .catch(() => undefined);
  });
  return scroller.asReadonly();
}

/** What a list that grows to fill its area tells about itself. */
export interface FillOptions {
  /** The scrolled element; undefined while it is not there. Read in a reactive context. */
  area: () => HTMLElement | undefined;
  /** How near the end counts as reached, in pixels. */
  threshold: () => number;
  /** More entries may be shown now; a change of what it reads checks again. */
  canGrow: () => boolean;
  grow: () => void;
  /** What the list draws: each change is measured once it is drawn. */
  shown: () => unknown;
}

/**
 * Grows the list after each draw while its end shows without scrolling: the scroll events that
 * grow it otherwise never come while there is nothing to scroll. Call in an injection context.
 */
export function fillArea(options: FillOptions): void {
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  afterRenderEffect(() => {
    options.shown();
    const area = options.area();
    if (!area || destroyed || !options.canGrow()) return;
    untracked(() => {
      // Not laid out (under a pushed screen, or another slide's size): it has no end to show.
      if (area.clientHeight === 0) return;
      if (reachedEnd(area, options.threshold())) options.grow();
    });
  });
}

/**
 * A list that grows on every scroll near its end and, first, until it fills its area, both within
 * the site's `scrollThreshold`. Call in an injection context.
 */
export function growingList(options: Omit<FillOptions, 'threshold'>): void {
  const settings = inject(SiteSettings);
  onScrollEnd(options.area, () => {
    if (options.canGrow()) options.grow();
  });
  fillArea({ ...options, threshold: () => settings.number(SITE_SETTING.scrollThreshold) ?? 0 });
}

import { Locator, Page, expect } from '@playwright/test';
import type { DemoSite } from './site';

/** Milliseconds between two touch moves: one a frame. */
const MOVE_INTERVAL_MS = 16;
/** How far a pull-to-refresh drags down from the top of the screen's content. */
const PULL_DISTANCE = 320;

/**
 * Drags a finger from a point of an element by `dx`, `dy` pixels in `steps` moves, and lifts it:
 * real touch events, as a phone sends them. The drag starts in the middle unless `fromTop` is set.
 */
export async function drag(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  options: { steps?: number; fromTop?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 20;
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: the element is not on the screen');
  const x = box.x + box.width / 2;
  const y = options.fromTop === undefined ? box.y + box.height / 2 : box.y + options.fromTop;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atX: number, atY: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y: atY, id: 1 }],
    });
  try {
    await touch('touchStart', x, y);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', x + (dx * step) / steps, y + (dy * step) / steps);
      await page.waitForTimeout(MOVE_INTERVAL_MS);
    }
    await touch('touchEnd', x + dx, y + dy);
  } finally {
    await cdp.detach();
  }
}

/** Drags a finger across an element horizontally by `dx` pixels from its middle. */
export function swipe(page: Page, target: Locator, dx: number, steps = 20): Promise<void> {
  return drag(page, target, dx, 0, { steps });
}

/** Pulls the screen's content down from near its top, as a member asks for a refresh. */
export function pullToRefresh(page: Page, content: Locator): Promise<void> {
  return drag(page, content, 0, PULL_DISTANCE, { steps: 25, fromTop: 40 });
}

/**
 * Pulls to refresh and waits until the site has heard the refresh's request. A screen just drawn
 * may not take a pull until its refresher has set up its gesture: the member then pulls again.
 */
export async function refreshUntilHeard(
  page: Page,
  site: DemoSite,
  shown: Locator,
  path: string,
): Promise<void> {
  const before = (await site.requests(path)).length;
  await expect(async () => {
    await pullToRefresh(page, shown.locator('ion-content'));
    await expect
      .poll(async () => (await site.requests(path)).length, { timeout: 3000 })
      .toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  // The control completes once the answer is in: no spinner is left turning.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
}

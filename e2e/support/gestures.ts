import { Locator, Page } from '@playwright/test';

/** Milliseconds between two touch moves: one a frame. */
const MOVE_INTERVAL_MS = 16;

/**
 * Drags a finger across an element horizontally by `dx` pixels from its middle, in `steps` moves,
 * and lifts it: real touch events, as a phone sends them.
 */
export async function swipe(page: Page, target: Locator, dx: number, steps = 20): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe: the element is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atX: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y, id: 1 }],
    });
  try {
    await touch('touchStart', x);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', x + (dx * step) / steps);
      await page.waitForTimeout(MOVE_INTERVAL_MS);
    }
    await touch('touchEnd', x + dx);
  } finally {
    await cdp.detach();
  }
}

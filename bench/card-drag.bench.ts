import { Page, chromium, request } from '@playwright/test';
import { openCardStack, topCard } from '../e2e/support/card-stack';
import { swipe } from '../e2e/support/gestures';
import { DemoSite } from '../e2e/support/site';
import { CPU_SLOWDOWN, FRAME_BUDGET_MS, FrameWork, traceFrames } from './frame-work';
import { CHROMIUM_ARGS, findChromiumPath, median, startDemoSite } from './support';

const DRAGS = 5;
/** Touch moves in one drag across the screen, about one a frame. */
const MOVES = 60;
const ERIN = 5;
const VIEWPORT = { width: 412, height: 839 };

declare global {
  interface Window {
    cardDragFrames?: { times: number[]; running: boolean };
  }
}

// Given as text: the bench runner's compiler would wrap a named function in a helper the page lacks.
const RECORD_FRAMES = `(() => {
  const record = { times: [], running: true };
  window.cardDragFrames = record;
  let last = null;
  const tick = (time) => {
    if (last !== null) record.times.push(time - last);
    last = time;
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// Frame times (the gaps between animation frames) while a finger drags the top card across the screen.
async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  const frames: number[] = [];
  const work: FrameWork[] = [];
  try {
    const demo = new DemoSite(api);
    await demo.reset();
    const context = await browser.newContext({
      baseURL: site.url,
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 48.137, longitude: 11.575 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Answered already, so every drag far enough throws the card and the next one comes up.
    await openCardStack(page, demo, ERIN, ['like', 'dislike']);
    for (let drag = 0; drag < DRAGS; drag++) {
      await topCard(page).waitFor({ state: 'visible' });
      await page.evaluate(RECORD_FRAMES);
      work.push(...(await throttledDrag(page)));
      frames.push(
        ...(await page.evaluate(() => {
          const record = window.cardDragFrames;
          if (!record) return [];
          record.running = false;
          return record.times;
        })),
      );
      // The thrown card leaves before the next drag starts.
      await page.waitForTimeout(500);
    }
    await context.close();
  } finally {
    await browser.close();
    await api.dispose();
    site.process.stdout?.destroy();
    site.process.kill();
  }
  const moved = work.filter((frame) => frame.moved).map((frame) => frame.workMs);
  const over = work.filter((frame) => frame.workMs > FRAME_BUDGET_MS).length;
  console.log(
    `card drag at ${CPU_SLOWDOWN}x CPU: ${over} frames over ${FRAME_BUDGET_MS} ms of work, ` +
      `worst ${Math.max(0, ...work.map((frame) => frame.workMs)).toFixed(1)} ms, ` +
      `median work per frame with a move ${median(moved).toFixed(1)} ms ` +
      `(${work.length} frames, ${moved.length} with a move, ${DRAGS} drags)`,
  );
  console.log(
    `card drag frame time: median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames, ${DRAGS} drags across the screen)`,
  );
}

/** One drag across the screen at a phone's CPU speed, traced frame by frame. */
async function throttledDrag(page: Page): Promise<FrameWork[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await traceFrames(cdp, () => swipe(page, topCard(page), VIEWPORT.width, MOVES));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

void main();

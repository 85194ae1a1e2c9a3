import { Browser, Locator, Page, chromium, request } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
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
/** The minimal app's built web dir: when it exists, its gesture card is dragged in the same run. */
const MINIMAL_WWW = process.env['BENCH_MINIMAL_WWW'] ?? '/tmp/minimal/app/dist/app/browser';
const MINIMAL_CARD_PATH = '/detail/42';
const MINIMAL_CARD = '[data-testid="swipe-card"]';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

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

/** The figures of one app's drags. */
interface DragFigures {
  work: FrameWork[];
  frames: number[];
}

// Frame times (the gaps between animation frames) while a finger drags the top card across the
// screen; the minimal app's card is dragged in turn, so that both meet the same machine load.
async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  const minimal = existsSync(join(MINIMAL_WWW, 'index.html')) ? await serveStatic(MINIMAL_WWW) : null;
  const app: DragFigures = { work: [], frames: [] };
  const yardstick: DragFigures = { work: [], frames: [] };
  try {
    const demo = new DemoSite(api);
    await demo.reset();
    const page = await newPage(browser, site.url);
    // Answered already, so every drag far enough throws the card and the next one comes up.
    await openCardStack(page, demo, ERIN, ['like', 'dislike']);
    const minimalPage = minimal ? await newPage(browser, minimal.url) : null;
    for (let drag = 0; drag < DRAGS; drag++) {
      await topCard(page).waitFor({ state: 'visible' });
      await measuredDrag(page, () => topCard(page), app);
      // The thrown card leaves before the next drag starts.
      await page.waitForTimeout(500);
      if (!minimalPage) continue;
      // Its thrown card stays off the screen: each drag starts on a fresh page.
      await minimalPage.goto(MINIMAL_CARD_PATH);
      await minimalPage.locator(MINIMAL_CARD).waitFor({ state: 'visible' });
      await minimalPage.waitForTimeout(500);
      await measuredDrag(minimalPage, () => minimalPage.locator(MINIMAL_CARD), yardstick);
    }
  } finally {
    await browser.close();
    await api.dispose();
    minimal?.server.close();
    site.process.stdout?.destroy();
    site.process.kill();
  }
  const appWork = report('card drag', app);
  if (!minimal) return;
  const minimalWork = report('minimal app card drag', yardstick);
  console.log(
    `card drag median work per frame with a move: ${(appWork / minimalWork).toFixed(2)} times the minimal app's`,
  );
}

async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 48.137, longitude: 11.575 },
    permissions: ['geolocation'],
  });
  return context.newPage();
}

async function measuredDrag(page: Page, card: () => Locator, into: DragFigures): Promise<void> {
  await page.evaluate(RECORD_FRAMES);
  into.work.push(...(await throttledDrag(page, card)));
  into.frames.push(
    ...(await page.evaluate(() => {
      const record = window.cardDragFrames;
      if (!record) return [];
      record.running = false;
      return record.times;
    })),
  );
}

/** Prints one app's figures; gives its median work per frame with a move. */
function report(label: string, figures: DragFigures): number {
  const { work, frames } = figures;
  const moved = work.filter((frame) => frame.moved).map((frame) => frame.workMs);
  const over = (ms: number) => work.filter((frame) => frame.workMs > ms).length;
  console.log(
    `${label} at ${CPU_SLOWDOWN}x CPU: ${over(FRAME_BUDGET_MS)} frames over ${FRAME_BUDGET_MS} ms of work, ` +
      `${over(2 * FRAME_BUDGET_MS)} over ${2 * FRAME_BUDGET_MS} ms, ` +
      `worst ${Math.max(0, ...work.map((frame) => frame.workMs)).toFixed(1)} ms, ` +
      `median work per frame with a move ${median(moved).toFixed(1)} ms ` +
      `(${work.length} frames, ${moved.length} with a move, ${DRAGS} drags)`,
  );
  console.log(
    `${label} frame time: median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames, ${DRAGS} drags across the screen)`,
  );
  return median(moved);
}

/** Serves a built single-page app from a folder: unknown paths get its index page. */
async function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** One drag across the screen at a phone's CPU speed, traced frame by frame. */
async function throttledDrag(page: Page, card: () => Locator): Promise<FrameWork[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await traceFrames(cdp, () => swipe(page, card(), VIEWPORT.width, MOVES));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

void main();

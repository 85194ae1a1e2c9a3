import { Browser, chromium, request } from '@playwright/test';
import { DemoSite } from '../e2e/support/site';
import { CHROMIUM_ARGS, findChromiumPath, median, startDemoSite } from './support';

const RUNS = 5;
const VIEWPORT = { width: 412, height: 839 };
const BOB = 2;

interface Condition {
  name: string;
  /** Chromium's network emulation; none at full speed. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

// A slow mobile connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second here).
const SLOW_NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

const CONDITIONS: Condition[] = [
  { name: 'full speed' },
  { name: 'slow network (150 ms, 1.6 Mbit/s)', network: SLOW_NETWORK },
  { name: `${CPU_SLOWDOWN}x CPU`, cpuSlowdown: CPU_SLOWDOWN },
  { name: `slow network and ${CPU_SLOWDOWN}x CPU`, network: SLOW_NETWORK, cpuSlowdown: CPU_SLOWDOWN },
];

declare global {
  interface Window {
    firstScreenAt?: number;
  }
}

// Given as text: the bench runner's compiler would wrap a named function in a helper the page lacks.
// Notes the first animation frame at which the screen stands on the root stack, past its entry transition.
const recordFirstScreen = (selector: string) => `(() => {
  const tick = () => {
    if (document.querySelector('ion-nav > ${selector}:not(.ion-page-invisible)')) {
      window.firstScreenAt = performance.now();
    } else {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
})()`;

/** Milliseconds from navigation start to the screen standing, in a fresh context (cold cache). */
async function openOnce(
  browser: Browser,
  url: string,
  selector: string,
  condition: Condition,
  token: string | null,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    if (condition.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    }
    if (token) {
      await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    }
    await page.addInitScript(recordFirstScreen(selector));
    await page.goto(url + '/');
    await page.waitForFunction(() => window.firstScreenAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.firstScreenAt!);
  } finally {
    await context.close();
  }
}

// From navigation start to the first screen, for a visitor (sign-in) and a signed-in member (dashboard).
async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  try {
    const demo = new DemoSite(api);
    const token = await demo.token(BOB);
    const starts = [
      { screen: 'sign-in', selector: 'login', token: null },
      { screen: 'dashboard', selector: 'dashboard', token },
    ];
    for (const condition of CONDITIONS) {
      for (const start of starts) {
        await demo.reset();
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          times.push(await openOnce(browser, site.url, start.selector, condition, start.token));
        }
        console.log(
          `open to first screen (${start.screen}), ${condition.name}: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (${RUNS} cold runs)`,
        );
      }
    }
  } finally {
    await browser.close();
    await api.dispose();
    site.process.stdout?.destroy();
    site.process.kill();
  }
}

void main();

import { Browser } from '@playwright/test';

const VIEWPORT = { width: 412, height: 839 };

export interface Condition {
  name: string;
  /** Chromium's network emulation (bytes per second); none at full speed. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

/** A slow mobile connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK: Condition = {
  name: '150 ms latency / 1.6 Mbit/s',
  network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};
export const FULL_SPEED: Condition = { name: 'full speed' };
export const SLOW_CPU: Condition = { name: '4x CPU', cpuSlowdown: 4 };

/** What one cold start met before its first screen stood. */
export interface FirstScreenRun {
  ms: number;
  scripts: number;
  scriptBytes: number;
  /** When the site's settings were asked for, ms after navigation; null when not asked. */
  settingsAskedAt: number | null;
}

declare global {
  interface Window {
    firstScreen?: FirstScreenRun;
  }
}

// Given as text: the bench runner's compiler would wrap a named function in a helper the page lacks.
// Notes the first animation frame at which the screen stands, past its entry transition, and the
// scripts that had arrived by then (bytes as they came over the wire).
const recordFirstScreen = (selector: string) => `(() => {
  const tick = () => {
    if (document.querySelector('${selector}:not(.ion-page-invisible)')) {
      const ms = performance.now();
      const entries = performance.getEntriesByType('resource');
      const scripts = entries.filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= ms);
      const settings = entries.find((e) => /\\/configs\\/?(\\?|$)/.test(e.name));
      window.firstScreen = {
        ms,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0),
        settingsAskedAt: settings ? settings.startTime : null,
      };
    } else {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
})()`;

/**
 * One cold start (fresh context, empty cache) of the client at `url` under a condition, until
 * `selector` stands; signed in when given a token.
 */
export async function openOnce(
  browser: Browser,
  url: string,
  selector: string,
  condition: Condition,
  token: string | null = null,
): Promise<FirstScreenRun> {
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
    await page.waitForFunction(() => window.firstScreen !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.firstScreen!);
  } finally {
    await context.close();
  }
}

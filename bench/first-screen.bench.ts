import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromiumPath, median, startDemoSite } from './support';

const RUNS = 5;

// From navigation start to the sign-in screen standing on the root stack, with a cold cache each run.
async function main(): Promise<void> {
  const site = await startDemoSite();
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true });
      const page = await context.newPage();
      await page.goto(site.url + '/');
      await page.locator('ion-nav > login').waitFor({ state: 'visible' });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    site.process.stdout?.destroy();
    site.process.kill();
  }
  console.log(
    `open to first screen: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (${RUNS} cold runs)`,
  );
}

void main();

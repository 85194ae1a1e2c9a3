/*
 * Times how long the client takes to open, pairing every network and CPU condition with a
 * signed-out and a signed-in start. One demo site and one browser serve all pairings. Each pairing
 * resets the site, repeats the opening and prints one summary line.
 */
import { chromium, request } from '@playwright/test';
import { DemoSite } from '../e2e/support/site';
import { Condition, FULL_SPEED, SLOW_CPU, SLOW_NETWORK, openOnce } from './compare/first-screen';
import { CHROMIUM_ARGS, findChromiumPath, median, startDemoSite } from './support';

/**
 * Being odd, it makes the median a measured run: 400, 450, 480, 500 and 900 ms give 480, with 900
 * as the worst.
 */
const RUNS = 5;
const BOB = 2;

// The compare bench's conditions, with the slow network and CPU also taken together.
const CONDITIONS: Condition[] = [
  FULL_SPEED,
  { name: 'slow network (150 ms, 1.6 Mbit/s)', network: SLOW_NETWORK.network },
  SLOW_CPU,
  {
    name: `slow network and ${SLOW_CPU.name}`,
    network: SLOW_NETWORK.network,
    cpuSlowdown: SLOW_CPU.cpuSlowdown,
  },
];

// From navigation start to the first screen, for a visitor (sign-in) and a signed-in member (dashboard).
async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  try {
    const demo = new DemoSite(api);
    // Fetched once, ahead of the resets below, so it must stay valid across them.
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
          // Awaited one at a time, so that runs don't compete for the CPU.
          const run = await openOnce(
            browser,
            site.url,
            'ion-nav > ' + start.selector,
            condition,
            start.token,
          );
          times.push(run.ms);
        }
        console.log(
          `open to first screen (${start.screen}), ${condition.name}: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (${RUNS} cold runs)`,
        );
      }
    }
  } finally {
    await browser.close();
    await api.dispose();
    // An open pipe to the child can keep this process from exiting.
    site.process.stdout?.destroy();
    site.process.kill();
  }
}

void main();

/*
 * Compares builds of the client on the size of their first bundle and the time to their first
 * screen. MEASURES says what is sampled and ROWS which medians are printed; the two are tied
 * together by the measure's name and its sample keys. main starts the demo site, serves the
 * targets, runs the measures and prints one table, then closes what it opened even when a measure
 * throws.
 */
import { chromium, request } from '@playwright/test';
import { DemoSite } from '../e2e/support/site';
import { FULL_SPEED, SLOW_CPU, SLOW_NETWORK, Condition, openOnce } from './compare/first-screen';
import { Measure, Row, printTable, runMeasures } from './compare/runner';
import { brotliSize, serveTargets, targetsFromEnv } from './compare/targets';
import { BUILD_DIR, CHROMIUM_ARGS, findChromiumPath, firstBundleFiles, startDemoSite } from './support';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
const ms = (value: number) => value.toFixed(0) + ' ms';

/**
 * The target's server must be running before a sample is taken, so serveTargets has to come before
 * runMeasures.
 */
function firstScreen(condition: Condition): Measure {
  return {
    name: 'first screen, ' + condition.name,
    runs: RUNS,
    sample: async (target, browser) => {
      const run = await openOnce(browser, target.server!.url, target.firstScreen, condition);
      // A null time is left out because a Sample holds numbers only; the table prints '-' where a
      // key has no median.
      return {
        ms: run.ms,
        scripts: run.scripts,
        scriptBytes: run.scriptBytes,
        ...(run.settingsAskedAt === null ? {} : { settingsAskedAt: run.settingsAskedAt }),
      };
    },
  };
}

const MEASURES: Measure[] = [
  {
    name: 'first bundle',
    runs: 1,
    // The bundle is read from disk and does not change between runs, so one run is enough.
    sample: async (target) => {
      const files = firstBundleFiles(target.dir);
      return { brotli: brotliSize(target.dir, files), files: files.length };
    },
  },
  firstScreen(FULL_SPEED),
  firstScreen(SLOW_NETWORK),
  firstScreen(SLOW_CPU),
];

// Rows of the table; a figure of another measure is one more entry here and in MEASURES.
const ROWS: Row[] = [
  {
    figure: 'first bundle, brotli',
    measure: 'first bundle',
    keys: ['brotli', 'files'],
    // Medians come in the order of the keys: 204800 and 6 print as '200.0 kB (6 files)'.
    format: ([bytes, files]) => `${kb(bytes)} (${files} files)`,
  },
  ...[FULL_SPEED, SLOW_NETWORK, SLOW_CPU].map((condition) => ({
    figure: 'first screen, ' + condition.name,
    measure: 'first screen, ' + condition.name,
    keys: ['ms'],
    format: ([value]: number[]) => ms(value),
  })),
  {
    figure: `JS files / kB on the wire before the first screen (${SLOW_NETWORK.name})`,
    measure: 'first screen, ' + SLOW_NETWORK.name,
    keys: ['scripts', 'scriptBytes'],
    format: ([files, bytes]) => `${files.toFixed(0)} / ${kb(bytes)}`,
  },
  {
    figure: `site settings asked for, ms after navigation (${SLOW_NETWORK.name})`,
    measure: 'first screen, ' + SLOW_NETWORK.name,
    keys: ['settingsAskedAt'],
    format: ([value]) => ms(value),
  },
];

// The first screen of each build, served compressed, beside the minimal app when it was built.
async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  const targets = targetsFromEnv(BUILD_DIR);
  try {
    await new DemoSite(api).reset();
    await serveTargets(targets, site.url);
    console.log(`comparing ${targets.map((t) => `${t.label} (${t.dir})`).join(', ')}`);
    const results = await runMeasures(MEASURES, targets, browser);
    printTable(ROWS, results, targets);
  } finally {
    // A target may still have no server when an earlier step threw, hence the optional call.
    for (const target of targets) await target.server?.close();
    await browser.close();
    await api.dispose();
    site.process.stdout?.destroy();
    site.process.kill();
  }
}

void main();

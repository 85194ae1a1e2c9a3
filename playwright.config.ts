import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { CHROMIUM_ARGS, findChromiumPath } from './e2e/support/chromium';
import { SMALL_PHONE_TESTS, SMALL_PHONE_VIEWPORT } from './e2e/support/screens';

// Workers re-read this file: pick the demo site's port once and hand it down through the environment.
if (!process.env['E2E_PORT']) {
  process.env['E2E_PORT'] = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
}
const port = process.env['E2E_PORT'];
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where a flaky test is reported as such instead of failing the run.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // Each test runs once: on the small phone screen if it is meant for it, else on the Pixel 7's.
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, grepInvert: SMALL_PHONE_TESTS },
    {
      name: 'small-phone',
      use: { browserName: 'chromium', viewport: SMALL_PHONE_VIEWPORT },
      grep: SMALL_PHONE_TESTS,
    },
  ],
  webServer: {
    command: `npx tsx demo-site/src/main.ts --test --port ${port}`,
    url: `${baseURL}/zomobileapp/api/check-api/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});

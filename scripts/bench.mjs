// Prints the benchmarks' figures; asserts nothing.
import { existsSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './tools.mjs';

ensurePackages();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
if (!existsSync('www/index.html')) run('npx', ['ng', 'build', '--configuration', 'production,demo']);
for (const bench of ['bundle-size', 'first-screen', 'store', 'url-validator', 'card-drag', 'chat']) {
  if (existsSync(`bench/${bench}.bench.ts`)) run('npx', ['tsx', `bench/${bench}.bench.ts`], { env });
}

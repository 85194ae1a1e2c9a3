// Prints the benchmarks' figures; asserts nothing.
import { existsSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './tools.mjs';

const STATS = join(tmpdir(), 'dating-client-bench-stats.json');

ensurePackages();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), BENCH_STATS: STATS };
// Built afresh, so that the figures are those of the code in this checkout.
run('npx', ['ng', 'build', '--configuration', 'production,demo', '--stats-json']);
// Out of the web dir: the app package must not carry the build's stats.
renameSync(join(root, 'www', 'stats.json'), STATS);
for (const bench of ['bundle-size', 'first-screen', 'store', 'url-validator', 'card-drag', 'chat']) {
  if (existsSync(join(root, `bench/${bench}.bench.ts`)))
    run('npx', ['tsx', `bench/${bench}.bench.ts`], { env });
}

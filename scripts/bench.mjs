// Prints the benchmarks' figures; asserts nothing.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient, ensureChromium, ensurePackages, root, run } from './tools.mjs';

const STATS = join(tmpdir(), 'dating-client-bench-stats.json');
/** Scratch folder of the minimal app: outside the repository, kept between runs. */
const MINIMAL_SCRATCH = join(tmpdir(), 'dating-client-bench-minimal-app');

/** The yardstick's archive beside the repository (a worktree sits one level deeper). */
function findMinimalApp() {
  const candidates = [
    process.env.BENCH_MINIMAL_APP_TGZ,
    join(root, '..', 'shared', 'baselines', 'minimal-app.tgz'),
    join(root, '..', '..', 'shared', 'baselines', 'minimal-app.tgz'),
  ];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

/** Unpacks, installs and builds the minimal app once per archive; gives its web dir. */
function buildMinimalApp(archive) {
  const { size, mtimeMs } = statSync(archive);
  const stamp = `${archive} ${size} ${mtimeMs}`;
  const stampFile = join(MINIMAL_SCRATCH, '.stamp');
  const app = join(MINIMAL_SCRATCH, 'app');
  const web = join(app, 'dist', 'app', 'browser');
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (fresh && existsSync(join(web, 'index.html'))) return web;
  rmSync(MINIMAL_SCRATCH, { recursive: true, force: true });
  mkdirSync(MINIMAL_SCRATCH, { recursive: true });
  run('tar', ['xzf', archive, '-C', MINIMAL_SCRATCH]);
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: app, env });
  run('npx', ['ng', 'build'], { cwd: app, env });
  writeFileSync(stampFile, stamp);
  return web;
}

ensurePackages();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), BENCH_STATS: STATS };
const archive = findMinimalApp();
if (archive) env.BENCH_MINIMAL_WWW = buildMinimalApp(archive);
else console.log('No minimal-app.tgz beside the repository: figures without ratios.');
// Built afresh, so that the figures are those of the code in this checkout.
// Its stats out of the web dir: the app package must not carry them.
buildClient(['--configuration', 'production,demo'], { statsTo: STATS });
for (const bench of [
  'bundle-size',
  'compare',
  'first-screen',
  'store',
  'url-validator',
  'card-drag',
  'chat',
]) {
  if (existsSync(join(root, `bench/${bench}.bench.ts`)))
    run('npx', ['tsx', `bench/${bench}.bench.ts`], { env });
}

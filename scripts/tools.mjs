// Helpers shared by the start, test and bench scripts; Node built-ins only, so they run before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { writeFirstScreenManifest } from './first-screens.mjs';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Environment of every build of the client: Angular's chunk optimiser merges the many small
 * chunks esbuild leaves, so a phone on a slow network fetches a few files instead of dozens.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Where the production build writes the client (angular.json's output path). */
export const WEB_DIR = join(root, 'www');

/**
 * The client's build, then the first screens' code list written into its index.html. The build's
 * stats are moved to `statsTo`, or kept in the web dir only when the caller asked for them.
 */
export function buildClient(args, { env = process.env, statsTo = null } = {}) {
  const keepStats = args.includes('--stats-json');
  const seconds = run('npx', ['ng', 'build', ...args, ...(keepStats ? [] : ['--stats-json'])], {
    env: { ...env, ...BUILD_ENV },
  });
  const stats = join(WEB_DIR, 'stats.json');
  if (!writeFirstScreenManifest(WEB_DIR, stats))
    console.warn('No build stats: index.html lists no first-screen code.');
  if (statsTo) renameSync(stats, statsTo);
  else if (!keepStats) rmSync(stats, { force: true });
  return seconds;
}

/** Runs a command in the repository, inheriting the terminal; exits the script when it fails. */
export function run(command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: false, ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  return seconds;
}

/** Installs the npm packages when this checkout has none yet. */
export function ensurePackages() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when this machine allows it. */
export function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  const canInstall = process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
  if (canInstall) {
    console.log("Installing Debian's chromium package…");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return chromium;
}

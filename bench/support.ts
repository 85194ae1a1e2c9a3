import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromiumPath } from '../e2e/support/chromium';

export { CHROMIUM_ARGS, findChromiumPath };

/** The built client the benchmarks measure; another build (an older one, say) through BENCH_WWW. */
export const BUILD_DIR = process.env['BENCH_WWW'] ?? 'www';
/** The build's stats, moved out of the web dir by scripts/bench.mjs so that no app package carries them. */
export const STATS_FILE = process.env['BENCH_STATS'] ?? join(tmpdir(), 'dating-client-bench-stats.json');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Starts the demo site in test mode on a free port; resolves with its address once it listens. */
export function startDemoSite(): Promise<{ url: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // Node itself with tsx's loader, so that killing the child stops the server.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo-site/src/main.ts', '--test', '--port', '0', '--static', BUILD_DIR],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Demo site: (http:\/\/\S+?)\/?\s/.exec(out);
      if (match) resolve({ url: match[1], process: child });
    });
    child.on('exit', (code) => reject(new Error('demo site exited with ' + code)));
  });
}

// Static imports in built code: `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`.
const STATIC_IMPORT = /(?:^|[;}\s])import(?:[^'"();]*?from)?\s*["'](\.\/[^"']+\.js)["']/g;

/**
 * What index.html makes the browser load before any code runs, with every static import of it
 * (lazy screens, loaded by import(), are not counted).
 */
export function firstBundleFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!.replace(/^\.\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return [...seen];
}

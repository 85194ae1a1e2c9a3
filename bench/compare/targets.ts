import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { StaticServer, serveBuild } from './static-server';

/** One built client the figures are taken on, served compressed from its own port. */
export interface Target {
  /** Column heading. */
  label: string;
  /** "minimal" is the yardstick; "app" a build of this repository (the checkout or an older one). */
  kind: 'app' | 'minimal';
  dir: string;
  /** The first screen, standing in the DOM once it has entered. */
  firstScreen: string;
  server?: StaticServer;
}

export const API_PREFIX = '/zomobileapp/';

/** The builds to compare: this checkout, any older builds named in BENCH_OLDER (label=dir,...), the minimal app. */
export function targetsFromEnv(buildDir: string): Target[] {
  const targets: Target[] = [];
  const minimal = process.env['BENCH_MINIMAL_WWW'];
  if (minimal && existsSync(join(minimal, 'index.html'))) {
    targets.push({
      label: 'minimal app',
      kind: 'minimal',
      dir: minimal,
      firstScreen: 'ion-router-outlet > app-home',
    });
  }
  for (const item of (process.env['BENCH_OLDER'] ?? '').split(',').filter(Boolean)) {
    const [label, dir] = item.split('=');
    targets.push({ label, kind: 'app', dir, firstScreen: 'ion-nav > login' });
  }
  targets.push({ label: 'this app', kind: 'app', dir: buildDir, firstScreen: 'ion-nav > login' });
  return targets;
}

/** Starts each target's server; the app's API calls go on to the demo site. */
export async function serveTargets(targets: Target[], siteUrl: string): Promise<void> {
  for (const target of targets) {
    target.server = await serveBuild(
      target.dir,
      target.kind === 'app' ? { prefix: API_PREFIX, target: siteUrl } : undefined,
    );
  }
}

export function brotliSize(dir: string, files: readonly string[]): number {
  return files.reduce(
    (sum, file) =>
      sum +
      brotliCompressSync(readFileSync(join(dir, file)), {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }).length,
    0,
  );
}

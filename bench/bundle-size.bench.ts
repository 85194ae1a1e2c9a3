/*
 * Reports how large the first bundle of the build in BUILD_DIR is and whether code of the Angular
 * router ended up in it. The router is looked for in two independent ways: by the bytes the
 * build's stats attribute to it, when those stats exist, and by marker texts searched for in the
 * scripts themselves. Everything runs at load, from top to bottom, and the results go to the
 * console.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BUILD_DIR, STATS_FILE, firstBundleFiles } from './support';

/** Texts of `@angular/router` that survive minification; Ionic's own router elements have none of them. */
const ROUTER_MARKERS = [
  'ngNavigationCancelingError',
  'pathParamsOrQueryParamsChange',
  'Outlet is not activated',
];
const ROUTER_PACKAGE = 'node_modules/@angular/router/';

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

interface BuildStats {
  outputs: Record<string, { inputs?: Record<string, { bytesInOutput: number }> }>;
}

/**
 * Each file is compressed by itself and the results are added, because a browser fetches the files
 * one by one; compressing them joined would usually give a smaller total than what is sent.
 */
function sizesOf(files: readonly string[]): Sizes {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const content = readFileSync(join(BUILD_DIR, file));
    sizes.raw += content.length;
    sizes.gzip += gzipSync(content, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return sizes;
}

/** Bytes each output file holds from the router package, from the build's stats (when it wrote them). */
function routerBytesByFile(): Map<string, number> | null {
  if (!existsSync(STATS_FILE)) return null;
  const stats = JSON.parse(readFileSync(STATS_FILE, 'utf8')) as BuildStats;
  const bytes = new Map<string, number>();
  for (const [output, { inputs = {} }] of Object.entries(stats.outputs)) {
    let sum = 0;
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      if (input.includes(ROUTER_PACKAGE)) sum += bytesInOutput;
    }
    // Keyed by bare file name, to match the names read from the folder: 'browser/chunk-A.js'
    // becomes 'chunk-A.js'. Files without router bytes get no entry, so a lookup has to fall back
    // to 0.
    if (sum) bytes.set(output.replace(/^.*\//, ''), sum);
  }
  return bytes;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
const describe = (s: Sizes) => `${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`;

const first = firstBundleFiles(BUILD_DIR);
const scripts = readdirSync(BUILD_DIR).filter((file) => file.endsWith('.js'));
const marked = scripts.filter((file) => {
  const code = readFileSync(join(BUILD_DIR, file), 'utf8');
  return ROUTER_MARKERS.some((marker) => code.includes(marker));
});
const firstMarked = marked.filter((file) => first.includes(file));
const routerBytes = routerBytesByFile();

const firstSizes = sizesOf(first);
console.log(`first bundle: ${first.length} files, ${describe(firstSizes)}`);
if (routerBytes) {
  const inFirst = first.reduce((sum, file) => sum + (routerBytes.get(file) ?? 0), 0);
  const anywhere = [...routerBytes.values()].reduce((sum, bytes) => sum + bytes, 0);
  // The router's share is taken off the raw size only: the stats count bytes before compression,
  // which cannot be subtracted from a gzip or brotli size.
  console.log(
    `router check (build stats): ${kb(inFirst)} raw of @angular/router in the first bundle, ${kb(anywhere)} in the whole build` +
      (inFirst ? `; first bundle less the router: ${kb(firstSizes.raw - inFirst)} raw` : ''),
  );
} else {
  console.log('router check (build stats): no stats.json, build with --stats-json for byte counts');
}
console.log(
  marked.length
    ? `router check (code markers): router code PRESENT in ${marked.join(', ')}${firstMarked.length ? ' (first bundle)' : ' (lazy chunks only)'}`
    : `router check (code markers): no router code in any of ${scripts.length} scripts`,
);

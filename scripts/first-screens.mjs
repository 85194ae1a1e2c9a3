// After the build: which code files each possible first screen needs, written into index.html so
// that the early script can fetch them beside the first bundle instead of after start-up.
// Node built-ins only, like the other scripts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens start-up may show first, by the source file of each. */
export const FIRST_SCREEN_SOURCES = {
  LoginPage: 'src/app/account/login/login.page.ts',
  DashboardPage: 'src/app/dashboard/dashboard/dashboard.page.ts',
  AppUrlPage: 'src/app/account/app-url/app-url.page.ts',
};

/** The element the early script reads; the same id stands in src/app/core/root/first-screen-preload.ts. */
export const MANIFEST_ID = 'first-screen-chunks';

function staticImports(stats, file) {
  return (stats.outputs[file]?.imports ?? [])
    .filter((item) => item.kind === 'import-statement')
    .map((item) => item.path);
}

/** The file and every file it imports statically, in import order. */
function withStaticImports(stats, start) {
  const seen = new Set();
  const pending = [start];
  while (pending.length) {
    const file = pending.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImports(stats, file));
  }
  return [...seen];
}

/**
 * For each first screen, the code files to fetch with it: its chunk and that chunk's static
 * imports, less what the page loads anyway (`initial`, with their imports). A screen whose source
 * is in no chunk of its own is left out.
 */
export function firstScreenChunks(stats, initial) {
  const loaded = new Set(initial.flatMap((file) => withStaticImports(stats, file)));
  const manifest = {};
  for (const [screen, source] of Object.entries(FIRST_SCREEN_SOURCES)) {
    const chunk = Object.keys(stats.outputs).find(
      (file) => file.endsWith('.js') && source in (stats.outputs[file].inputs ?? {}),
    );
    if (!chunk || loaded.has(chunk)) continue;
    manifest[screen] = withStaticImports(stats, chunk).filter((file) => !loaded.has(file));
  }
  return manifest;
}

/** The scripts index.html loads, as file names beside it. */
export function initialScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1].replace(/^\.\//, ''));
}

/** index.html with the manifest as a JSON data block at the end of its head (replacing an older one). */
export function withManifest(html, manifest) {
  const block = `<script type="application/json" id="${MANIFEST_ID}">${JSON.stringify(manifest)}</script>`;
  const older = new RegExp(`<script type="application/json" id="${MANIFEST_ID}">[^<]*</script>`);
  if (older.test(html)) return html.replace(older, block);
  return html.replace('</head>', `${block}</head>`);
}

/** Writes the manifest into the built index.html from the build's stats. */
export function writeFirstScreenManifest(webDir, statsFile) {
  const indexFile = join(webDir, 'index.html');
  if (!existsSync(indexFile) || !existsSync(statsFile)) return null;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const manifest = firstScreenChunks(stats, initialScripts(html));
  writeFileSync(indexFile, withManifest(html, manifest));
  return manifest;
}

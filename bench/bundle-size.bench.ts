import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the browser must load before the first screen: the entry script and styles index.html
// names, and every chunk they import statically (lazy screens, loaded by import(), are not counted).
const DIR = 'www';
const STATIC_IMPORT = /(?:^|[;}\s])import(?:[^'"();]*?from)?\s*["'](\.\/[^"']+\.js)["']/g;

const html = readFileSync(join(DIR, 'index.html'), 'utf8');
const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const seen = new Set<string>();
while (pending.length) {
  const file = pending.pop()!.replace(/^\.\//, '');
  if (seen.has(file)) continue;
  seen.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(DIR, file), 'utf8');
  for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
}
let raw = 0;
let gzip = 0;
for (const file of seen) {
  const content = readFileSync(join(DIR, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
console.log(`first bundle: ${seen.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the browser loads before the first screen: the scripts and styles index.html names.
const dir = 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const file of new Set(files)) {
  const content = readFileSync(join(dir, file));
  raw += statSync(join(dir, file)).size;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
console.log(`first bundle: ${files.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);

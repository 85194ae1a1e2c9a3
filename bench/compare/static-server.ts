/*
 * Serves a built client from memory over a local HTTP server, so that disk reads and compression
 * do not count in the timings. The folder is read and compressed once at the start, so later
 * changes to it are not seen. Each request is then either forwarded to the API, answered from the
 * map of files, or given index.html.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer, request } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/** Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

interface Entry {
  type: string;
  raw: Buffer;
  /**
   * Both are missing for types outside COMPRESSIBLE, and send then uses the raw bytes.
   */
  brotli?: Buffer;
  gzip?: Buffer;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** Every file of the build, compressed once up front as a deployment precompresses it. */
function precompress(dir: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const path of filesOf(dir)) {
    const ext = extname(path);
    const raw = readFileSync(path);
    const entry: Entry = { type: TYPES[ext] ?? 'application/octet-stream', raw };
    if (COMPRESSIBLE.has(ext)) {
      entry.brotli = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    // Keys look like URL paths, so a request can be looked up directly: assets/a.svg inside the
    // folder becomes '/assets/a.svg', with Windows backslashes turned into slashes.
    entries.set('/' + relative(dir, path).split('\\').join('/'), entry);
  }
  return entries;
}

function send(req: IncomingMessage, res: ServerResponse, entry: Entry, cache: boolean): void {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const headers: Record<string, string> = {
    'content-type': entry.type,
    vary: 'accept-encoding',
    // Hashed file names may be kept; index.html is asked for again on each start.
    'cache-control': cache ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = entry.raw;
  // Brotli wins whenever the client names it: 'gzip, deflate, br' gets br, 'gzip' alone gets gzip,
  // and a request without the header gets the raw bytes.
  if (entry.brotli && /\bbr\b/.test(accepted)) {
    body = entry.brotli;
    headers['content-encoding'] = 'br';
  } else if (entry.gzip && /\bgzip\b/.test(accepted)) {
    body = entry.gzip;
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  // A HEAD answer keeps the headers, the length included, but carries no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Hands a request to the site's API unchanged, so the page talks to one origin as in the demo build. */
function forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const upstream = request(
    {
      hostname: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // Once the answer has begun its status cannot change, so a late failure only ends it; before
  // that the page gets a 502.
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built client compressed (brotli, else gzip), with index.html for unknown paths; requests
 * under `apiPrefix` go to `apiTarget` (the demo site) when one is given.
 */
export async function serveBuild(
  dir: string,
  api?: { prefix: string; target: string },
): Promise<StaticServer> {
  const root = resolve(dir);
  const entries = precompress(root);
  const target = api ? new URL(api.target) : null;
  const server: Server = createServer((req, res) => {
    // The base only lets a relative URL parse. The query is dropped and escapes are decoded,
    // because the map's keys are plain file names.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname);
    if (api && target && path.startsWith(api.prefix)) return forward(req, res, target);
    const entry = entries.get(path);
    // A request for index.html by name falls through, so that it is not marked immutable.
    if (entry && path !== '/index.html') return send(req, res, entry, true);
    const index = entries.get('/index.html');
    if (!index) {
      res.writeHead(404);
      return res.end();
    }
    send(req, res, index, false);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections, so a forwarded stream that stays open would hold it
        // up; connections are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/*
 * Starts the demo site from command-line options: the port is checked, the server is built with
 * its static folder resolved against the repository root, and the address is printed once it
 * listens. A failure on that path prints its message and ends the process with code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { AddressInfo } from 'node:net';
import { REPO_ROOT } from './paths';
import { buildServer } from './server';

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = 'localhost';
const DEFAULT_STATIC_DIR = 'www';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      host: { type: 'string', default: DEFAULT_HOST },
      test: { type: 'boolean', default: false },
      static: { type: 'string', default: DEFAULT_STATIC_DIR },
    },
  });
  const port = Number(values.port);
  // Port 0 passes: the system then picks a free port, so the printed one is read back from the
  // server.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${values.port}`);

  const app = await buildServer({ test: values.test, staticDir: resolve(REPO_ROOT, values.static) });
  await app.listen({ port, host: values.host });
  const address = app.server.address() as AddressInfo;
  console.log(`Demo site: http://localhost:${address.port}/`);

  const stop = (): void => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// One command for a newcomer: install, build the client, start the demo site serving it.
import { buildClient, ensurePackages, run } from './tools.mjs';

ensurePackages();
buildClient(['--configuration', 'production,demo']);
const port = process.env.PORT ?? '8080';
console.log('\nSign in with a seeded member, e.g. alice / demo1234 (see demo-site/README.md).');
run('npx', ['tsx', 'demo-site/src/main.ts', '--port', port]);

// The client's build as a deployment ships it: `npm run build -- --configuration production,demo`.
import { BUILD_ENV, run } from './tools.mjs';

run('npx', ['ng', 'build', ...process.argv.slice(2)], { env: { ...process.env, ...BUILD_ENV } });

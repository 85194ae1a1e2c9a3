// The client's build as a deployment ships it: `npm run build -- --configuration production,demo`.
import { buildClient } from './tools.mjs';

buildClient(process.argv.slice(2));

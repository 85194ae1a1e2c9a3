/*
 * Serves the site's pictures, and at "/" either the built client or a plain text saying it is
 * missing.
 */
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MEDIA_DIR, MEDIA_PREFIX } from '../paths';

export const CLIENT_MISSING_TEXT =
  'The client has not been built yet. Build it first (npm run build), then restart the demo site.';

/** The site's own pictures, and the built client at "/". */
export async function registerClientRoutes(app: FastifyInstance, staticDir?: string): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: MEDIA_PREFIX });
  // Checked once, at registration, so a client built later needs a restart. The second
  // registration turns decorateReply off because the first has already added sendFile to the
  // reply.
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
    });
  } else {
    app.get('/', (request, reply) => reply.type('text/plain; charset=utf-8').send(CLIENT_MISSING_TEXT));
  }
}

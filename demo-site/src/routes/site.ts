import type { FastifyInstance } from 'fastify';
import { HTTP_NOT_FOUND, sendError } from '../http/errors';
import type { Site } from '../site';

/** The site probe and the translations: both answer before anyone signs in, maintenance or not. */
export function registerSiteRoutes(api: FastifyInstance, site: Site): void {
  api.get('/check-api/', { config: { access: 'open' } }, () => ({ status: 'ok' }));

  api.get<{ Params: { lang: string } }>('/i18n/:lang/', { config: { access: 'open' } }, (request, reply) => {
    const dictionary = site.data.dictionary(request.params.lang);
    if (!dictionary) {
      return sendError(reply, HTTP_NOT_FOUND, 'notFound', `No translations for "${request.params.lang}"`);
    }
    return dictionary;
  });
}

/*
 * Hands out the questions of the member search and passes a posted filter, once parsed, to
 * `createSearch` for the signed-in member.
 */
import type { FastifyInstance } from 'fastify';
import { createSearch, parseFilter } from '../data/member-search';
import { readSeedObject } from '../data/seed-files';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import { queryList } from '../http/parsing';
import type { Site } from '../site';

/** The search questions per gender id, as the seed has them. */
const SEARCH_QUESTIONS_FILE = 'search-questions.json';

/** The browse search: its questions and search records. */
export function registerBrowseSearchRoutes(api: FastifyInstance, site: Site): void {
  // Read once at registration, so a changed seed file shows only after a restart.
  const questions = readSeedObject(SEARCH_QUESTIONS_FILE);

  api.get('/search-questions/', () => questions);

  api.post('/search-users/', (request, reply) => {
    const member = currentMember(request);
    // Only the first filter counts. A text from `parseFilter` is a refusal and becomes the message
    // of the 400 answer.
    const filter = parseFilter(queryList(request.query, 'filter')[0]);
    if (typeof filter === 'string') return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', filter);
    return createSearch(site.data.records, member, filter);
  });
}

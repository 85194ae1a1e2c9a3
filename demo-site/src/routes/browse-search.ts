import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createSearch, parseFilter } from '../data/member-search';
import { GENDERS } from '../data/profile-facts';
import type { Member } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import { queryList } from '../http/parsing';
import { SEED_DIR } from '../paths';
import type { Site } from '../site';

const SEARCH_QUESTIONS_FILE = 'search-questions.json';
/** Members are seeded without profile answers; the gender they look for is the other one. */
const OTHER_GENDER: Record<number, number> = { 1: 2, 2: 1 };
const ANSWER_ID_FACTOR = 100;

/** The search questions per gender id, as the seed has them. */
export function readSearchQuestions(dir = SEED_DIR): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(join(dir, SEARCH_QUESTIONS_FILE), 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Seed file ${SEARCH_QUESTIONS_FILE} must hold an object from gender id to sections`);
  }
  return value as Record<string, unknown>;
}

/** The own answers the search filter starts from. */
export function ownAnswers(member: Member): Array<Record<string, unknown>> {
  const lookingFor = OTHER_GENDER[member.sex];
  return lookingFor === undefined
    ? []
    : [
        {
          id: member.id * ANSWER_ID_FACTOR + 1,
          name: 'match_sex',
          value: [lookingFor],
          type: 'multicheckbox',
        },
      ];
}

/** Registers a route unless another module of the site serves it already. */
function unlessServed(
  api: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  register: () => void,
): void {
  if (!api.hasRoute({ method, url: api.prefix + path })) register();
}

/** The browse search: its questions, search records and what the filter modal needs besides. */
export function registerBrowseSearchRoutes(api: FastifyInstance, site: Site): void {
  const questions = readSearchQuestions();

  api.get('/search-questions/', () => questions);

  api.post('/search-users/', (request, reply) => {
    const member = currentMember(request);
    const filter = parseFilter(queryList(request.query, 'filter')[0]);
    if (typeof filter === 'string') return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', filter);
    return createSearch(site.data.records, member, filter);
  });

  unlessServed(api, 'GET', '/user-genders/', () =>
    api.get('/user-genders/', { config: { access: 'anonymous' } }, () =>
      Object.entries(GENDERS).map(([id, name]) => ({ id: Number(id), name })),
    ),
  );

  unlessServed(api, 'GET', '/questions-data/', () =>
    api.get('/questions-data/', (request) => ownAnswers(currentMember(request))),
  );
}

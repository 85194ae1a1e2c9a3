import { answersOf } from './own-answers';
import type { FastifyInstance } from 'fastify';
import type { AnswerRecord } from '../data/join-data';
import { joinData } from '../data/join-data';
import { nextId } from '../data/site-data';
import type { Member } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import type { Site } from '../site';
import { presentOwned } from './collection-def';
import { isPlainObject } from './records';

/** Answers that the profile shows as the member's own fields. */
const MEMBER_FIELDS: Record<string, 'displayName' | 'aboutMe'> = {
  realname: 'displayName',
  aboutme: 'aboutMe',
};

function isAnswer(value: unknown): value is { name: string; value: unknown; type: unknown } {
  return isPlainObject(value) && typeof value['name'] === 'string' && value['name'] !== '';
}

/** Copies the answers the profile shows into the member's record. */
function applyToMember(member: Member, answers: readonly AnswerRecord[]): void {
  for (const answer of answers) {
    const field = Object.hasOwn(MEMBER_FIELDS, answer.name) ? MEMBER_FIELDS[answer.name] : undefined;
    if (field && typeof answer.value === 'string') member[field] = answer.value.trim();
  }
}

/** The own profile answers: POST a list of {name, value, type} (a later answer replaces one of the same name). */
export function registerQuestionsDataRoutes(api: FastifyInstance, site: Site): void {
  api.get('/questions-data/', (request) => {
    const member = currentMember(request);
    // The answers kept on the member's own record come first; the rest were saved as answers.
    const own = answersOf(member);
    const names = new Set(own.map((answer) => answer.name));
    const saved = joinData(site)
      .answers.filter((answer) => answer.ownerId === member.id && !names.has(answer.name))
      .map((answer) => presentOwned(answer, { member, records: site.data.records, site }));
    return [...own, ...saved];
  });

  api.post('/questions-data/', (request, reply) => {
    const body = request.body;
    if (!Array.isArray(body) || !body.every(isAnswer)) {
      return sendError(
        reply,
        HTTP_BAD_REQUEST,
        'badRequest',
        'The body must be a list of {name, value, type}',
      );
    }
    const member = currentMember(request);
    const data = joinData(site);
    const saved: AnswerRecord[] = [];
    for (const { name, value, type } of body) {
      const held = data.answers.find((answer) => answer.ownerId === member.id && answer.name === name);
      const answer: AnswerRecord = held ?? {
        id: nextId(data.answers),
        ownerId: member.id,
        name,
        value,
        type: '',
      };
      Object.assign(answer, { value, type: typeof type === 'string' ? type : '' });
      if (!held) data.answers.push(answer);
      saved.push(answer);
    }
    applyToMember(member, saved);
    return saved.map((answer) => presentOwned(answer, { member, records: site.data.records, site }));
  });
}

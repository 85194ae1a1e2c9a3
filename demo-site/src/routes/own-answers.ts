import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readSeedList } from '../data/seed-files';
import type { Member } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import type { Site } from '../site';
import { isPlainObject } from './records';

interface EditItem {
  type: string;
  key: string;
  label: string;
  values?: Array<{ value: unknown; title: string }>;
}

interface EditSection {
  section: string;
  items: EditItem[];
}

/** One answer as the client holds it: `id` is the question's key. */
export interface AnswerRecord {
  id: string;
  name: string;
  value: unknown;
  type: string;
  params?: { token: string };
}

const DISPLAY_NAME_MAX = 40;
const ABOUT_ME_MAX = 1000;
const SEXES = [1, 2];

/** The site's profile questions; each answer is a field of the member, so a reset restores them. */
export const EDIT_QUESTIONS = readSeedList('edit-questions.json') as readonly EditSection[];

const ITEMS = EDIT_QUESTIONS.flatMap((section) => section.items);
const CONTROL_TYPES: Record<string, string> = { text: 'text', select: 'select', textarea: 'textarea' };

/** The member's answers in question order. */
export function answersOf(member: Member): AnswerRecord[] {
  return ITEMS.map((item) => ({
    id: item.key,
    name: item.key,
    value: member[item.key] ?? null,
    type: CONTROL_TYPES[item.type] ?? item.type,
  }));
}

/** The change an answer makes to the member, or a refusal text. */
export function readAnswer(name: string, value: unknown): { field: string; value: unknown } | string | null {
  switch (name) {
    case 'displayName': {
      const text = typeof value === 'string' ? value.trim() : '';
      if (text === '') return 'A real name is required';
      if (text.length > DISPLAY_NAME_MAX) return `The real name has at most ${DISPLAY_NAME_MAX} characters`;
      return { field: name, value: text };
    }
    case 'sex': {
      const sex = Number(value);
      return SEXES.includes(sex) ? { field: name, value: sex } : 'Choose who you are';
    }
    case 'aboutMe': {
      const text = value === null || value === undefined ? '' : String(value);
      if (text.length > ABOUT_ME_MAX) return `About me has at most ${ABOUT_ME_MAX} characters`;
      return { field: name, value: text };
    }
    default:
      // Answers to questions the site does not ask are ignored.
      return null;
  }
}

/** The questions of the own answers screen; the answers are served with the other answers. */
export function registerOwnAnswerRoutes(api: FastifyInstance): void {
  api.get('/edit-questions/', () => ({ questions: EDIT_QUESTIONS }));
}

/**
 * Saves the own answers of the edit screen (PUT "questions-data/me" without a `mode`; the route
 * itself is shared with profile completion) and answers them with a renewed token.
 */
export async function saveOwnAnswers(site: Site, request: FastifyRequest, reply: FastifyReply) {
  const member = currentMember(request);
  const body = request.body;
  if (!Array.isArray(body) || !body.every(isPlainObject)) {
    return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a list of answers');
  }
  const changes: Record<string, unknown> = {};
  for (const answer of body) {
    const read = readAnswer(String(answer['name']), answer['value']);
    if (typeof read === 'string') return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', read);
    if (read) changes[read.field] = read.value;
  }
  Object.assign(member, changes);
  // The site renews the login token with every save of the profile.
  const [first, ...rest] = answersOf(member);
  return [{ ...first, params: { token: await site.tokens.issue(member) } }, ...rest];
}

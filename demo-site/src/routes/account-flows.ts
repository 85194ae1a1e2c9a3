/*
 * Gets a member past whatever keeps the account from full use: a forgotten password, an unverified
 * address, open required questions or a missing account type. Codes and saved answers live in the
 * object `accountFlows` gives for the site, while password and state are set on the member record
 * itself. A code has to be issued by one route before another accepts it. The account type has no
 * route here: `afterOwnUserChange` completes it from the changes it is handed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { saveOwnAnswers } from './own-answers';
import { EMAIL_PATTERN, REQUIRED_QUESTIONS, accountFlows } from '../data/account-flows';
import type { QuestionSection } from '../data/account-flows';
import { GENDERS } from '../data/genders';
import type { Member } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, sendError } from '../http/errors';
import type { Site } from '../site';
import { isPlainObject } from './records';

export const COMPLETE_REQUIRED_QUESTIONS_MODE = 'completeRequiredQuestions';
export const COMPLETE_ACCOUNT_TYPE_MODE = 'completeAccountType';
export const INVALID_EMAIL_MESSAGE = 'The e-mail address is not valid';
export const WRONG_ADDRESS_MESSAGE = 'This is not the e-mail address of your account';
export const EXPIRED_CODE_MESSAGE = 'The code is not valid any more; ask for a new one';
export const PASSWORD_LENGTH_MESSAGE = 'The password is too short or too long';

/** Fields of a member the required questions fill; the others are kept beside the member. */
const MEMBER_FIELDS = new Set(['aboutMe']);

/**
 * A body that is no object, a missing field and a value that is no text all give an empty string,
 * so callers can compare without checking types first.
 */
function text(body: unknown, field: string): string {
  const value = isPlainObject(body) ? body[field] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * 0 and false count as answers; an empty list, null and a text of spaces do not.
 */
function isAnswered(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** The required questions with the member's answers so far as their values. */
function questionsFor(member: Member, site: Site): QuestionSection[] {
  // A saved answer wins over the question's own value, and a saved null falls back to it. Keys in
  // `MEMBER_FIELDS` are read from the member record instead, where the save route writes them.
  const saved = accountFlows(site).answersOf(member.id);
  return REQUIRED_QUESTIONS.map((section) => ({
    section: section.section,
    items: section.items.map((item) => ({
      ...item,
      value: MEMBER_FIELDS.has(item.key) ? member[item.key] : (saved[item.key] ?? item.value),
    })),
  }));
}

function passwordLimits(site: Site): { min: number; max: number } {
  // A missing setting becomes NaN and so takes the fallback: with neither limit set, one character
  // is enough and no length is too long.
  const number = (key: string, fallback: number) => {
    const value = Number(site.data.config(key)?.value);
    return Number.isFinite(value) ? value : fallback;
  };
  return { min: number('minPasswordLength', 1), max: number('maxPasswordLength', Infinity) };
}

/**
 * Password recovery, e-mail verification and the completion of a profile or an account type.
 * Codes are "mailed" by printing them on the console (and read by the tests through a control).
 */
export function registerAccountFlowRoutes(api: FastifyInstance, site: Site): void {
  const flows = accountFlows(site);
  const anonymous = { access: 'anonymous' as const };

  // Any address gets the same answer, so the form does not tell whose address it is.
  api.post('/forgot-password/', { config: anonymous }, (request) => {
    const email = text(request.body, 'email');
    if (!EMAIL_PATTERN.test(email)) return { success: 0, message: INVALID_EMAIL_MESSAGE };
    const member = site.data.memberByLogin(email);
    // The lookup goes by login, so the address is compared again: a code is issued only for the
    // member's own e-mail address, in any letter case.
    if (member && member.email.toLowerCase() === email.toLowerCase()) flows.issueRecoveryCode(member);
    return { success: 1 };
  });

  api.post('/validators/forgot-password-code/', { config: anonymous }, (request) => ({
    valid: flows.recoveryMember(text(request.body, 'code')) !== undefined,
  }));

  api.put<{ Params: { code: string } }>('/forgot-password/:code/', { config: anonymous }, async (request) => {
    const code = request.params.code;
    const memberId = flows.recoveryMember(code);
    const member = memberId === undefined ? undefined : site.data.member(memberId);
    // The code alone is not enough, the body must also name the address of its member. An unknown
    // code and a wrong address get the same message.
    if (!member || member.email.toLowerCase() !== text(request.body, 'email').toLowerCase()) {
      return { success: 0, message: EXPIRED_CODE_MESSAGE };
    }
    const body = request.body;
    // Read without `text`, which would trim: spaces at either end belong to the password.
    const password = isPlainObject(body) && typeof body['password'] === 'string' ? body['password'] : '';
    const { min, max } = passwordLimits(site);
    if (password.length < min || password.length > max)
      return { success: 0, message: PASSWORD_LENGTH_MESSAGE };
    member.password = await hashPassword(password);
    // Used up only after the new hash is set, so a password refused for its length can be followed
    // by another try with the same code.
    flows.useRecoveryCode(code);
    return { success: 1 };
  });

  const unverified = { states: ['emailNotVerified' as const] };

  api.post('/verify-email/', { config: unverified }, (request) => {
    const member = currentMember(request);
    if (text(request.body, 'email').toLowerCase() !== member.email.toLowerCase()) {
      return { success: 0, message: WRONG_ADDRESS_MESSAGE };
    }
    flows.sendVerificationCode(member);
    return { success: 1 };
  });

  api.post('/validators/verify-email-code/', { config: unverified }, (request) => {
    const member = currentMember(request);
    const valid = flows.verify(member, text(request.body, 'code'));
    // A valid code lifts only this one state; a member in any other state keeps it.
    if (valid && member.state === 'emailNotVerified') member.state = 'active';
    return { valid };
  });

  const incomplete = { states: ['profileNotCompleted' as const] };

  api.get('/complete-profile-questions/', { config: incomplete }, (request) =>
    questionsFor(currentMember(request), site),
  );

  api.put('/questions-data/me', { config: incomplete }, async (request, reply) => {
    const { mode: saveMode } = request.query as Record<string, unknown>;
    // Without a mode this is the own answers screen saving.
    if (saveMode === undefined) return saveOwnAnswers(site, request, reply);
    const member = currentMember(request);
    const body = request.body;
    if (
      !Array.isArray(body) ||
      !body.every((item) => isPlainObject(item) && typeof item['name'] === 'string')
    ) {
      return sendError(
        reply,
        HTTP_BAD_REQUEST,
        'badRequest',
        'The body must be a list of {name, value, type}',
      );
    }
    // A name sent twice keeps its last value here, though the answer below still lists both items.
    const answers = Object.fromEntries(body.map((item) => [item['name'] as string, item['value']]));
    const required = REQUIRED_QUESTIONS.flatMap((section) => section.items).filter((item) =>
      item.validators?.some((validator) => validator.name === 'require'),
    );
    const { mode } = request.query as Record<string, unknown>;
    // Only this mode insists on complete answers. With another mode, partial answers are saved and
    // the state stays as it is.
    if (
      mode === COMPLETE_REQUIRED_QUESTIONS_MODE &&
      !required.every((item) => isAnswered(answers[item.key]))
    ) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'Every required question needs an answer');
    }
    // A value that is no text leaves the member's field unchanged, but still goes to `saveAnswers`
    // with the rest.
    for (const [key, value] of Object.entries(answers)) {
      if (MEMBER_FIELDS.has(key) && typeof value === 'string') member[key] = value;
    }
    flows.saveAnswers(member.id, answers);
    if (mode === COMPLETE_REQUIRED_QUESTIONS_MODE && member.state === 'profileNotCompleted')
      member.state = 'active';
    // The site renews the login with the saved answers; the client keeps the last token it gets.
    const token = await site.tokens.issue(member);
    // Only the last item carries the token: three answers come back with params {}, {} and { token
    // }. An empty list has no item to carry it.
    return body.map((item, index) => ({
      id: item['name'],
      name: item['name'],
      value: item['value'],
      type: item['type'],
      params: index === body.length - 1 ? { token } : {},
    }));
  });
}

/** After a member changed the own record: a new address needs verifying, a chosen account type completes it. */
export function afterOwnUserChange(
  member: Member,
  changes: Record<string, unknown>,
  site: Site,
  query: Record<string, unknown>,
): void {
  // Sending the field is enough, even with the address unchanged; members in other states get no
  // code.
  if (changes['email'] !== undefined && member.state === 'emailNotVerified') {
    accountFlows(site).sendVerificationCode(member);
  }
  // Compared as text, so a gender id of 2 matches both 2 and "2".
  const isGender = GENDERS.some((gender) => String(gender.id) === String(changes['accountType']));
  if (
    query['mode'] === COMPLETE_ACCOUNT_TYPE_MODE &&
    isGender &&
    member.state === 'accountTypeNotCompleted'
  ) {
    member.state = 'active';
  }
}

/** The codes the site "mailed", for the browser tests. */
export function registerAccountFlowControls(controls: FastifyInstance, site: Site): void {
  // The verification code is given only while the address is unverified, otherwise null. The
  // recovery code is looked up by the member's stored address, not by the text of the query.
  controls.get('/codes', (request: FastifyRequest<{ Querystring: { email?: unknown } }>, reply) => {
    const email = typeof request.query.email === 'string' ? request.query.email : '';
    const member = site.data.memberByLogin(email);
    if (!member) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such member');
    const flows = accountFlows(site);
    return {
      recovery: flows.lastRecoveryCode(member.email),
      verification: member.state === 'emailNotVerified' ? flows.verificationCode(member) : null,
    };
  });
}

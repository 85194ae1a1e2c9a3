import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Member } from '../data/types';
import { HTTP_BAD_REQUEST, sendError } from '../http/errors';
import type { Site } from '../site';
import { isPlainObject } from './records';
import { EMAIL_PATTERN } from '../data/account-flows';

interface Check {
  /** The body field holding the value to check. */
  field: string;
  /** The body field naming the signed-in member, whose own value counts as free. */
  selfField: string;
  holds: (member: Member, value: string) => boolean;
  wellFormed: (value: string) => boolean;
}

const CHECKS: Record<string, Check> = {
  'user-name': {
    field: 'userName',
    selfField: 'oldUserName',
    holds: (member, value) => member.userName.toLowerCase() === value.toLowerCase(),
    wellFormed: (value) => value !== '',
  },
  'user-email': {
    field: 'email',
    selfField: 'user',
    holds: (member, value) => member.email.toLowerCase() === value.toLowerCase(),
    wellFormed: (value) => EMAIL_PATTERN.test(value),
  },
};

/**
 * Whether a user name or an e-mail address is free, for the forms' server checks. The own value of
 * the signed-in member is free; the body's `oldUserName` / `user` counts only when the token is that
 * member's, or anyone could learn whose an address is.
 */
export function registerValidatorRoutes(api: FastifyInstance, site: Site): void {
  const signedIn = async (request: FastifyRequest): Promise<Member | undefined> => {
    const id = await site.tokens.memberIdFromHeader(request.headers['jwt']);
    return id === null ? undefined : site.data.member(id);
  };

  for (const [name, check] of Object.entries(CHECKS)) {
    api.post(`/validators/${name}/`, { config: { access: 'anonymous' } }, async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body)) {
        return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a JSON object');
      }
      const raw = body[check.field];
      const value = typeof raw === 'string' ? raw.trim() : '';
      if (!check.wellFormed(value)) return { valid: false };
      const self = await signedIn(request);
      const own = self !== undefined && body[check.selfField] === self.userName && check.holds(self, value);
      const taken = site.data.records.members.some((member) => check.holds(member, value));
      return { valid: own || !taken };
    });
  }
}

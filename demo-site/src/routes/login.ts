import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords';
import type { Site } from '../site';

export const LOGIN_REFUSED_MESSAGE = 'Wrong user name or password';
export const FACEBOOK_REFUSED_MESSAGE = 'Facebook sign-in is not available on the demo site';

interface LoginBody {
  username: string;
  password: string;
}

function isLoginBody(body: unknown): body is LoginBody {
  if (typeof body !== 'object' || body === null) return false;
  const { username, password } = body as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string';
}

/** Sign-in with user name (or e-mail) and password, or Facebook; a refusal is an answer, not an error status. */
export function registerLoginRoutes(api: FastifyInstance, site: Site): void {
  api.post('/login/', { config: { access: 'anonymous' } }, async (request) => {
    const body = request.body;
    const member = isLoginBody(body) ? site.data.memberByLogin(body.username) : undefined;
    if (!member || !isLoginBody(body) || !(await verifyPassword(body.password, member.password))) {
      return { success: 0, message: LOGIN_REFUSED_MESSAGE };
    }
    return { success: 1, token: await site.tokens.issue(member) };
  });

  // Checking a Facebook login needs the site's own Facebook app, which a local stand-in has not.
  api.post('/facebook-connect/', { config: { access: 'anonymous' } }, () => ({
    success: 0,
    error: FACEBOOK_REFUSED_MESSAGE,
  }));
}

/*
 * Gives refusals one JSON shape and routes unknown paths and thrown errors through the same
 * sender.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The JSON body of every refusal. */
export interface ApiErrorBody {
  /**
   * Machine-readable reason; the access check puts the member's state here, or leaves it empty
   * when nobody is signed in.
   */
  type: string;
  description: string;
}

export const HTTP_BAD_REQUEST = 400;
export const HTTP_NOT_AUTHORIZED = 401;
export const HTTP_FORBIDDEN = 403;
export const HTTP_NOT_FOUND = 404;
export const HTTP_SERVER_ERROR = 500;

export function sendError(reply: FastifyReply, status: number, type: string, description = ''): FastifyReply {
  const body: ApiErrorBody = { type, description };
  return reply.code(status).type('application/json').send(body);
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => sendError(reply, HTTP_NOT_FOUND, 'notFound', 'Not found'));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error with no status, or one below 400, counts as a server error: 400 stays 400, 200
    // becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : HTTP_SERVER_ERROR;
    if (status >= HTTP_SERVER_ERROR) {
      // The details go to the log only; the client gets a fixed text.
      request.log.error(error);
      return sendError(reply, status, 'serverError', 'Internal error');
    }
    return sendError(reply, status, 'badRequest', error.message);
  });
}

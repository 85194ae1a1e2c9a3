import type { FastifyRequest } from 'fastify';
import { urlPath } from './parsing';

/** Long sessions must not grow the log without end; the oldest entries go first. */
export const MAX_LOG_ENTRIES = 5000;

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  jwt: string | null;
  apiLanguage: string | null;
  body: unknown;
}

function headerText(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value.join(', ');
  return value ?? null;
}

/** What the site received, for the browser tests to check. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: FastifyRequest): void {
    this.entries.push({
      method: request.method,
      path: urlPath(request.url),
      query: request.query,
      jwt: headerText(request.headers['jwt']),
      apiLanguage: headerText(request.headers['api-language']),
      body: request.body ?? null,
    });
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries.splice(0, this.entries.length - MAX_LOG_ENTRIES);
  }

  /** Entries oldest first, optionally only those whose path starts with the prefix. */
  list(pathPrefix?: string): LoggedRequest[] {
    return pathPrefix ? this.entries.filter((entry) => entry.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

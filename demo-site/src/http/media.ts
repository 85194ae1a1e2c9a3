import type { FastifyRequest } from 'fastify';
import { MEDIA_PREFIX } from '../paths';

/** The address the member reached the site under, so picture URLs work from a phone too. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Turns the site-relative picture paths in a value into full URLs. */
export function absoluteMedia<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(MEDIA_PREFIX) ? origin + value : value) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => absoluteMedia(item, origin)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]: [string, unknown]) => [key, absoluteMedia(item, origin)]),
    ) as T;
  }
  return value;
}

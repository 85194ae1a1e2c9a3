// Plain functions without Angular, so the benchmark can time them directly.
import { passesPattern } from './pattern-check';

/**
 * The site's documented URL rule, rewritten so that every input is checked in linear time: the
 * documented form nests repetitions that overlap (host labels, port and path all take letters and
 * dots), which takes seconds on a long input that fails. It accepts and rejects the same texts:
 * - a port is a path that starts with ":", so it needs no group of its own;
 * - a path is a run of path characters, then optionally one of " ", "?" or "|" and the rest;
 * - a named host is checked by a look-ahead (dotted labels, then a letter or comma followed by a
 *   path character or the end) and then read as part of the path.
 */
export const BUILT_IN_URL_PATTERN =
  /^(?:https?:\/\/)?(?:\d+\.\d+\.\d+\.\d|(?=(?:[\w-]+\.)+[a-z,](?:[\w\-.,/:%+@&*=~]|#|$)))(?:[\w\-.,/:%+@&*=~]+(?:[ ?|][\w\- ,./?:%+@&=*|]*)?)?(?:#.*)?$/i;

/** The flags a site's own URL pattern is compiled with. */
export const SITE_URL_PATTERN_FLAGS = 'i';

/** Whether a value passes the URL rule: the site's pattern when given, else the built-in one. */
export function isUrlValue(value: unknown, pattern: RegExp = BUILT_IN_URL_PATTERN): boolean {
  return passesPattern(value, pattern);
}

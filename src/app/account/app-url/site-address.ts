/** The forms of a site address tried after the one typed, in this order. */
export const SITE_PREFIXES = ['https://', 'https://www.', 'http://', 'http://www.'] as const;

const SCHEME_SEPARATOR = '://';
const WWW = 'www.';

/**
 * The addresses to probe for what the member typed, in order: the typed address with its scheme
 * lower-cased (when it has one), then host and path behind each prefix. A text with a scheme that
 * does not parse as an address gives only its first candidate.
 */
export function siteCandidates(typed: string): string[] {
  const candidates: string[] = [];
  let rest: string;
  if (typed.includes(SCHEME_SEPARATOR)) {
    const [scheme, address] = typed.split(SCHEME_SEPARATOR);
    const withScheme = scheme.toLowerCase() + SCHEME_SEPARATOR + address;
    candidates.push(withScheme);
    const parsed = hostAndPath(withScheme);
    if (parsed === null) return candidates;
    rest = parsed;
  } else {
    const slash = typed.indexOf('/');
    rest = slash === -1 ? typed.toLowerCase() : typed.slice(0, slash).toLowerCase() + typed.slice(slash);
  }
  if (rest.startsWith(WWW)) rest = rest.slice(WWW.length);
  for (const prefix of SITE_PREFIXES) candidates.push(prefix + rest);
  return candidates;
}

/** Host (lower-case, with its port) and path (with its query; "/" when none), or null. */
export function hostAndPath(address: string): string | null {
  const url = parseUrl(address);
  return url ? url.host + url.pathname + url.search : null;
}

/** The address as a URL with a host, or null. */
export function parseUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.host ? url : null;
  } catch {
    return null;
  }
}

/** The probe's answer names a site that answers: `status` "ok", nothing else. */
export function isProbeSuccess(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    (answer as Record<string, unknown>)['status'] === 'ok'
  );
}

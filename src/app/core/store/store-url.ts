import { RecordId } from './records';

export interface UrlParts {
  id?: RecordId;
  /** Added after the path's trailing "/" (so "me" gives ".../me?..."). */
  suffix?: string;
  params?: Record<string, unknown>;
  /** The fields of a `findAll` or `updateAll` query, sent after `params`. */
  query?: Record<string, unknown>;
}

const LIST_MARK = '[]';

/** The request URL of a store operation. */
export function buildUrl(base: string | null, endpoint: string, parts: UrlParts = {}): string {
  const segments = [(base ?? '').replace(/\/+$/, ''), endpoint];
  // The id is encoded so that no id can reach another path or add parameters.
  if (parts.id !== undefined && parts.id !== null) segments.push(encodeURIComponent(String(parts.id)));
  let path = segments.join('/');
  if (!path.endsWith('/')) path += '/';
  path += parts.suffix ?? '';
  const pairs = [...queryPairs(parts.params), ...queryPairs(parts.query)];
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** key=value texts; a list gives one "key[]=item" per item, a structure its JSON text. */
function queryPairs(fields: Record<string, unknown> | undefined): string[] {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value) pairs.push(`${name}${LIST_MARK}=${encodeURIComponent(valueText(item))}`);
    } else {
      pairs.push(`${name}=${encodeURIComponent(valueText(value))}`);
    }
  }
  return pairs;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

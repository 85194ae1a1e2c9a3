import { RecordId, StoreRecord } from './records';

export type OrderDirection = 'ASC' | 'DESC';
export type OrderPair = readonly [field: string, direction?: OrderDirection];

/** A local query; keys other than `where`, `orderBy` and `limit` are equality conditions. */
export interface StoreQuery {
  where?: Record<string, unknown>;
  orderBy?: readonly OrderPair[];
  limit?: number;
  [key: string]: unknown;
}

export const QUERY_KEYS: ReadonlySet<string> = new Set(['where', 'orderBy', 'limit']);

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * The comparable form of a scalar. Ids and flags reach the client as numbers, as their
 * decimal text and as booleans, so those meet on one key; null and a missing value meet too.
 */
function looseKey(value: unknown): string | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? undefined : 'n' + value;
    case 'boolean':
      return value ? 'n1' : 'n0';
    case 'string':
      return DECIMAL_TEXT.test(value) ? 'n' + Number(value) : 's' + value;
    case 'undefined':
      return 'u';
    case 'object':
      return value === null ? 'u' : undefined;
    default:
      return undefined;
  }
}

export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const key = looseKey(a);
  return key !== undefined && key === looseKey(b);
}

/** The key a record is held under: a number id and its decimal text are the same record. */
export function idKey(id: RecordId): string {
  const text = String(id);
  return DECIMAL_TEXT.test(text) ? String(Number(text)) : text;
}

/** Whole-text match ignoring case; "%" is the only wildcard, everything else is literal. */
export function likeMatches(value: unknown, pattern: unknown): boolean {
  if (typeof pattern !== 'string' || (typeof value !== 'string' && typeof value !== 'number')) return false;
  const text = String(value).toLowerCase();
  const parts = pattern.toLowerCase().split('%');
  const first = parts[0];
  if (parts.length === 1) return text === first;
  const last = parts[parts.length - 1];
  const end = text.length - last.length;
  if (end < first.length || !text.startsWith(first) || !text.endsWith(last)) return false;
  // Leftmost placement of each middle piece leaves the most room for the rest.
  let at = first.length;
  for (const piece of parts.slice(1, -1)) {
    const found = text.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

type Test = (value: unknown) => boolean;

const OPERATORS: Record<string, (operand: unknown) => Test> = {
  '!=': (operand) => (value) => !looseEquals(value, operand),
  notIn: notInTest,
  likei: (pattern) => (value) => likeMatches(value, pattern),
};

function notInTest(operand: unknown): Test {
  const list = Array.isArray(operand) ? operand : [operand];
  const keys = new Set<string>();
  const others: unknown[] = [];
  for (const item of list) {
    const key = looseKey(item);
    if (key === undefined) others.push(item);
    else keys.add(key);
  }
  return (value) => {
    const key = looseKey(value);
    return key === undefined ? !others.includes(value) : !keys.has(key);
  };
}

function isOperatorObject(condition: unknown): condition is Record<string, unknown> {
  if (!condition || typeof condition !== 'object' || Array.isArray(condition)) return false;
  return Object.keys(condition).some((key) => Object.hasOwn(OPERATORS, key));
}

function compileCondition(condition: unknown): Test {
  if (!isOperatorObject(condition)) return (value) => looseEquals(value, condition);
  const tests = Object.entries(condition)
    .filter(([op]) => Object.hasOwn(OPERATORS, op))
    .map(([op, operand]) => OPERATORS[op](operand));
  return (value) => tests.every((test) => test(value));
}

function compileQuery(query: StoreQuery): (record: StoreRecord) => boolean {
  const conditions: Array<[string, Test]> = [];
  const where = query.where && typeof query.where === 'object' ? query.where : {};
  for (const [field, condition] of Object.entries(where))
    conditions.push([field, compileCondition(condition)]);
  for (const [field, condition] of Object.entries(query)) {
    if (!QUERY_KEYS.has(field)) conditions.push([field, compileCondition(condition)]);
  }
  return (record) => conditions.every(([field, test]) => test(record[field]));
}

export function matchesQuery(record: StoreRecord, query: StoreQuery): boolean {
  return compileQuery(query)(record);
}

/** Sort rank then value: missing, then numbers (and numeric text), then texts, then the rest. */
type SortKey = readonly [rank: number, value: number | string];

function sortKey(value: unknown): SortKey {
  const key = looseKey(value);
  if (key === 'u') return [0, 0];
  if (key?.startsWith('n')) return [1, Number(key.slice(1))];
  if (typeof value === 'string') return [2, value];
  return [3, 0];
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  return a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
}

function orderPairs(orderBy: unknown): Array<[string, number]> {
  if (!Array.isArray(orderBy)) return [];
  const pairs: unknown[] = typeof orderBy[0] === 'string' ? [orderBy] : orderBy;
  return pairs.map((pair) => {
    const [field, direction] = Array.isArray(pair) ? pair : [pair];
    return [String(field), String(direction ?? 'ASC').toUpperCase() === 'DESC' ? -1 : 1];
  });
}

/** The records matching the query, ordered (ties and no order: ascending id), then limited. */
export function runQuery<T extends StoreRecord>(records: Iterable<T>, query: StoreQuery = {}): T[] {
  const matches = compileQuery(query);
  const pairs = orderPairs(query.orderBy);
  const rows: Array<{ record: T; keys: SortKey[]; id: SortKey }> = [];
  for (const record of records) {
    if (!matches(record)) continue;
    rows.push({ record, keys: pairs.map(([field]) => sortKey(record[field])), id: sortKey(record.id) });
  }
  rows.sort((a, b) => {
    for (let i = 0; i < pairs.length; i++) {
      const order = compareKeys(a.keys[i], b.keys[i]) * pairs[i][1];
      if (order !== 0) return order;
    }
    return compareKeys(a.id, b.id);
  });
  const limit = Number(query.limit);
  const count =
    query.limit === undefined || query.limit === null || Number.isNaN(limit) ? rows.length : limit;
  return rows.slice(0, Math.max(0, Math.floor(count))).map((row) => row.record);
}

import { jwtDecode } from 'jwt-decode';

/** Payload fields of the login token that the client reads. */
export interface TokenPayload {
  id: number | string;
  name?: string;
  email?: string;
  /** Expiry, Unix seconds. */
  exp?: number;
}

/** The token's payload, or null for a token that cannot be decoded (counts as no login). */
export function decodeToken(token: string): TokenPayload | null {
  try {
    const payload = jwtDecode<TokenPayload>(token);
    return payload && typeof payload === 'object' && payload.id !== undefined && payload.id !== null
      ? payload
      : null;
  } catch {
    return null;
  }
}

/** Expired once `exp` seconds are at or before now; no `exp` never expires. */
export function isExpired(payload: TokenPayload, nowMs: number): boolean {
  return typeof payload.exp === 'number' && payload.exp * 1000 <= nowMs;
}

/** The renewed tokens a list of saved records carries in their `params`, in answer order. */
export function tokensInParams(records: readonly unknown[]): string[] {
  const tokens: string[] = [];
  for (const record of records) {
    const params =
      record && typeof record === 'object' ? (record as Record<string, unknown>)['params'] : null;
    const token = params && typeof params === 'object' ? (params as Record<string, unknown>)['token'] : null;
    if (typeof token === 'string' && token !== '') tokens.push(token);
  }
  return tokens;
}

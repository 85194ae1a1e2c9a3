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

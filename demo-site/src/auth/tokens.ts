import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Member } from '../data/types';

export const TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;
export const SECRET_ENV_NAME = 'DEMO_SITE_SECRET';
const ALGORITHM = 'HS256';
const RANDOM_SECRET_BYTES = 32;
const BEARER = /^Bearer\s+(\S+)$/i;

/** Issues and checks the login tokens (HS256 JWTs carrying the member's id, name and e-mail). */
export class TokenService {
  private readonly key: Uint8Array;

  /** Without a secret every start signs with fresh random bytes, so tokens die with the process. */
  constructor(secret?: string) {
    this.key = secret ? new TextEncoder().encode(secret) : new Uint8Array(randomBytes(RANDOM_SECRET_BYTES));
  }

  issue(member: Member, expiresInSeconds = TOKEN_LIFETIME_SECONDS): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ id: member.id, name: member.userName, email: member.email })
      .setProtectedHeader({ alg: ALGORITHM })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.key);
  }

  /** The member id of a valid, unexpired token, else null. */
  async memberId(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: [ALGORITHM] });
      return typeof payload['id'] === 'number' ? payload['id'] : null;
    } catch {
      return null;
    }
  }

  /** Reads the "jwt" header ("Bearer <token>"). */
  async memberIdFromHeader(header: string | string[] | undefined): Promise<number | null> {
    const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
    return match ? this.memberId(match[1]) : null;
  }
}

import { Injectable, inject } from '@angular/core';
import { TokenVault } from '../device/token-vault';
import { EventBus } from '../events/event-bus';
import { StorageService } from '../storage/storage.service';
import { looseEquals } from '../store/store-query';
import { TokenPayload, decodeToken, isExpired } from './token';

/** The member's login token, held in memory and in the token store. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  static readonly tokenName = 'token';

  private readonly vault = inject(TokenVault);
  private readonly bus = inject(EventBus);
  private token: string | null = null;
  private user: TokenPayload | null = null;
  /** Changes with every sign-in and sign-out, never with a renewal. */
  private sessionCount = 0;

  constructor() {
    this.adopt(this.vault.read());
    // After a site change no request may carry the old site's token, and no record of it may stay.
    inject(StorageService).onCleared(() => (this.token ? this.logout() : this.forget()));
  }

  /** Re-reads the stored token; the phone's secure store is only readable after it loaded. */
  restore(): void {
    this.adopt(this.vault.read());
  }

  getUser(): TokenPayload | null {
    return this.user;
  }

  getUserId(): number | string | null {
    return this.user ? this.user.id : null;
  }

  getToken(): string | null {
    return this.token;
  }

  getAuthHeaderName(): string {
    return 'jwt';
  }

  getAuthHeaderValue(): string {
    return 'Bearer ' + this.token;
  }

  /** Adopts a token the server issued and announces the login. */
  setAuthenticated(token: string): void {
    this.sessionCount++;
    this.vault.write(token);
    this.adopt(token);
    this.bus.publish('user:login');
  }

  /**
   * Stores a renewed token from an answer, only when it names the member signed in now: one of
   * another member would switch the account, one arriving after a sign-out would sign in again.
   * True when it was stored.
   */
  renew(token: unknown): boolean {
    if (typeof token !== 'string' || !this.token || !this.user) return false;
    const payload = decodeToken(token);
    if (!payload || !looseEquals(payload.id, this.user.id)) return false;
    this.vault.write(token);
    this.adopt(token);
    this.bus.publish('user:login');
    return true;
  }

  /** The login a request goes out under; compare with a later one to see a sign-in or sign-out. */
  session(): number {
    return this.sessionCount;
  }

  /** Drops the token; the record store empties itself on the announcement. */
  logout(): void {
    this.sessionCount++;
    this.vault.remove();
    this.adopt(null);
    this.bus.publish('user:logout');
  }

  /** A token is held, still stored, and not past its own expiry. */
  isAuthenticated(): boolean {
    const stored = this.vault.read();
    if (!this.token || !stored) return false;
    const payload = decodeToken(stored);
    return payload !== null && !isExpired(payload, Date.now());
  }

  private forget(): void {
    this.sessionCount++;
    this.adopt(null);
  }

  private adopt(token: string | null): void {
    const payload = token ? decodeToken(token) : null;
    this.token = payload ? token : null;
    this.user = payload;
  }
}

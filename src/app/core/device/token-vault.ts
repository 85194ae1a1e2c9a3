import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { StorageService } from '../storage/storage.service';
import { byPlatform } from './platform-info';

export const TOKEN_KEY = 'token';

/**
 * Where the login token lives: the platform's secure storage on a phone, local storage in a
 * browser (which has no safer store). Reads are synchronous; the phone's copy is loaded once
 * before start-up.
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<TokenVault>(
    () => new SecureTokenVault(),
    () => new BrowserTokenVault(),
  ),
})
export abstract class TokenVault {
  /** Loads the stored token into memory; resolves when reads are valid. */
  abstract load(): Promise<void>;
  abstract read(): string | null;
  abstract write(token: string): void;
  abstract remove(): void;
}

export class BrowserTokenVault extends TokenVault {
  private readonly storage = inject(StorageService);

  load(): Promise<void> {
    return Promise.resolve();
  }

  read(): string | null {
    const token = this.storage.getValue<unknown>(TOKEN_KEY);
    return typeof token === 'string' && token ? token : null;
  }

  write(token: string): void {
    this.storage.setValue(TOKEN_KEY, token);
  }

  remove(): void {
    this.storage.removeValue(TOKEN_KEY);
  }
}

export class SecureTokenVault extends TokenVault {
  private token: string | null = null;

  constructor() {
    super();
    // A site change empties local storage; the token must not outlive it.
    inject(StorageService).onCleared(() => this.remove());
  }

  async load(): Promise<void> {
    try {
      const stored = await SecureStorage.get(TOKEN_KEY);
      this.token = typeof stored === 'string' && stored ? stored : null;
    } catch {
      this.token = null;
    }
  }

  read(): string | null {
    return this.token;
  }

  write(token: string): void {
    this.token = token;
    void SecureStorage.set(TOKEN_KEY, token).catch(() => undefined);
  }

  remove(): void {
    this.token = null;
    void SecureStorage.remove(TOKEN_KEY).catch(() => undefined);
  }
}

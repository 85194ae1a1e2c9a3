import { Injectable } from '@angular/core';

/** JSON values under text keys in the web view's local storage (survive restarts). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly clearListeners: Array<() => void> = [];

  /** The stored value; the default only stands in for nothing or a stored null. */
  getValue<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    const text = localStorage.getItem(key);
    let value: T | null = null;
    if (text !== null) {
      try {
        value = JSON.parse(text) as T;
      } catch {
        // Written by something else than this service: treat as nothing stored.
        value = null;
      }
    }
    return value === null && defaultValue !== null ? defaultValue : value;
  }

  setValue(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value));
  }

  removeValue(key: string): void {
    localStorage.removeItem(key);
  }

  /** Empties the whole local storage (a site change); holders of copies are told. */
  removeAllValues(): void {
    localStorage.clear();
    for (const listener of this.clearListeners) listener();
  }

  /** Called after `removeAllValues`, so that copies held in memory go with it. */
  onCleared(listener: () => void): void {
    this.clearListeners.push(listener);
  }
}

/*
 * Sets up and closes the on-screen keyboard, through the Capacitor plugin in the app and through
 * page focus in a browser. Plugin failures are swallowed, so callers need no error handling.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { byPlatform } from './platform-info';

@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<KeyboardAdapter>(
    () => new CapacitorKeyboard(),
    () => new BrowserKeyboard(),
  ),
})
export abstract class KeyboardAdapter {
  /** Content scrolls when the keyboard opens; no accessory bar. */
  abstract setUp(): Promise<void>;
  abstract close(): void;
}

export class BrowserKeyboard extends KeyboardAdapter {
  setUp(): Promise<void> {
    return Promise.resolve();
  }

  close(): void {
    // Optional calls cover a page with no active element and an element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

export class CapacitorKeyboard extends KeyboardAdapter {
  async setUp(): Promise<void> {
    // Each call catches its own failure, so a rejected first setting does not stop the second.
    await Keyboard.setScroll({ isDisabled: false }).catch(() => undefined);
    await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }

  close(): void {
    void Keyboard.hide().catch(() => undefined);
  }
}

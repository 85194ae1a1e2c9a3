import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the client runs inside the native shell (a phone) or a plain browser. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  name(): string {
    return Capacitor.getPlatform();
  }
}

/** Picks the Capacitor implementation inside the native shell, the browser one elsewhere. */
export function byPlatform<T>(native: () => T, browser: () => T): () => T {
  return () => (Capacitor.isNativePlatform() ? native() : browser());
}

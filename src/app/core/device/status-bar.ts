/*
 * Sets the phone's status bar to its default style: the abstract class is the injection token, and
 * its factory builds the plugin-backed version in the native shell and a do-nothing one in a
 * browser.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { byPlatform } from './platform-info';

@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<StatusBarAdapter>(
    () => new CapacitorStatusBar(),
    () => new BrowserStatusBar(),
  ),
})
export abstract class StatusBarAdapter {
  abstract styleDefault(): Promise<void>;
}

export class BrowserStatusBar extends StatusBarAdapter {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorStatusBar extends StatusBarAdapter {
  styleDefault(): Promise<void> {
    // A rejected plugin call still resolves, so callers need no catch.
    return StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}

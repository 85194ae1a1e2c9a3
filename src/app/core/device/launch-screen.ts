/*
 * Takes the launch screen down through the splash-screen plugin in the app and does nothing in a
 * browser.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { byPlatform } from './platform-info';

@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<LaunchScreen>(
    () => new CapacitorLaunchScreen(),
    () => new BrowserLaunchScreen(),
  ),
})
export abstract class LaunchScreen {
  abstract hide(): void;
}

export class BrowserLaunchScreen extends LaunchScreen {
  hide(): void {
    // A browser shows no launch screen.
  }
}

export class CapacitorLaunchScreen extends LaunchScreen {
  hide(): void {
    // Callers get no promise, so a rejection left uncaught here would surface as unhandled.
    void SplashScreen.hide().catch(() => undefined);
  }
}

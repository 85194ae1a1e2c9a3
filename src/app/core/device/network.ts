/*
 * Answers synchronously whether there is a connection. In the app, start fills a cached flag that
 * plugin events then keep current; in a browser each question reads navigator.onLine, so start has
 * nothing to do.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { byPlatform } from './platform-info';

/** The device's network state, cached so that error routing decides at once. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<NetworkState>(
    () => new CapacitorNetwork(),
    () => new BrowserNetwork(),
  ),
})
export abstract class NetworkState {
  abstract start(): Promise<void>;
  abstract isOnline(): boolean;
}

export class BrowserNetwork extends NetworkState {
  start(): Promise<void> {
    return Promise.resolve();
  }

  isOnline(): boolean {
    return navigator.onLine;
  }
}

export class CapacitorNetwork extends NetworkState {
  private online = true;

  async start(): Promise<void> {
    try {
      // Subscribed before the status is read, so that a change during the read still reaches the
      // listener.
      await Network.addListener('networkStatusChange', (status) => (this.online = status.connected));
      this.online = (await Network.getStatus()).connected;
    } catch {
      // A failing plugin counts as online.
      this.online = true;
    }
  }

  isOnline(): boolean {
    return this.online;
  }
}

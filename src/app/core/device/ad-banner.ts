import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdMobBannerSize,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { byPlatform } from './platform-info';

/** How the banner is set up before it is prepared. */
export interface BannerOptions {
  /** The ad unit id. */
  id: string;
  /** Whether the banner may cover the screen's content. */
  overlap: boolean;
  /** Whether the banner shows as soon as it is prepared. */
  autoShow: boolean;
}

/** The device's advertising banner: one banner, prepared once, then shown and hidden. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<AdBannerFacility>(
    () => new CapacitorAdBanner(),
    () => new BrowserAdBanner(),
  ),
})
export abstract class AdBannerFacility {
  /** Configures and prepares the banner; resolves once it is prepared. */
  abstract prepare(options: BannerOptions): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Removes the banner; the next one must be prepared again. */
  abstract remove(): Promise<void>;
}

/** A browser has no ad network: every call succeeds and nothing shows. */
export class BrowserAdBanner extends AdBannerFacility {
  prepare(): Promise<void> {
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
  hide(): Promise<void> {
    return Promise.resolve();
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}

/** The part of the AdMob plugin the banner uses. */
export interface AdMobBannerPlugin {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * AdMob through its Capacitor plugin. The plugin loads a banner only when asked to show it, so
 * preparing starts the SDK and keeps the options; the first show loads the banner and later ones
 * resume it. The plugin's banner floats above the web view: without overlap, the app's content
 * is shortened by the banner's height while it shows.
 */
export class CapacitorAdBanner extends AdBannerFacility {
  private sdk: Promise<void> | null = null;
  private options: BannerOptions | null = null;
  private loaded = false;
  private visible = false;
  private height = 0;

  constructor(
    private readonly plugin: AdMobBannerPlugin = AdMob,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async prepare(options: BannerOptions): Promise<void> {
    this.sdk ??= this.startSdk();
    try {
      await this.sdk;
    } catch (error) {
      // Let a later preparation try again.
      this.sdk = null;
      throw error;
    }
    // One banner: a prepared one is replaced, not joined by a second.
    if (this.loaded) await this.remove();
    this.options = options;
    if (options.autoShow) await this.show();
  }

  async show(): Promise<void> {
    if (!this.options) return;
    this.visible = true;
    if (this.loaded) {
      await this.plugin.resumeBanner();
    } else {
      await this.plugin.showBanner({
        adId: this.options.id,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
      this.loaded = true;
    }
    this.makeRoom();
  }

  async hide(): Promise<void> {
    this.visible = false;
    this.makeRoom();
    if (this.loaded) await this.plugin.hideBanner();
  }

  async remove(): Promise<void> {
    this.visible = false;
    this.makeRoom();
    this.options = null;
    if (!this.loaded) return;
    this.loaded = false;
    await this.plugin.removeBanner();
  }

  private async startSdk(): Promise<void> {
    await this.plugin.initialize();
    await this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      this.height = size.height;
      this.makeRoom();
    });
  }

  private makeRoom(): void {
    if (this.options?.overlap) return;
    const app = this.doc.querySelector('ion-app');
    if (app instanceof HTMLElement) app.style.bottom = this.visible ? `${this.height}px` : '';
  }
}

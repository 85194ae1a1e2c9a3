import { Injectable, inject } from '@angular/core';
import { PhoneService } from '../app-state/phone-services';
import { isFlagSet } from '../app-state/numeric-value';
import { AuthService } from '../auth/auth.service';
import { SiteSettings } from '../config/site-settings';
import { DeviceIdentityAdapter } from '../device/device-identity';
import { PushFacility, PushNotice, PushRegistration } from '../device/push';
import { DeviceApi } from './device-api';

export type PushHandler = (notice: PushNotice) => void;

interface PushConfig {
  enabled?: unknown;
  senderID?: string;
}

/** Connects the device's push service with the site: registration, device record, notices. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService implements PhoneService {
  private readonly facility = inject(PushFacility);
  private readonly settings = inject(SiteSettings);
  private readonly auth = inject(AuthService);
  private readonly deviceApi = inject(DeviceApi);
  private readonly device = inject(DeviceIdentityAdapter);
  private pushObject: Promise<PushRegistration | null> | null = null;
  /** The unregistration under way; a new registration waits for it, or it would end the new one. */
  private clearing: Promise<void> = Promise.resolve();
  private language = '';
  // Only the newest dashboard gets notices, so a notice never reaches one twice.
  private subscriber: PushHandler | null = null;

  /** Drops the registration and keeps the language for the next one. */
  init(language: string): void {
    this.language = language;
    void this.clearPushObject();
  }

  /** Registers the device (also while notices are off) and hands notices to the handler. */
  subscribe(handler: PushHandler): void {
    this.subscriber = handler;
    if (this.pushObject) return;
    const created = this.createPushObject();
    this.pushObject = created;
    // A failed registration is forgotten, so that the next subscribe tries again.
    void created.then((registration) => {
      if (!registration && this.pushObject === created) this.pushObject = null;
    });
  }

  /** Ends the registration; a handler that is no longer the current one changes nothing. */
  unsubscribe(handler?: PushHandler): void {
    if (handler && handler !== this.subscriber) return;
    this.subscriber = null;
    void this.clearPushObject();
  }

  async clearPushObject(): Promise<void> {
    const current = this.pushObject;
    if (!current) return this.clearing;
    this.pushObject = null;
    this.clearing = this.clearing.then(async () => {
      try {
        await (await current)?.unregister();
      } catch {
        // The facility failed to unregister: nothing more to do here.
      }
    });
    return this.clearing;
  }

  private async createPushObject(): Promise<PushRegistration | null> {
    await this.clearing;
    try {
      const registration = await this.facility.register({
        android: { senderID: this.pushConfig().senderID ?? '' },
        ios: { alert: 'true', badge: 'false', sound: 'true' },
      });
      registration.onNotification((notice) => {
        if (isFlagSet(this.pushConfig().enabled)) this.subscriber?.(notice);
      });
      registration.onRegistration((registrationId) => void this.sendDevice(registrationId));
      return registration;
    } catch {
      return null;
    }
  }

  private async sendDevice(registrationId: string): Promise<void> {
    try {
      const { uuid, platform } = await this.device.identity();
      await this.deviceApi.register({
        userId: this.auth.getUserId(),
        uuid,
        token: registrationId,
        platform,
        properties: { lang: this.language },
      });
    } catch {
      // Not retried; the central routing has seen a failed request.
    }
  }

  private pushConfig(): PushConfig {
    const value = this.settings.value('pushNotificationsConfig');
    return value && typeof value === 'object' ? (value as PushConfig) : {};
  }
}

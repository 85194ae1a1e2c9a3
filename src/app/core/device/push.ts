import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { byPlatform } from './platform-info';

/** What the site puts into a notice for the app to act on. */
export interface PushData {
  type?: string;
  uuid?: string;
  foreground?: boolean;
  senderId?: number | string;
  conversationId?: number | string;
  id?: number | string;
  [key: string]: unknown;
}

export interface PushNotice {
  title?: string;
  message?: string;
  additionalData?: PushData;
}

/** Android takes the site's sender id; iOS the alert, badge and sound switches (as texts). */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: string; badge: string; sound: string };
}

/** One registration with the device's push service. */
export interface PushRegistration {
  onNotification(handler: (notice: PushNotice) => void): void;
  onRegistration(handler: (registrationId: string) => void): void;
  unregister(): Promise<void>;
}

/** The device's push notification service. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<PushFacility>(
    () => new CapacitorPush(),
    () => new BrowserPush(),
  ),
})
export abstract class PushFacility {
  abstract register(options: PushOptions): Promise<PushRegistration>;
}

/** A browser registers nothing and delivers nothing. */
export class BrowserPush extends PushFacility {
  register(): Promise<PushRegistration> {
    return Promise.resolve({
      onNotification: () => undefined,
      onRegistration: () => undefined,
      unregister: () => Promise.resolve(),
    });
  }
}

/** Hands each value to every follower; values from before the first follower wait for it. */
class Followers<T> {
  private readonly handlers: Array<(value: T) => void> = [];
  private readonly early: T[] = [];

  follow(handler: (value: T) => void): void {
    this.handlers.push(handler);
    for (const value of this.early.splice(0)) handler(value);
  }

  emit(value: T): void {
    if (this.handlers.length === 0) this.early.push(value);
    for (const handler of this.handlers) handler(value);
  }
}

export class CapacitorPush extends PushFacility {
  // The native layer reads the sender id from the app's own configuration files.
  async register(): Promise<PushRegistration> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push notices not allowed');
    // The tap that launched the app, and the first registration id, arrive as soon as we listen,
    // before anyone follows them: keep them for the first follower.
    const notices = new Followers<PushNotice>();
    const reports = new Followers<string>();
    const deliver = (
      data: Record<string, unknown>,
      title: string | undefined,
      body: string | undefined,
      foreground: boolean,
    ) => {
      const notice: PushNotice = { title, message: body, additionalData: { ...data, foreground } };
      notices.emit(notice);
    };
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (token) => reports.emit(token.value)),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        deliver(n.data ?? {}, n.title, n.body, true),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        deliver(action.notification.data ?? {}, action.notification.title, action.notification.body, false),
      ),
    ]);
    await PushNotifications.register();
    return {
      onNotification: (handler) => notices.follow(handler),
      onRegistration: (handler) => reports.follow(handler),
      unregister: async () => {
        await Promise.all(handles.map((handle) => handle.remove()));
        await PushNotifications.unregister();
      },
    };
  }
}

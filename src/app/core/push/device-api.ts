import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../http/site-api';
import { RecordId } from '../store/records';

export const DEVICE_PATH = '/device/';

/** The device record the site sends push notices to. */
export interface DeviceRegistration {
  userId: RecordId | null;
  uuid: string;
  /** The push service's registration id. */
  token: string;
  platform: string;
  properties: { lang: string };
}

/** The push notices' own endpoint: telling the site where to send them. */
@Injectable({ providedIn: 'root' })
export class DeviceApi {
  private readonly api = inject(SiteApi);

  /** Sends the record as JSON; the answer is read and not used. */
  async register(device: DeviceRegistration): Promise<void> {
    await this.api.post(DEVICE_PATH, device);
  }
}

import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  uuid: string;
  platform: string;
}

/** The device's own id and platform name (Capacitor answers in a browser too). */
@Injectable({ providedIn: 'root' })
export class DeviceIdentityAdapter {
  async identity(): Promise<DeviceIdentity> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, platform: info.platform };
  }
}

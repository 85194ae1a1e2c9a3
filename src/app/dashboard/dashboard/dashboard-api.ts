import { Injectable, inject } from '@angular/core';
import { AppLocation } from '../../core/app-state/application.service';
import { SiteApi } from '../../core/http/site-api';

export const USER_LOCATION_PATH = '/user-locations/me/';

/** The dashboard's own call: storing the device position on the site. */
@Injectable({ providedIn: 'root' })
export class DashboardApi {
  private readonly api = inject(SiteApi);

  /** Sends the position as its JSON text; the answer is not read. */
  async saveLocation(location: AppLocation): Promise<void> {
    await this.api.put(USER_LOCATION_PATH, JSON.stringify(location));
  }
}

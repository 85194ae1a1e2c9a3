import { Injectable, inject } from '@angular/core';
import { AppLocation } from '../../core/app-state/application.service';
import { ConfigService } from '../../core/config/config.service';
import { HttpService } from '../../core/http/http.service';

export const USER_LOCATION_PATH = '/user-locations/me/';

/** The dashboard's own call: storing the device position on the site. */
@Injectable({ providedIn: 'root' })
export class DashboardApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /** Sends the position as its JSON text; the answer is not read. */
  async saveLocation(location: AppLocation): Promise<void> {
    await this.http.put(this.config.getApiUrl() + USER_LOCATION_PATH, JSON.stringify(location));
  }
}

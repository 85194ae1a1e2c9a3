import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../http/site-api';

export const TRACK_ACTION_PATH = '/permissions/track-action/';

/** The permissions' own endpoint: reporting a tracked action. */
@Injectable({ providedIn: 'root' })
export class PermissionsApi {
  private readonly api = inject(SiteApi);

  /** Sends {groupName, actionName} as JSON; the answer is read and not used. */
  async trackAction(groupName: string, actionName: string): Promise<void> {
    await this.api.post(TRACK_ACTION_PATH, { groupName, actionName });
  }
}

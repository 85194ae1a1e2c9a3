import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { toFiniteNumber } from '../app-state/numeric-value';
import { AuthService } from '../auth/auth.service';
import { ApiStore } from '../store/api-store';
import { PermissionRecord, RecordId } from '../store/records';
import { PermissionsApi } from './permissions-api';

export const ACCESS_DENIED_TITLE_KEY = 'permission_denied_alert_title';
export const ACCESS_DENIED_BUTTON_KEY = 'cancel';

/** The flags of a permission record that a test can ask about. */
type PermissionFlag = 'isAllowed' | 'isAllowedAfterTracking' | 'isPromoted' | 'authorizedByCredits';

/**
 * What the server lets a member do. Every answer reads the held `permissions` records at the
 * time of the call, so a permissions update counts from the next question; before the own
 * records have arrived every answer is no.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly api = inject(PermissionsApi);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The member (the own one by default) may do the action now. */
  isActionAllowed(name: string, userId: RecordId | null = this.auth.getUserId()): boolean {
    return this.withFlag(name, userId, 'isAllowed').length > 0;
  }

  /** The action becomes allowed once it has been reported with `trackAction`. */
  isAllowedAfterTracking(name: string, userId: RecordId | null = this.auth.getUserId()): boolean {
    return this.withFlag(name, userId, 'isAllowedAfterTracking').length > 0;
  }

  /** The site offers the action although it is not allowed now. */
  isActionPromoted(name: string, userId: RecordId | null = this.auth.getUserId()): boolean {
    return this.withFlag(name, userId, 'isPromoted').length > 0;
  }

  /** The credits cost of the action (negative: credits spent), or undefined when credits do not pay for it. */
  getActionPrice(name: string, userId: RecordId | null = this.auth.getUserId()): number | undefined {
    const [first] = this.withFlag(name, userId, 'authorizedByCredits');
    return first ? toFiniteNumber(first.creditsCost) : undefined;
  }

  /** Reports an action to the site; never fails, a failed request has been routed centrally. */
  async trackAction(groupName: string, actionName: string): Promise<void> {
    try {
      await this.api.trackAction(groupName, actionName);
    } catch {
      // Routed centrally already (or no site to tell); the member's action goes on regardless.
    }
  }

  /** Tells the member that the tapped action is not allowed; the only button just closes it. */
  async showAccessDeniedAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(ACCESS_DENIED_TITLE_KEY),
      buttons: [{ text: this.translate.instant(ACCESS_DENIED_BUTTON_KEY), role: 'cancel' }],
    });
    await alert.present();
  }

  /** The member's records of the action with the flag set, lowest id first. */
  private withFlag(name: string, userId: RecordId | null, flag: PermissionFlag): PermissionRecord[] {
    if (userId === null || userId === undefined || userId === '') return [];
    // Loose equality: the server sends flags as true, 1 or "1", ids as numbers or text.
    return this.store.filter<PermissionRecord>('permissions', {
      where: { userId, permission: name, [flag]: true },
      orderBy: [['id', 'ASC']],
    });
  }
}

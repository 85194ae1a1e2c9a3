import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';

export const AVATAR_UPLOAD_PATH = '/avatars/';

/** The registration's own endpoint: the avatar upload made before the account exists. */
@Injectable({ providedIn: 'root' })
export class JoinInitialApi {
  private readonly api = inject(SiteApi);

  /** Read at each pick, so a changed site address is followed. */
  avatarUploadUrl(): string {
    return this.api.url(AVATAR_UPLOAD_PATH);
  }
}

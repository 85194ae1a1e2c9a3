import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';

export const AVATAR_UPLOAD_PATH = '/avatars/';

/** The registration's own endpoint: the avatar upload made before the account exists. */
@Injectable({ providedIn: 'root' })
export class JoinInitialApi {
  private readonly config = inject(ConfigService);

  /** Read at each pick, so a changed site address is followed. */
  avatarUploadUrl(): string {
    return (this.config.getApiUrl() ?? '') + AVATAR_UPLOAD_PATH;
  }
}

import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';
import { AvatarRecord, RecordId } from '../../core/store/records';

export const AVATAR_UPLOAD_PATH = '/avatars/me/';
export const PHOTO_UPLOAD_PATH = '/photos/';

/** The own photos' calls the record store does not know: the upload addresses and set-as-avatar. */
@Injectable({ providedIn: 'root' })
export class PhotoActionsApi {
  private readonly api = inject(SiteApi);

  /** Where the uploader sends a picture of that kind. */
  uploadUrl(kind: 'avatar' | 'photo'): string {
    return this.api.url(kind === 'avatar' ? AVATAR_UPLOAD_PATH : PHOTO_UPLOAD_PATH);
  }

  /**
   * PUT "/photos/" + id + "/setAsAvatar/" with an empty JSON object; gives the new avatar. A failure
   * is routed centrally and rejects, as does an answer that is no avatar record.
   */
  async setAsAvatar(photoId: RecordId): Promise<AvatarRecord> {
    const path = PHOTO_UPLOAD_PATH + encodeURIComponent(String(photoId)) + '/setAsAvatar/';
    const answer = await this.api.put(path, {});
    if (!isRecord(answer)) throw new Error('The site sent no avatar');
    return answer;
  }
}

/** An answer that can be held as an avatar or photo: an object with an id. */
export function isRecord(value: unknown): value is AvatarRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

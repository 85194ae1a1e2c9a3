/*
 * Lets a signed-in member upload pictures, turn a photo into their avatar, and delete what they
 * own. Upload handlers store the file first and then add a record with its URL to the avatars or
 * photos array of `site.data.records`, which all the handlers share. Lookups match on both record
 * id and owner, so another member's picture gets the same 404 as one that does not exist. Records
 * go out through `shown`, which resolves picture paths against the origin of the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nextId, removeWhere, sameId } from '../data/site-data';
import type { AvatarRecord, Member, PhotoRecord } from '../data/types';
import { currentMember } from '../http/access';
import { HTTP_FORBIDDEN, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { absoluteMedia, requestOrigin } from '../http/media';
import { readUpload, storeUpload } from '../http/uploads';
import type { Site } from '../site';

export const PHOTO_UPLOAD_PERMISSION = 'photo_upload';
const AVATAR_REQUIRED_KEY = 'isAvatarRequired';

interface IdParams {
  id: string;
}

/** New pictures wait for the moderators, as on a real site: avatars inactive, photos unapproved. */
function newAvatar(site: Site, member: Member, url: string, bigUrl = url): AvatarRecord {
  // `nextId` runs while the member's old avatar is still in the list, so the id is picked with
  // that one in view.
  const avatars = site.data.records.avatars;
  const avatar: AvatarRecord = {
    id: nextId(avatars),
    userId: member.id,
    url,
    bigUrl,
    active: false,
    pendingUrl: url,
    pendingBigUrl: bigUrl,
  };
  // A member has one avatar: the new one replaces the old.
  removeWhere(avatars, (item) => sameId(item.userId, member.id));
  // The push has to follow the removal: the removal matches by owner, so it would take the new
  // avatar out as well.
  avatars.push(avatar);
  return avatar;
}

/**
 * A member without a matching permission record may not upload; a record with `isAllowed` false
 * counts the same.
 */
function mayUpload(site: Site, member: Member): boolean {
  return site.data.records.permissions.some(
    (permission) =>
      sameId(permission.userId, member.id) &&
      permission.permission === PHOTO_UPLOAD_PERMISSION &&
      permission.isAllowed,
  );
}

function ownPhoto(site: Site, member: Member, id: string): PhotoRecord | undefined {
  return site.data.records.photos.find((photo) => sameId(photo.id, id) && sameId(photo.userId, member.id));
}

const shown = <T>(request: FastifyRequest, record: T): T => absoluteMedia(record, requestOrigin(request));

const notOwn = (reply: FastifyReply, what: string): FastifyReply =>
  sendError(reply, HTTP_NOT_FOUND, 'notFound', `No such ${what} of yours`);

/** The own avatar and photos: uploads, set as avatar, deletions. */
export function registerOwnPhotoRoutes(api: FastifyInstance, site: Site): void {
  api.post('/avatars/me/', async (request) => {
    const member = currentMember(request);
    // The upload is read and stored before the list is touched, so a failing upload leaves the
    // current avatar in place.
    const url = storeUpload(site, await readUpload(request));
    return shown(request, newAvatar(site, member, url));
  });

  api.post('/photos/', async (request, reply) => {
    const member = currentMember(request);
    // Checked before the body is read, so a refused member leaves no stored file behind.
    if (!mayUpload(site, member)) {
      return sendError(reply, HTTP_FORBIDDEN, 'permissionDenied', 'You may not upload photos');
    }
    const url = storeUpload(site, await readUpload(request));
    const photos = site.data.records.photos;
    const photo: PhotoRecord = { id: nextId(photos), userId: member.id, url, bigUrl: url, approved: false };
    photos.push(photo);
    return shown(request, photo);
  });

  api.put<{ Params: IdParams }>('/photos/:id/setAsAvatar/', (request, reply) => {
    const member = currentMember(request);
    const photo = ownPhoto(site, member, request.params.id);
    if (!photo) return notOwn(reply, 'photo');
    // The avatar takes over the photo's URLs, and the photo itself stays in the member's list.
    const avatar = newAvatar(site, member, photo.url, photo.bigUrl);
    // The picture was approved as a photo already.
    avatar.active = photo.approved;
    return shown(request, avatar);
  });

  api.delete<{ Params: IdParams }>('/photos/:id/', (request, reply) => {
    const member = currentMember(request);
    if (!ownPhoto(site, member, request.params.id)) return notOwn(reply, 'photo');
    // This removal matches by id alone and relies on the ownership check just above it.
    removeWhere(site.data.records.photos, (photo) => sameId(photo.id, request.params.id));
    return { success: 1 };
  });

  api.delete<{ Params: IdParams }>('/avatars/:id/', (request, reply) => {
    const member = currentMember(request);
    const avatars = site.data.records.avatars;
    if (!avatars.some((avatar) => sameId(avatar.id, request.params.id) && sameId(avatar.userId, member.id))) {
      return notOwn(reply, 'avatar');
    }
    // Only the boolean `true` blocks the deletion; a setting that is absent or holds another value
    // lets it through.
    if (site.data.config(AVATAR_REQUIRED_KEY)?.value === true) {
      return sendError(reply, HTTP_FORBIDDEN, 'avatarRequired', 'The site requires an avatar');
    }
    removeWhere(avatars, (avatar) => sameId(avatar.id, request.params.id));
    return { success: 1 };
  });
}

import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { oneAtATime } from '../../core/app-state/one-action';
import { EventBus } from '../../core/events/event-bus';
import { parseJson } from '../../core/http/http.service';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { ApiUtils } from '../../core/store/api-utils';
import { AvatarRecord, PhotoRecord, RecordId, UserRecord } from '../../core/store/records';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { OwnAvatarState, hasId } from './own-avatar-state';
import { PhotoActionsApi, isRecord } from './photo-actions-api';
import { PhotoGridItem, PhotoTileType, RefreshAction, nonEmpty, ownPhotoTile } from './photo-grid';

export const PHOTO_UPLOAD_ACTION = 'photo_upload';
const MAX_UPLOAD_SIZE_KEYS = { avatar: 'avatarMaxUploadSize', photo: 'photoMaxUploadSize' } as const;
export const OWN_USER_RELATIONS = ['avatar', 'permissions', 'photos'];
const UPLOAD_ERROR_KEY = 'error_uploading_file';
const ERROR_HEADER_KEY = 'error_occurred';

export type PictureKind = 'avatar' | 'photo';
export type PictureSource = 'camera' | 'library';

/** The screen whose grid the actions change. */
export interface PhotoActionsHost {
  /** Rebuilds the screen's grid after a change; `photo`: a photo's change, not the avatar's. */
  refreshPhotoList(action: RefreshAction, photo: boolean): void | Promise<void>;
  /** Entries for tiles other than the avatar and photos (the "more" tile). */
  getExtraPhotoActions?(type: PhotoTileType, id: RecordId | undefined): SheetEntry[];
}

/**
 * What both own-photo screens do with their tiles: view, upload, set as avatar, delete. One
 * instance per screen, beside the screen's own `PhotoUploader`; the avatar state is app-wide.
 * The own user is read from the store at each use, so a reload in between is followed.
 */
@Injectable()
export class PhotoActions {
  readonly avatar = inject(OwnAvatarState);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly permissions = inject(PermissionsService);
  private readonly uploader = inject(PhotoUploader);
  private readonly api = inject(PhotoActionsApi);
  private readonly bus = inject(EventBus);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly viewer = inject(PhotoViewer);
  private readonly settings = inject(SiteSettings);
  private readonly apiUtils = inject(ApiUtils);
  private host: PhotoActionsHost | null = null;
  /** A sheet, a confirmation or a change is under way: a second tap does nothing meanwhile. */
  readonly busy = signal(false);

  /** Binds the screen; the avatar state follows the own user when it is held already. */
  attach(host: PhotoActionsHost): void {
    this.host = host;
    const user = this.currentUser();
    if (user) this.avatar.follow(user.avatar);
  }

  /** The own user record held in the store, with its avatar and photos. */
  currentUser(): UserRecord | undefined {
    const id = this.auth.getUserId();
    return id === null ? undefined : this.store.get<UserRecord>('users', id);
  }

  /**
   * Loads the own user with avatar, permissions and photos into the store (afresh once its held
   * records expired, or when forced).
   */
  async loadOwnUser(force = false): Promise<UserRecord> {
    const id = this.auth.getUserId();
    if (id === null) throw new Error('No member is signed in');
    this.apiUtils.clearUserData(id, force);
    const user = await this.store.find<UserRecord>('users', id, { params: { with: OWN_USER_RELATIONS } });
    if (!user || typeof user !== 'object') throw new Error('The site sent no user');
    return user;
  }

  /** The avatar tile from the shared state, the site's default pictures where there is none. */
  ownAvatarTile(): PhotoGridItem {
    return {
      id: this.avatar.avatarId(),
      url: this.avatar.avatarUrl() ?? nonEmpty(this.settings.value(SITE_SETTING.defaultAvatar)),
      bigUrl: this.avatar.bigAvatarUrl() ?? nonEmpty(this.settings.value(SITE_SETTING.bigDefaultAvatar)),
      type: 'avatar',
      active: this.avatar.isAvatarActive(),
    };
  }

  /** The own photos held, newest (highest id) first, approved or not. */
  ownPhotos(): PhotoRecord[] {
    const userId = this.auth.getUserId();
    if (userId === null) return [];
    return this.store.filter<PhotoRecord>('photos', { where: { userId }, orderBy: [['id', 'DESC']] });
  }

  ownPhotoTiles(): PhotoGridItem[] {
    return this.ownPhotos().map(ownPhotoTile);
  }

  /** A tap: the picture full screen, or the tile's actions where there is no picture. */
  tapPhoto(tile: PhotoGridItem): void {
    if (tile.type !== 'more' && tile.bigUrl) {
      this.viewer
        .show(tile.bigUrl, '', this.settings.flag(SITE_SETTING.isPhotoSharingAllowed))
        .catch(() => undefined);
    } else {
      void this.showPhotoActions(tile);
    }
  }

  /** A long press: the actions of a tile that shows a picture. */
  pressPhoto(tile: PhotoGridItem): void {
    if (tile.bigUrl) void this.showPhotoActions(tile);
  }

  async showPhotoActions(tile: PhotoGridItem): Promise<void> {
    const entries =
      tile.type === 'photo'
        ? this.getPhotoActions(tile.id)
        : tile.type === 'avatar'
          ? this.getAvatarActions(tile.id)
          : (this.host?.getExtraPhotoActions?.(tile.type, tile.id) ?? []);
    await this.openSheet(entries);
  }

  /** Every upload entry, without a delete or "set_avatar" entry. */
  async showAllActions(): Promise<void> {
    await this.openSheet([...this.getAvatarActions(), ...this.getPhotoActions()]);
  }

  getAvatarActions(avatarId?: RecordId): SheetEntry[] {
    const entries: SheetEntry[] = [
      {
        key: 'take_avatar',
        cssClass: 'zo-take-avatar',
        run: () => this.one(() => this.takePhoto('avatar', 'camera')),
      },
      {
        key: 'choose_avatar_from_library',
        cssClass: 'zo-choose-avatar',
        run: () => this.one(() => this.takePhoto('avatar', 'library')),
      },
    ];
    if (isId(avatarId) && !this.settings.flag(SITE_SETTING.isAvatarRequired)) {
      entries.push({
        key: 'delete_avatar',
        cssClass: 'zo-delete-avatar',
        run: () => this.one(() => this.confirmThen('delete_avatar_confirmation', () => this.deleteAvatar())),
      });
    }
    return entries;
  }

  getPhotoActions(photoId?: RecordId): SheetEntry[] {
    const entries: SheetEntry[] = [];
    if (this.isUploadOffered()) {
      entries.push(
        { key: 'take_photo', cssClass: 'zo-take-photo', run: () => this.uploadIfAllowed('camera') },
        {
          key: 'choose_photo_from_library',
          cssClass: 'zo-choose-photo',
          run: () => this.uploadIfAllowed('library'),
        },
      );
    }
    if (isId(photoId)) {
      entries.push(
        {
          key: 'set_avatar',
          cssClass: 'zo-set-avatar',
          run: () => this.one(() => this.setPhotoAsAvatar(photoId)),
        },
        {
          key: 'delete_photo',
          cssClass: 'zo-delete-photo',
          run: () =>
            this.one(() => this.confirmThen('delete_photo_confirmation', () => this.deletePhoto(photoId))),
        },
      );
    }
    return entries;
  }

  /** Deletes the avatar the own user holds now; nothing without one. */
  async deleteAvatar(): Promise<void> {
    const avatar = this.currentUser()?.avatar;
    if (!hasId(avatar)) return;
    const deleted = await this.change(
      () => this.store.destroy('avatars', avatar.id),
      () => {
        this.avatar.reset();
        return this.refresh('delete');
      },
      'delete_avatar_error',
    );
    if (!deleted) return;
    void this.dialogs.toast('avatar_has_been_deleted').catch(() => undefined);
    this.bus.publish('user:avatarDeleted');
  }

  async deletePhoto(photoId: RecordId): Promise<void> {
    const deleted = await this.change(
      () => this.store.destroy('photos', photoId),
      () => this.refresh('delete', true),
      'delete_photo_error',
    );
    if (deleted) void this.dialogs.toast('photo_has_been_deleted').catch(() => undefined);
  }

  /** A failure is routed centrally; the screen only loses its indicator. */
  async setPhotoAsAvatar(photoId: RecordId): Promise<void> {
    const session = this.store.session();
    await this.indicator
      .during(async () => {
        const avatar = await this.api.setAsAvatar(photoId);
        if (this.store.session() !== session) return;
        this.updateAvatar(avatar);
        await this.refresh('refresh');
        void this.dialogs.toast('photo_set_avatar').catch(() => undefined);
      })
      .catch(() => undefined);
  }

  /**
   * An uploaded avatar or a photo set as avatar: the shared state, the one held avatar, the event.
   * Only for an answer to a request of the member signed in now.
   */
  private updateAvatar(record: AvatarRecord): void {
    this.avatar.initAvatar(record);
    const userId = this.auth.getUserId();
    if (userId !== null) {
      this.store.removeAll('avatars', { where: { userId } });
      const { id, url, pendingUrl, bigUrl, pendingBigUrl, active } = record;
      this.store.add('avatars', { id, userId, url, pendingUrl, bigUrl, pendingBigUrl, active });
    }
    this.bus.publish('user:avatarUpdated');
  }

  /**
   * Picks and uploads an avatar or a photo under a loading indicator, which stays up from the
   * pick to the end of the upload. The uploader shows every failure's alert itself.
   */
  async takePhoto(kind: PictureKind, source: PictureSource): Promise<void> {
    const session = this.store.session();
    await this.indicator
      .during(
        () =>
          new Promise<void>((done, failed) => {
            this.uploader.configure({
              url: this.api.uploadUrl(kind),
              maxFileSizeMb: this.settings.positive(
                MAX_UPLOAD_SIZE_KEYS[kind],
                PhotoUploader.DEFAULT_MAX_FILE_SIZE_MB,
              ),
              // The indicator shown for the pick stays up while the picture is checked and sent.
              startUploadingCallback: undefined,
              photoCopiedCallback: undefined,
              errorUploadCallback: () => done(),
              successUploadCallback: (body) =>
                void this.uploaded(kind, body, session)
                  .catch(() => undefined)
                  .finally(done),
            });
            this.uploader.takePicture(source).catch(failed);
          }),
      )
      .catch(() => undefined);
  }

  private async uploaded(kind: PictureKind, body: string, session: number): Promise<void> {
    // The member signed out while it was sent: the answer is the previous member's.
    if (this.store.session() !== session) return;
    const record = parseJson(body);
    if (!isRecord(record)) {
      // The uploader passes only JSON on; a JSON answer that is no record fails the same way.
      await this.dialogs
        .show({ headerKey: ERROR_HEADER_KEY, subHeaderKey: UPLOAD_ERROR_KEY })
        .catch(() => undefined);
      return;
    }
    if (kind === 'avatar') {
      this.updateAvatar(record);
      void this.dialogs.toast('avatar_has_been_uploaded').catch(() => undefined);
    } else {
      // The answer may leave out whose photo it is: it is the member's own.
      const userId = (record as PhotoRecord).userId ?? this.auth.getUserId() ?? undefined;
      this.store.add('photos', { ...record, userId });
      void this.dialogs.toast('photo_has_been_uploaded').catch(() => undefined);
    }
    await this.refresh('add', kind === 'photo');
  }

  private isUploadOffered(): boolean {
    return (
      this.permissions.isActionAllowed(PHOTO_UPLOAD_ACTION) ||
      this.permissions.isActionPromoted(PHOTO_UPLOAD_ACTION)
    );
  }

  /** Tested again on the tap: a promoted upload gets the access-denied alert. */
  private uploadIfAllowed(source: PictureSource): void {
    if (this.permissions.isActionAllowed(PHOTO_UPLOAD_ACTION))
      this.one(() => this.takePhoto('photo', source));
    else this.one(() => this.permissions.showAccessDeniedAlert());
  }

  private async refresh(action: RefreshAction, photo = false): Promise<void> {
    await this.host?.refreshPhotoList(action, photo);
  }

  /**
   * A sheet blocks further taps with its backdrop once presented; until then a second tap must not
   * open another one.
   */
  private async openSheet(entries: SheetEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await oneAtATime(this.busy, () =>
      this.dialogs.actions(entries, { cancelKey: 'cancel', backdropDismiss: false }),
    ).catch(() => undefined);
  }

  /** A sheet entry's action; taps while it runs do nothing. */
  private one(action: () => Promise<unknown>): void {
    void oneAtATime(this.busy, action).catch(() => undefined);
  }

  /**
   * A request under the indicator, then what follows on success; a failed request shows its
   * error alert once the indicator is gone. True when the request succeeded.
   */
  private async change(
    request: () => Promise<unknown>,
    after: () => Promise<void>,
    errorKey: string,
  ): Promise<boolean> {
    let sent = true;
    await this.indicator
      .during(async () => {
        try {
          await request();
        } catch {
          sent = false;
          return;
        }
        await after();
      })
      .catch(() => undefined);
    if (!sent) await this.errorAlert(errorKey);
    return sent;
  }

  private async confirmThen(messageKey: string, run: () => Promise<void>): Promise<void> {
    if (await this.dialogs.confirm(messageKey, 'yes', undefined, { cancelKey: 'no' }).catch(() => false))
      await run();
  }

  private errorAlert(key: string): Promise<void> {
    return this.dialogs.alert(key, undefined, ERROR_HEADER_KEY).catch(() => undefined);
  }
}

function isId(id: RecordId | undefined): id is RecordId {
  return id !== undefined && id !== null && id !== '';
}

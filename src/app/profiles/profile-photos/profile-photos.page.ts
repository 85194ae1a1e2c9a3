/*
 * Shows another member's avatar and approved photos, and opens a tapped one full screen. Loading
 * starts on creation and runs only with "photo_view" allowed; a later permission notice starts it
 * again as long as no member is held. A load fills `user` and `apiPhotos`, which the grid reads
 * back through callbacks, and only then sets `pageReady`. Bus notices are followed between
 * entering and leaving the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { EventBus } from '../../core/events/event-bus';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { PhotoRecord, RecordId, UserRecord } from '../../core/store/records';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { contentScroller } from '../../core/lists/growing-list';
import { GrowingGrid } from '../photo-actions/grid-scroll';
import { PhotoGridComponent } from '../photo-actions/photo-grid.component';
import { PhotoGridItem, nonEmpty, photoTile } from '../photo-actions/photo-grid';

export const PHOTO_VIEW_ACTION = 'photo_view';
/**
 * Both names are needed: `load` reads `photos` and `avatarTile` reads `avatar` from the same
 * answer.
 */
export const MEMBER_PHOTO_RELATIONS = ['avatar', 'photos'];

/** Another member's approved photos, the avatar first, in a grid that grows while scrolling. */
@Component({
  selector: 'profile-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    PhotoGridComponent,
  ],
  templateUrl: './profile-photos.page.html',
  styleUrl: './profile-photos.page.scss',
})
export class ProfilePhotosPage implements OnInit, OnDestroy {
  @Input() userId?: RecordId;

  private readonly store = inject(ApiStore);
  private readonly permissions = inject(PermissionsService);
  private readonly settings = inject(SiteSettings);
  private readonly bus = inject(EventBus);
  private readonly indicator = inject(LoadingIndicator);
  private readonly viewer = inject(PhotoViewer);
  private readonly content = viewChild(IonContent);

  /**
   * Stays null until a load succeeds, which is also how a permission notice tells that a load is
   * still due.
   */
  user: UserRecord | null = null;
  apiPhotos: PhotoRecord[] = [];
  /** Ids of the photos reported as viewed during this screen's life. */
  readonly trackedPhotos = new Set<string>();
  /**
   * The callbacks read the fields at call time, so a reload needs no new grid. `settings` must be
   * declared above, and the fields taken from the grid below, since initializers run in order.
   */
  readonly grid = new GrowingGrid({
    settings: this.settings,
    area: contentScroller(() => this.content()),
    photoCount: () => this.apiPhotos.length,
    avatarTile: () => this.avatarTile(),
    // Every tile is active, because `load` has already dropped the photos without approval.
    photoTiles: () => this.apiPhotos.map((photo) => photoTile(photo, true)),
  });
  readonly photos = this.grid.rows;
  readonly pageReady = signal(false);
  readonly scrollEnabled = this.grid.scrollEnabled;
  /** Asked through the store, so a permissions change redraws by itself. */
  readonly isViewPhotoAllowed = computed(() => this.permissions.isActionAllowed(PHOTO_VIEW_ACTION));
  readonly perRow = this.grid.perRow;
  private loadRunning = false;
  /** A grant arrived while a load ran that had not asked for the member. */
  private reloadAfterRun = false;

  /**
   * An arrow function held in a field, so that `unsubscribe` can pass the very function that was
   * subscribed.
   */
  private readonly onPermissionsUpdated = (): void => {
    if (this.isViewPhotoAllowed() && !this.user) void this.loadUserData();
  };
  private readonly onConfigsUpdated = (): void => {
    // Before a load has finished the grid would be built from an empty photo list; a load reads
    // the new settings anyway.
    if (this.pageReady()) this.grid.load();
  };

  ngOnInit(): void {
    void this.loadUserData();
  }

  ionViewWillEnter(): void {
    this.bus.subscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** Loads the member with avatar and photos when "photo_view" is allowed; one load at a time. */
  async loadUserData(): Promise<void> {
    // A second load while one runs would collect the approved photos twice.
    if (this.loadRunning) {
      this.reloadAfterRun = true;
      return;
    }
    this.loadRunning = true;
    this.pageReady.set(false);
    try {
      await this.indicator.during(() => this.load());
    } catch {
      // Routed centrally; the screen keeps its title (or the denied block).
    } finally {
      // Must be cleared before the repeat below, or that call would stop at the guard and merely
      // set `reloadAfterRun` again.
      this.loadRunning = false;
    }
    if (this.reloadAfterRun) {
      this.reloadAfterRun = false;
      // Goes through the permission check instead of loading directly: if the run just ended did
      // fetch the member, nothing more is sent.
      this.onPermissionsUpdated();
    }
  }

  private async load(): Promise<void> {
    // Leaves without an error, so `pageReady` stays false and a later grant can still load.
    if (!this.isViewPhotoAllowed() || this.userId === undefined) return;
    const options = { params: { with: MEMBER_PHOTO_RELATIONS } };
    const user = await this.store.getMapper('users').find<UserRecord>(this.userId, options);
    if (!user || typeof user !== 'object') throw new Error('The site sent no member');
    this.user = user;
    // Anything but an array counts as no photos, and a null entry is dropped by the optional
    // access. The order sent is kept: 31 approved, 32 not, 33 approved gives 31, 33.
    this.apiPhotos = (Array.isArray(user.photos) ? user.photos : []).filter((photo) =>
      isFlagSet(photo?.approved),
    );
    // Needs `user` and `apiPhotos` set above, since the callbacks build the tiles from them.
    this.grid.load();
    this.pageReady.set(true);
  }

  loadMorePhotos(event: Event): void {
    this.grid.loadMore(event);
  }

  /** Full screen; a photo seen for the first time on this screen is reported as viewed. */
  viewPhoto(tile: PhotoGridItem): void {
    // Empty slots end here, as does a photo sent without a big picture, which is then not reported
    // either.
    if (!tile.bigUrl) return;
    if (tile.type === 'photo' && tile.id !== undefined && !this.trackedPhotos.has(String(tile.id))) {
      // Noted before the report is sent, so a quick second tap sends no other one. Ids are
      // compared as text, so 31 and "31" are the same photo.
      this.trackedPhotos.add(String(tile.id));
      void this.permissions.trackAction('photo', 'view');
    }
    this.viewer
      .show(tile.bigUrl, '', this.settings.flag(SITE_SETTING.isPhotoSharingAllowed))
      .catch(() => undefined);
  }

  /**
   * Each address falls back on its own: with a `url` but a blank `bigUrl`, the grid shows the
   * member's picture and the viewer opens the site's big default. The tile has no `id`.
   */
  private avatarTile(): PhotoGridItem {
    const avatar = this.user?.avatar;
    return {
      url: nonEmpty(avatar?.url) ?? nonEmpty(this.settings.value(SITE_SETTING.defaultAvatar)),
      bigUrl: nonEmpty(avatar?.bigUrl) ?? nonEmpty(this.settings.value(SITE_SETTING.bigDefaultAvatar)),
      type: 'avatar',
      active: true,
    };
  }

  private unsubscribe(): void {
    this.bus.unsubscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.unsubscribe('configs:updated', this.onConfigsUpdated);
  }
}

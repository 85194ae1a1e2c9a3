/*
 * Shows the own avatar and photos as rows of a growing grid, fed by the tiles and the photo count
 * that PhotoActions holds. Initialisation subscribes to settings updates, attaches the page to
 * PhotoActions as its host and then loads the own user; the grid is filled after that load
 * succeeds. From then on the grid is loaded again by scrolling, by a settings update or by
 * refreshPhotoList, which first works out a new photo limit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { SiteSettings } from '../../core/config/site-settings';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { EventBus } from '../../core/events/event-bus';
import { UserRecord } from '../../core/store/records';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { PhotoActions, PhotoActionsHost } from '../photo-actions/photo-actions';
import { contentScroller } from '../../core/lists/growing-list';
import { GrowingGrid } from '../photo-actions/grid-scroll';
import { PhotoGridComponent } from '../photo-actions/photo-grid.component';
import { gridSettings } from '../photo-actions/grid-settings';
import { RefreshAction, approvalText, nextPhotosLimit } from '../photo-actions/photo-grid';

export const PENDING_GREY_PICTURE = './assets/img/ic_pending_grey.svg';

/** The own avatar and every own photo, approved or not, in a grid that grows while scrolling. */
@Component({
  selector: 'edit-user-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PhotoUploader, PhotoActions],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    PhotoGridComponent,
  ],
  templateUrl: './edit-user-photos.page.html',
  styleUrl: './edit-user-photos.page.scss',
})
export class EditUserPhotosPage implements OnInit, OnDestroy, PhotoActionsHost {
  readonly actions = inject(PhotoActions);
  private readonly settings = inject(SiteSettings);
  private readonly bus = inject(EventBus);
  private readonly indicator = inject(LoadingIndicator);
  private readonly content = viewChild(IonContent);

  /**
   * The grid gets functions instead of values, so it can read the current content element, photos
   * and tiles whenever it needs them. The content in particular is a view query and is still
   * undefined while this field is being initialised.
   */
  readonly grid = new GrowingGrid({
    settings: this.settings,
    area: contentScroller(() => this.content()),
    photoCount: () => this.actions.ownPhotos().length,
    avatarTile: () => this.actions.ownAvatarTile(),
    photoTiles: () => this.actions.ownPhotoTiles(),
  });
  readonly photos = this.grid.rows;
  readonly pageReady = signal(false);
  readonly scrollEnabled = this.grid.scrollEnabled;
  readonly perRow = this.grid.perRow;
  /**
   * Pending photos are those whose approved value isFlagSet rejects: with three photos, one of
   * them flagged, approvalText receives 2. As a computed signal it follows the signals read while
   * counting.
   */
  readonly approval = computed(() => {
    const pending = this.actions.ownPhotos().filter((photo) => !isFlagSet(photo.approved)).length;
    return approvalText(pending, this.actions.avatar.isAvatarActive());
  });
  pendingGreyPicture = PENDING_GREY_PICTURE;

  /**
   * An arrow function held in a field keeps `this` bound and gives subscribe and unsubscribe the
   * same reference. Before pageReady an update is ignored, because start() loads the grid itself
   * once the user is there.
   */
  private readonly onConfigsUpdated = (): void => {
    if (this.pageReady()) this.grid.load();
  };

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
    this.actions.attach(this);
    void this.start();
  }

  ngOnDestroy(): void {
    this.bus.unsubscribe('configs:updated', this.onConfigsUpdated);
  }

  loadMorePhotos(event: Event): void {
    this.grid.loadMore(event);
  }

  /**
   * The new limit is derived from the grid's current limit and free slots, so it has to be set
   * before load() runs. A delete keeps the scroll position; other actions go back to the top
   * first, and the grid loads after that scroll has ended.
   */
  async refreshPhotoList(action: RefreshAction, photo: boolean): Promise<void> {
    const { grid } = this;
    grid.photosLimit = nextPhotosLimit(
      { action, photosLimit: grid.photosLimit, freeSlots: grid.freeSlots, photo },
      gridSettings(this.settings),
    );
    if (action !== 'delete') await this.scrollToTop();
    grid.load();
  }

  /**
   * pageReady is set last, so a failed user load leaves it false and later settings updates do not
   * touch the grid.
   */
  private async start(): Promise<void> {
    // Routed centrally when it fails; the screen keeps its title only.
    await this.indicator.attempt(async () => {
      const user: UserRecord = await this.actions.loadOwnUser();
      this.actions.avatar.follow(user.avatar);
      this.grid.load();
      this.pageReady.set(true);
    });
  }

  /**
   * Does nothing while the content is not rendered, and swallows a failed scroll, so
   * refreshPhotoList still reaches its grid load.
   */
  private async scrollToTop(): Promise<void> {
    await this.content()
      ?.scrollToTop()
      .catch(() => undefined);
  }
}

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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { SiteSettings } from '../../core/config/site-settings';
import { EventBus } from '../../core/events/event-bus';
import { UserRecord } from '../../core/store/records';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { PhotoActions, PhotoActionsHost } from '../photo-actions/photo-actions';
import { fillScreen } from '../photo-actions/grid-scroll';
import { PhotoGridComponent } from '../photo-actions/photo-grid.component';
import { gridSettings, initialPhotosLimit } from '../photo-actions/grid-settings';
import {
  PhotoGridItem,
  RefreshAction,
  approvalText,
  buildGrid,
  morePhotosLimit,
  nextPhotosLimit,
} from '../photo-actions/photo-grid';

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
  private readonly loading = inject(LoadingController);
  private readonly content = viewChild(IonContent);

  /** Tiles the grid is built for, the avatar's included; moves with scrolling and changes. */
  photosLimit = initialPhotosLimit(this.settings);
  /** Empty slots of the grid as last built. */
  freeSlots = 0;
  readonly photos = signal<PhotoGridItem[][]>([]);
  readonly pageReady = signal(false);
  readonly scrollEnabled = signal(true);
  readonly perRow = computed(() => gridSettings(this.settings).photosPerRow);
  readonly approval = computed(() => {
    const pending = this.actions.ownPhotos().filter((photo) => !isFlagSet(photo.approved)).length;
    return approvalText(pending, this.actions.avatar.isAvatarActive());
  });
  pendingGreyPicture = PENDING_GREY_PICTURE;

  private readonly onConfigsUpdated = (): void => {
    if (this.pageReady()) this.loadPhotoList(this.photosLimit);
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

  /** Photos held of the own member, approved or not. */
  getPhotoCount(): number {
    return this.actions.ownPhotos().length;
  }

  loadPhotoList(limit: number): void {
    const grid = buildGrid(
      this.actions.ownAvatarTile(),
      this.actions.ownPhotoTiles(),
      limit,
      gridSettings(this.settings),
    );
    this.freeSlots = grid.freeSlots;
    this.photos.set(grid.rows);
  }

  /** The infinite scroll reached the end: one row more while a photo has no tile, else the scroll ends. */
  loadMorePhotos(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    if (!this.growRow()) {
      void scroll?.complete();
      return;
    }
    // After the new row is drawn, so the scroll does not fire again at once.
    setTimeout(() => void scroll?.complete());
    void this.fillScreen();
  }

  /** One row more while some photo has no tile; else the infinite scroll is off for good. */
  growRow(): boolean {
    const next = morePhotosLimit(
      this.getPhotoCount(),
      this.photosLimit,
      gridSettings(this.settings).photosPerRow,
    );
    if (next === null) {
      this.scrollEnabled.set(false);
      return false;
    }
    this.photosLimit = next;
    this.loadPhotoList(next);
    return true;
  }

  private fillScreen(): Promise<void> {
    return fillScreen(this.content(), () => this.scrollEnabled() && this.growRow());
  }

  async refreshPhotoList(action: RefreshAction, filledSlot: boolean): Promise<void> {
    this.photosLimit = nextPhotosLimit(
      { action, photosLimit: this.photosLimit, freeSlots: this.freeSlots, filledSlot },
      gridSettings(this.settings),
    );
    if (action !== 'delete') await this.scrollToTop();
    this.loadPhotoList(this.photosLimit);
    void this.fillScreen();
  }

  private async start(): Promise<void> {
    let indicator: HTMLIonLoadingElement | null = null;
    try {
      indicator = await this.loading.create();
      await indicator.present();
      const user: UserRecord = await this.actions.loadOwnUser();
      this.actions.avatar.follow(user.avatar);
      this.loadPhotoList(this.photosLimit);
      this.pageReady.set(true);
      void this.fillScreen();
    } catch {
      // Routed centrally; the screen keeps its title only.
    } finally {
      await indicator?.dismiss().catch(() => undefined);
    }
  }

  private async scrollToTop(): Promise<void> {
    await this.content()
      ?.scrollToTop()
      .catch(() => undefined);
  }
}

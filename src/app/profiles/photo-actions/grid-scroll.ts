import { computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SiteSettings } from '../../core/config/site-settings';
import { gridSettings, initialPhotosLimit } from './grid-settings';
import { PhotoGridItem, buildGrid, morePhotosLimit } from './photo-grid';

/** How close to the end counts as reached, as the infinite scroll's own threshold. */
export const END_MARGIN_PX = 150;
/** A bound on the rows added at once, for a screen that never reports its size. */
const MAX_ROUNDS = 50;

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Grows a grid that is shorter than the screen: there is nothing to scroll, so the infinite
 * scroll would never reach its end and the photos beyond the first rows would stay out of reach.
 * `grow` adds a row and says whether it did.
 */
export async function fillScreen(content: IonContent | undefined, grow: () => boolean): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    await nextFrame();
    const scroller = content ? await content.getScrollElement().catch(() => null) : null;
    // Not laid out (no screen yet, or a test's document): nothing to measure.
    if (!scroller || scroller.clientHeight === 0) return;
    if (scroller.scrollHeight - scroller.clientHeight > END_MARGIN_PX) return;
    if (!grow()) return;
  }
}

/** What a growing grid asks of its screen. */
export interface GrowingGridSource {
  settings: SiteSettings;
  content: () => IonContent | undefined;
  /** Photos the grid could show, whether they have a tile yet or not. */
  photoCount: () => number;
  avatarTile: () => PhotoGridItem;
  photoTiles: () => PhotoGridItem[];
}

/** A photo grid that grows by a row while the infinite scroll reaches its end. */
export class GrowingGrid {
  /** Tiles the grid is built for, the avatar's included; moves with scrolling and changes. */
  photosLimit: number;
  /** Empty slots of the grid as last built. */
  freeSlots = 0;
  readonly rows = signal<PhotoGridItem[][]>([]);
  readonly scrollEnabled = signal(true);
  readonly perRow = computed(() => gridSettings(this.source.settings).photosPerRow);

  constructor(private readonly source: GrowingGridSource) {
    this.photosLimit = initialPhotosLimit(source.settings);
  }

  /** Rebuilds the grid for `limit` tiles, by default the current limit. */
  load(limit = this.photosLimit): void {
    const grid = buildGrid(
      this.source.avatarTile(),
      this.source.photoTiles(),
      limit,
      gridSettings(this.source.settings),
    );
    this.freeSlots = grid.freeSlots;
    this.rows.set(grid.rows);
  }

  /** The infinite scroll reached the end: one row more while a photo has no tile, else the scroll ends. */
  loadMore(event: Event): void {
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
      this.source.photoCount(),
      this.photosLimit,
      gridSettings(this.source.settings).photosPerRow,
    );
    if (next === null) {
      this.scrollEnabled.set(false);
      return false;
    }
    this.photosLimit = next;
    this.load(next);
    return true;
  }

  fillScreen(): Promise<void> {
    return fillScreen(this.source.content(), () => this.scrollEnabled() && this.growRow());
  }
}

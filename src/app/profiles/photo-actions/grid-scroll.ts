import { computed, signal } from '@angular/core';
import { SiteSettings } from '../../core/config/site-settings';
import { INFINITE_SCROLL_MARGIN_PX, fillArea } from '../../core/lists/growing-list';
import { gridSettings, initialPhotosLimit } from './grid-settings';
import { PhotoGridItem, buildGrid, morePhotosLimit } from './photo-grid';

/** What a growing grid asks of its screen. */
export interface GrowingGridSource {
  settings: SiteSettings;
  /** The scrolled element the grid lies in; undefined while it is not there. */
  area: () => HTMLElement | undefined;
  /** Photos the grid could show, whether they have a tile yet or not. */
  photoCount: () => number;
  avatarTile: () => PhotoGridItem;
  photoTiles: () => PhotoGridItem[];
}

/**
 * A photo grid that grows by a row while the infinite scroll reaches its end, and first until it
 * fills its screen. Made in an injection context.
 */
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
    fillArea({
      area: source.area,
      threshold: () => INFINITE_SCROLL_MARGIN_PX,
      // Before the first load there is no grid to fill.
      canGrow: () => this.rows().length > 0 && this.scrollEnabled(),
      grow: () => void this.growRow(),
      shown: this.rows,
    });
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
}

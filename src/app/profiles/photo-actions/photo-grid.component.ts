/*
 * Draws rows of tiles that were laid out beforehand and reports touches on them, without changing
 * the grid itself. The same tile object that came in through `rows` goes back out on a tap or long
 * press, so the screen can act on its type, id and picture directly. What a tile shows follows
 * from its own fields, so a tile without a picture still takes touches. Change detection is
 * OnPush: a changed grid has to arrive as a new array, not as an edit of the one held.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { LongPressDirective } from '../../core/directives/long-press.directive';
import { UserImageComponent } from '../../core/widgets/user-image/user-image.component';
import { PhotoGridItem } from './photo-grid';

/**
 * Laid over a tile whose `active` is false; empty slots are built with `active` true, so they
 * don't carry it.
 */
export const PENDING_PICTURE = './assets/img/ic_pending.svg';

/** The tiles of a photo grid, row by row; a tap and a long press go to the screen. */
@Component({
  selector: 'photo-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LongPressDirective, UserImageComponent],
  template: `
    @for (row of rows(); track $index) {
      <div class="zo-photo-row">
        @for (tile of row; track $index) {
          <div
            [class]="'zo-photo-tile zo-tile-' + tile.type + (tile.url ? '' : ' zo-tile-empty')"
            [style.width]="tileWidth()"
            [attr.data-photo-id]="tile.id ?? null"
            appLongPress
            (shortPress)="tapTile.emit(tile)"
            (longPress)="pressTile.emit(tile)"
          >
            @if (tile.url) {
              <user-image [url]="tile.url" [showSpinner]="true" />
            }
            @if (!tile.active) {
              <img class="zo-photo-pending" [src]="pendingPicture" alt="" />
            }
            @if (tile.type === 'avatar') {
              <div class="zo-avatar-mask"></div>
            }
            @if (tile.type === 'more') {
              <ion-icon class="zo-more-icon" name="ellipsis-horizontal" />
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 2px;
    }
    .zo-photo-row {
      display: flex;
    }
    .zo-photo-tile {
      position: relative;
      aspect-ratio: 1;
      padding: 2px;
      overflow: hidden;
      background-clip: content-box;
      background-color: #f2f2f2;
      user-select: none;
      -webkit-touch-callout: none;
    }
    user-image {
      display: block;
      width: 100%;
      height: 100%;
    }
    user-image ::ng-deep img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .zo-photo-pending {
      position: absolute;
      top: 6px;
      right: 6px;
      width: 24px;
      height: 24px;
    }
    .zo-avatar-mask {
      position: absolute;
      inset: 2px;
      pointer-events: none;
      background: radial-gradient(circle, transparent 66%, rgba(255, 255, 255, 0.7) 67%);
    }
    .zo-more-icon {
      position: absolute;
      inset: 0;
      margin: auto;
      width: 40%;
      height: 40%;
      color: #888;
    }
  `,
})
export class PhotoGridComponent {
  /**
   * Rows and tiles are tracked by position, so after a deletion the elements stay and take the
   * data of the tile that moved up.
   */
  readonly rows = input<PhotoGridItem[][]>([]);
  /**
   * Sets only the tile width and cuts no rows, so it has to match the count the rows were cut
   * with.
   */
  readonly perRow = input(3);
  readonly tapTile = output<PhotoGridItem>();
  readonly pressTile = output<PhotoGridItem>();
  protected readonly pendingPicture = PENDING_PICTURE;
  /**
   * Three per row gives 33.33…%, and a short last row keeps that width. Zero counts as one, which
   * avoids dividing by zero.
   */
  protected readonly tileWidth = computed(() => `${100 / Math.max(1, this.perRow())}%`);

  constructor() {
    // Registers the icon that the template asks for by name in the "more" tile.
    addIcons({ ellipsisHorizontal });
  }
}

import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeOptions } from 'photoswipe';
import { loadStylesheet } from './lazy-stylesheet';
import { byPlatform } from './platform-info';

/** Sends a picture's address on to another app; a refusal or a cancelled share is no error. */
export type ShareFn = (url: string) => Promise<void>;

export interface PictureSize {
  width: number;
  height: number;
}

/** What the viewer needs besides the picture: all of it replaceable in tests. */
export interface PhotoViewerDeps {
  /** Null where the platform cannot share: the viewer then offers no share button. */
  share: ShareFn | null;
  measure?: (url: string) => Promise<PictureSize>;
  loadPhotoSwipe?: () => Promise<typeof PhotoSwipe>;
  loadStyles?: () => Promise<void>;
}

/** PhotoSwipe's rules, built unlinked beside index.html (angular.json): the viewer draws outside every component. */
export const PHOTOSWIPE_STYLESHEET = 'photoswipe.css';

export const SHARE_BUTTON_NAME = 'share';
export const SHARE_BUTTON_CLASS = 'zo-pswp-share';
/** Between the zoom and the close button of PhotoSwipe's bar. */
const SHARE_BUTTON_ORDER = 15;
const SHARE_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M22 6a4 4 0 1 1-3.9 4.9l-6.5 3.3a4 4 0 0 1 0 3.6l6.5 3.3a4 4 0 1 1-.9 1.8l-6.5-3.3a4 ' +
  '4 0 1 1 0-5.2l6.5-3.3A4 4 0 0 1 22 6z"/></svg>';

@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<PhotoViewer>(
    () => new PhotoSwipeViewer({ share: shareThroughApps }),
    () => new PhotoSwipeViewer({ share: webShare() }),
  ),
})
export abstract class PhotoViewer {
  /**
   * Shows the picture full screen over everything, `title` as its caption text for assistive
   * technology, with a share button when `share` is set and the platform can share.
   * Resolves once the viewer is open.
   */
  abstract show(url: string, title: string, share: boolean): Promise<void>;
}

/** PhotoSwipe draws the viewer in the browser and in the app's web view alike. */
export class PhotoSwipeViewer extends PhotoViewer {
  private readonly measure: (url: string) => Promise<PictureSize>;
  private readonly loadPhotoSwipe: () => Promise<typeof PhotoSwipe>;
  private readonly loadStyles: () => Promise<void>;
  /** The opening under way: a second tap while the code and the picture load opens no second viewer. */
  private opening: Promise<void> | null = null;

  constructor(private readonly deps: PhotoViewerDeps) {
    super();
    this.measure = deps.measure ?? measurePicture;
    // Loaded on first use: the viewer stays out of the first bundle.
    this.loadPhotoSwipe = deps.loadPhotoSwipe ?? (() => import('photoswipe').then((m) => m.default));
    this.loadStyles = deps.loadStyles ?? (() => loadStylesheet(document, PHOTOSWIPE_STYLESHEET));
  }

  show(url: string, title: string, share: boolean): Promise<void> {
    if (this.opening) return this.opening;
    const opening = this.open(url, title, share).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  private async open(url: string, title: string, share: boolean): Promise<void> {
    const [Viewer, size] = await Promise.all([this.loadPhotoSwipe(), this.measure(url), this.loadStyles()]);
    const viewer = new Viewer(viewerOptions(url, title, size));
    const sharer = share ? this.deps.share : null;
    if (sharer) {
      viewer.on('uiRegister', () =>
        viewer.ui?.registerElement({
          name: SHARE_BUTTON_NAME,
          className: SHARE_BUTTON_CLASS,
          order: SHARE_BUTTON_ORDER,
          isButton: true,
          title: 'Share',
          ariaLabel: 'Share',
          html: SHARE_ICON,
          onClick: () => void sharer(url).catch(() => undefined),
        }),
      );
    }
    viewer.init();
  }
}

export function viewerOptions(url: string, title: string, size: PictureSize): PhotoSwipeOptions {
  return {
    dataSource: [{ src: url, width: size.width, height: size.height, alt: title }],
    index: 0,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    // One picture: nothing to page through.
    arrowPrev: false,
    arrowNext: false,
    counter: false,
  };
}

/** PhotoSwipe lays a picture out by its size; one that fails to load gets the screen's. */
export function measurePicture(url: string): Promise<PictureSize> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => resolve({ width: window.innerWidth, height: window.innerHeight });
    picture.src = url;
  });
}

async function shareThroughApps(url: string): Promise<void> {
  await Share.share({ url });
}

/** The Web Share API where the browser has one. */
export function webShare(nav: Navigator = navigator): ShareFn | null {
  if (typeof nav.share !== 'function') return null;
  return async (url) => {
    await nav.share({ url });
  };
}

import { SiteSettings } from '../../core/config/site-settings';
import { GridSettings, countSetting } from './photo-grid';

export const DEFAULT_PHOTOS_LIMIT = 9;
export const DEFAULT_PHOTOS_PER_ROW = 3;
export const DEFAULT_MIN_PHOTOS = 0;

/** The grid settings as the site sends them now. */
export function gridSettings(settings: SiteSettings): GridSettings {
  return {
    minPhotos: countSetting(settings.value('minPhotos'), DEFAULT_MIN_PHOTOS, 0),
    photosPerRow: countSetting(settings.value('photosPerRow'), DEFAULT_PHOTOS_PER_ROW),
  };
}

/** The tile count a grid starts with, read once when its screen is made. */
export function initialPhotosLimit(settings: SiteSettings): number {
  return countSetting(settings.value('photosLimit'), DEFAULT_PHOTOS_LIMIT);
}

import { isFlagSet, toFiniteNumber } from '../../core/app-state/numeric-value';
import { RecordId } from '../../core/store/records';

export type PhotoTileType = 'avatar' | 'photo' | 'more';

/** One tile of a photo grid; an empty slot has no `id`, `url` or `bigUrl`. */
export interface PhotoGridItem {
  id?: RecordId;
  url?: string;
  bigUrl?: string;
  type: PhotoTileType;
  active: boolean;
}

/** A photo as a grid needs it: the own ones with their approval, a member's approved ones. */
export interface GridPhoto {
  id: RecordId;
  url?: string;
  bigUrl?: string;
  approved?: unknown;
}

export interface GridLayout {
  rows: PhotoGridItem[][];
  freeSlots: number;
}

/** What the grid counts with; the site settings as numbers. */
export interface GridSettings {
  minPhotos: number;
  photosPerRow: number;
}

export type RefreshAction = 'add' | 'delete' | 'refresh';

/** A text, or undefined for an empty one, so a blank address falls back like a missing one. */
export function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A setting read as a whole count of at least `min`; anything else gives the fallback. */
export function countSetting(value: unknown, fallback: number, min = 1): number {
  const number = toFiniteNumber(value);
  return number !== undefined && number >= min ? Math.floor(number) : fallback;
}

export function emptySlot(): PhotoGridItem {
  return { type: 'photo', active: true };
}

export function photoTile(photo: GridPhoto, active: boolean): PhotoGridItem {
  return { id: photo.id, url: nonEmpty(photo.url), bigUrl: nonEmpty(photo.bigUrl), type: 'photo', active };
}

/** The tile of an own photo: active once approved. */
export function ownPhotoTile(photo: GridPhoto): PhotoGridItem {
  return photoTile(photo, isFlagSet(photo.approved));
}

/** Cuts the tiles into rows of `perRow`, in order; the last row may be shorter. */
export function toRows<T>(tiles: readonly T[], perRow: number): T[][] {
  const size = Math.max(1, Math.floor(perRow));
  const rows: T[][] = [];
  for (let start = 0; start < tiles.length; start += size) rows.push(tiles.slice(start, start + size));
  return rows;
}

/**
 * The grid for `limit` tiles, the avatar tile first: `limit` tiles once the photos and the avatar
 * reach `minPhotos`, else `minPhotos`; photos beyond `limit` - 1 wait for the infinite scroll.
 */
export function buildGrid(
  avatar: PhotoGridItem,
  photos: readonly PhotoGridItem[],
  limit: number,
  settings: GridSettings,
): GridLayout {
  const shown = photos.slice(0, Math.max(0, limit - 1));
  const count = photos.length + 1 >= settings.minPhotos ? limit : settings.minPhotos;
  const tiles: PhotoGridItem[] = [avatar];
  let freeSlots = 0;
  for (let index = 0; tiles.length < count; index++) {
    const photo = shown[index];
    if (photo) tiles.push(photo);
    else {
      tiles.push(emptySlot());
      freeSlots++;
    }
  }
  return { rows: toRows(tiles, settings.photosPerRow), freeSlots };
}

/** What `refreshPhotoList` works out before it rebuilds the grid. */
export interface LimitChange {
  action: RefreshAction;
  photosLimit: number;
  /** Of the grid as built before the change. */
  freeSlots: number;
  /** The change was a photo's, not the avatar's: only a photo takes or frees a slot. */
  photo?: boolean;
}

/**
 * The grid's next tile count after a change: one more tile for an upload into a full grid, one less
 * after a photo's deletion, rounded up to full rows, and a wholly empty last row dropped.
 */
export function nextPhotosLimit(change: LimitChange, settings: GridSettings): number {
  const perRow = Math.max(1, Math.floor(settings.photosPerRow));
  let { photosLimit, freeSlots } = change;
  if (change.action === 'add') {
    if (freeSlots === 0) photosLimit++;
    // The uploaded photo sits in a slot that was free: it is no longer free when rows are dropped.
    else if (change.photo) freeSlots--;
  } else if (change.action === 'delete' && change.photo) {
    // The avatar keeps its tile when deleted: only a photo's deletion gives a tile back.
    photosLimit--;
  }
  const missing = (perRow - (photosLimit % perRow)) % perRow;
  photosLimit += missing;
  freeSlots += missing;
  if (freeSlots === perRow && photosLimit > settings.minPhotos) {
    photosLimit -= perRow;
  }
  return photosLimit;
}

/** The approval banner's text key with its values, or null for no banner. */
export function approvalText(
  pendingPhotos: number,
  avatarActive: boolean,
): { key: string; params?: { photos: number } } | null {
  if (pendingPhotos > 0 && !avatarActive) {
    return { key: 'avatar_and_photos_approval_text', params: { photos: pendingPhotos } };
  }
  if (pendingPhotos > 0) return { key: 'photos_approval_text', params: { photos: pendingPhotos } };
  if (!avatarActive) return { key: 'avatar_approval_text' };
  return null;
}

/** The infinite scroll's step: a row more while some photo has no tile yet, else none (null). */
export function morePhotosLimit(photoCount: number, photosLimit: number, perRow: number): number | null {
  return photoCount + 1 > photosLimit ? photosLimit + Math.max(1, Math.floor(perRow)) : null;
}

/** The answers screen's strip: the avatar, `visible` photo tiles (empty slots for missing ones), "more". */
export function buildStrip(
  avatar: PhotoGridItem,
  photos: readonly PhotoGridItem[],
  visible: number,
  perRow: number,
): PhotoGridItem[][] {
  const tiles: PhotoGridItem[] = [avatar];
  for (let index = 0; index < visible; index++) tiles.push(photos[index] ?? emptySlot());
  tiles.push({ type: 'more', active: true });
  return toRows(tiles, perRow);
}

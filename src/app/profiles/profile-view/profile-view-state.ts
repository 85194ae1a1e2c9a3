import { isFlagSet, toFiniteNumber } from '../../core/app-state/numeric-value';
import { PhotoRecord } from '../../core/store/records';
import { COMPATIBILITY_MASK, compatibilityBackground, matchPercent } from '../../core/widgets/compatibility';

/** "like" while the signed-in member likes the shown one; after a load the match action's type. */
export type LikeStatus = 'like' | 'default' | 'dislike' | undefined;

export { isFlagSet, matchPercent, compatibilityBackground, COMPATIBILITY_MASK };

export interface RelationChoice {
  owner: boolean;
  matchmaking: boolean;
  bookmarks: boolean;
  photosAllowed: boolean;
}

export interface Relations {
  with: string[];
  compatibility: boolean;
  bookmarks: boolean;
  photos: boolean;
}

/** What a profile load embeds, and which of the optional parts it asked for. */
export function userRelations(choice: RelationChoice): Relations {
  if (choice.owner) {
    return {
      with: ['avatar', 'photos', 'viewQuestions', 'permissions'],
      compatibility: false,
      bookmarks: false,
      photos: true,
    };
  }
  const relations = ['avatar', 'matchActions', 'viewQuestions', 'blocks', 'distance'];
  if (choice.matchmaking) relations.push('compatibility');
  if (choice.bookmarks) relations.push('bookmarks');
  if (choice.photosAllowed) relations.push('photos');
  return {
    with: relations,
    compatibility: choice.matchmaking,
    bookmarks: choice.bookmarks,
    photos: choice.photosAllowed,
  };
}

/** The photos shown as slides (at most `limit`) and how many the member may see in all. */
export function viewablePhotos(
  photos: readonly PhotoRecord[] | undefined,
  owner: boolean,
  limit: number,
): { shown: PhotoRecord[]; count: number } {
  // The owner also sees the photos that still wait for approval.
  const viewable = (photos ?? []).filter((photo) => owner || isFlagSet(photo.approved));
  return { shown: viewable.slice(0, Math.max(0, limit)), count: viewable.length };
}

/** The limit of photo slides; a site without the setting shows every photo. */
export function photosLimitOf(value: unknown): number {
  return toFiniteNumber(value) ?? Number.POSITIVE_INFINITY;
}

/** The last slide: the owner's photo management, or all of a member's photos when some were left out. */
export function viewAllSlide(
  owner: boolean,
  photosAllowed: boolean,
  count: number,
  limit: number,
): 'manage_photos' | 'view_all_photos' | null {
  if (owner) return 'manage_photos';
  return photosAllowed && count > limit ? 'view_all_photos' : null;
}

/** The avatar, then the photos or the one permission-denied slide, then the view-all slide. */
export function slideCount(photosAllowed: boolean, photos: number, viewAll: boolean): number {
  return 1 + (photosAllowed ? photos : 1) + (viewAll ? 1 : 0);
}

/** A photo slide (the avatar is position 0) shown for the first time on this screen counts as a view. */
export function isNewPhotoView(
  position: number,
  photos: number,
  tracked: ReadonlySet<number>,
  owner: boolean,
): boolean {
  return !owner && position >= 1 && position <= photos && !tracked.has(position);
}

export interface PermissionsChange {
  viewAllowed: boolean;
  loaded: boolean;
  photosAllowed: boolean;
  photosFetched: boolean;
}

/** What a change of the member's permissions asks of the screen. */
export function afterPermissionsChange(change: PermissionsChange): 'load' | 'ready' | 'none' {
  const { viewAllowed, loaded, photosAllowed, photosFetched } = change;
  if ((viewAllowed && !loaded) || (photosAllowed && !photosFetched)) return 'load';
  return viewAllowed && loaded ? 'ready' : 'none';
}

export interface ConfigsChange {
  viewAllowed: boolean;
  matchmaking: boolean;
  compatibilityLoaded: boolean;
  bookmarks: boolean;
  bookmarksLoaded: boolean;
}

/** A plugin switched on whose part of the profile the last load did not ask for. */
export function reloadAfterConfigsChange(change: ConfigsChange): boolean {
  return (
    change.viewAllowed &&
    ((change.matchmaking && !change.compatibilityLoaded) || (change.bookmarks && !change.bookmarksLoaded))
  );
}

/** An answer's value as the text shown under its label. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/** The `items` of one `viewQuestions` record: {label, value} pairs. */
export function answerItems(record: unknown): Array<{ label: string; value: string }> {
  const items = record && typeof record === 'object' ? (record as Record<string, unknown>)['items'] : [];
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ label: answerText(item['label']), value: answerText(item['value']) }));
}

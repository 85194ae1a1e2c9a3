/*
 * Runs the pure helpers of the profile screen against tables of inputs and expected results, with
 * no Angular test bed and no requests. The tables cover what a load asks for, which photos become
 * slides, when a photo counts as viewed, and when a permission or plugin change calls for a new
 * load. The rows sit mostly at the edges, such as a count equal to the limit or a value that is no
 * number. Helpers that depend on each other, such as the photo limit, the viewable photos and the
 * slide count, are tested apart, so a row passes in the numbers another helper would supply.
 */
import { FLAG_CASES } from '../../../testing/flag-cases';
import { PhotoRecord } from '../../core/store/records';
import {
  afterPermissionsChange,
  answerItems,
  compatibilityBackground,
  isFlagSet,
  isNewPhotoView,
  matchPercent,
  photosLimitOf,
  reloadAfterConfigsChange,
  slideCount,
  userRelations,
  viewAllSlide,
  viewablePhotos,
} from './profile-view-state';

describe('profile view state', () => {
  it.each(FLAG_CASES)('isFlagSet(%j) is %j', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });

  // The last array of a row holds compatibility, bookmarks and photos, in that order. The owner's
  // row switches both plugins on and photos off, yet expects the opposite flags, because the
  // owner's branch returns before it reads those choices. The relation order matters too, as
  // `toEqual` compares arrays by position.
  it.each([
    [
      'the owner',
      { owner: true, matchmaking: true, bookmarks: true, photosAllowed: false },
      ['avatar', 'photos', 'viewQuestions', 'permissions'],
      [false, false, true],
    ],
    [
      'a member, every plugin, photos allowed',
      { owner: false, matchmaking: true, bookmarks: true, photosAllowed: true },
      [
        'avatar',
        'matchActions',
        'viewQuestions',
        'blocks',
        'distance',
        'compatibility',
        'bookmarks',
        'photos',
      ],
      [true, true, true],
    ],
    [
      'a member, no plugins, no photos',
      { owner: false, matchmaking: false, bookmarks: false, photosAllowed: false },
      ['avatar', 'matchActions', 'viewQuestions', 'blocks', 'distance'],
      [false, false, false],
    ],
    [
      'a member, bookmarks only',
      { owner: false, matchmaking: false, bookmarks: true, photosAllowed: false },
      ['avatar', 'matchActions', 'viewQuestions', 'blocks', 'distance', 'bookmarks'],
      [false, true, false],
    ],
  ])('relations of %s', (_case, choice, relations, [compatibility, bookmarks, photos]) => {
    expect(userRelations(choice)).toEqual({ with: relations, compatibility, bookmarks, photos });
  });

  // Builds photos with ids counted from 1. The cast lets numeric flags such as 1 and 0 into the
  // boolean field, so the filter has to read them as flags.
  const photos = (approved: Array<boolean | number>): PhotoRecord[] =>
    approved.map((flag, index) => ({
      id: index + 1,
      bigUrl: `p${index + 1}.jpg`,
      approved: flag as boolean,
    }));

  // Both ends are included: `range(1, 10)` gives ten ids.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The limit cuts only the slides, not the count: 12 approved photos with limit 10 give ids 1 to
  // 10 and a count of 12. That difference is what later calls for the view-all slide.
  it.each([
    ['12 approved, limit 10', photos(Array(12).fill(true)), false, 10, range(1, 10), 12],
    ['unapproved left out for a member', photos([true, false, 1, 0]), false, 10, [1, 3], 2],
    ['unapproved shown to the owner', photos([true, false, true]), true, 10, [1, 2, 3], 3],
    ['limit 0', photos([true, true]), false, 0, [], 2],
    ['no photos', undefined, false, 10, [], 0],
  ])('%s', (_case, list, owner, limit, shownIds, count) => {
    const result = viewablePhotos(list, owner, limit);
    expect(result.shown.map((photo) => photo.id)).toEqual(shownIds);
    expect(result.count).toBe(count);
  });

  // Without a setting the limit is infinite, so slicing keeps the whole list and no count can
  // exceed it.
  it.each([
    [10, 10],
    ['4', 4],
    [undefined, Number.POSITIVE_INFINITY],
  ])('photos limit of %j is %j', (value, expected) => {
    expect(photosLimitOf(value)).toBe(expected);
  });

  // The comparison is strict: 10 photos with limit 10 all fit, and the eleventh brings the slide.
  // The owner gets the management slide even with no photos.
  it.each([
    ['owner without photos', true, true, 0, 10, 'manage_photos'],
    ['member with exactly the limit', false, true, 10, 10, null],
    ['member with one more', false, true, 11, 10, 'view_all_photos'],
    ['member without photo permission', false, false, 11, 10, null],
  ])('view-all slide: %s', (_case, owner, allowed, count, limit, expected) => {
    expect(viewAllSlide(owner, allowed, count, limit)).toBe(expected);
  });

  // Three photos give 1 + 3 + 1 = 5 slides. Without permission the photo number is ignored and one
  // denied slide takes its place, so 1 + 1 = 2.
  it.each([
    [true, 3, true, 5],
    [true, 0, false, 1],
    [false, 3, false, 2],
  ])('slides with photos allowed %j, %j photos, view-all %j: %j', (allowed, count, viewAll, expected) => {
    expect(slideCount(allowed, count, viewAll)).toBe(expected);
  });

  // Results are held between 0 and 100, and a missing or unreadable match counts as 0. Numeric
  // text is accepted and keeps its fraction.
  it.each([
    [{ match: 73 }, 73],
    [{ match: '42.5' }, 42.5],
    [{ match: 140 }, 100],
    [{ match: -5 }, 0],
    [{}, 0],
    [undefined, 0],
    [{ match: 'n/a' }, 0],
  ])('compatibility %j draws %j %', (compatibility, expected) => {
    expect(matchPercent(compatibility)).toBe(expected);
  });

  // Both colour stops share one position, which gives a hard edge instead of a fade.
  it('masks the bar grey from the match on', () => {
    expect(compatibilityBackground(73)).toBe('linear-gradient(to right, transparent 73%, #d8d8d8 73%)');
    expect(compatibilityBackground(0)).toBe('linear-gradient(to right, transparent 0%, #d8d8d8 0%)');
  });

  // With 3 photos, positions 1 to 3 are photos, 0 is the avatar and 4 the view-all slide. The seen
  // set holds slide positions, not photo ids.
  it.each([
    ['the avatar', 0, 3, [], false, false],
    ['the first photo', 1, 3, [], false, true],
    ['the last photo', 3, 3, [], false, true],
    ['the view-all slide', 4, 3, [], false, false],
    ['a photo seen before', 2, 3, [2], false, false],
    ["the owner's photo", 1, 3, [], true, false],
  ])('tracks %s: %j', (_case, position, count, seen, owner, expected) => {
    expect(isNewPhotoView(position, count, new Set(seen), owner)).toBe(expected);
  });

  // Losing the photo permission needs no request, since the loaded profile can be redrawn without
  // them. Losing the view permission gives "none" even though a profile is loaded.
  it.each([
    [
      'view arrives, nothing loaded',
      { viewAllowed: true, loaded: false, photosAllowed: false, photosFetched: false },
      'load',
    ],
    [
      'photos arrive, not fetched',
      { viewAllowed: true, loaded: true, photosAllowed: true, photosFetched: false },
      'load',
    ],
    ['nothing new', { viewAllowed: true, loaded: true, photosAllowed: true, photosFetched: true }, 'ready'],
    [
      'photos taken away',
      { viewAllowed: true, loaded: true, photosAllowed: false, photosFetched: true },
      'ready',
    ],
    [
      'view taken away',
      { viewAllowed: false, loaded: true, photosAllowed: false, photosFetched: true },
      'none',
    ],
  ])('permissions change: %s', (_case, change, expected) => {
    expect(afterPermissionsChange(change)).toBe(expected);
  });

  // A reload needs a plugin that is on and whose part was not loaded. In the last row both parts
  // are missing, but the view permission is checked first and stops it.
  it.each([
    ['matchmaking switched on', true, true, false, false, false, true],
    ['bookmarks switched on', true, false, false, true, false, true],
    ['both already loaded', true, true, true, true, true, false],
    ['plugins off', true, false, false, false, false, false],
    ['view not allowed', false, true, false, true, false, false],
  ])(
    'configs change: %s',
    (_case, viewAllowed, matchmaking, compatibilityLoaded, bookmarks, bookmarksLoaded, reload) => {
      expect(
        reloadAfterConfigsChange({
          viewAllowed,
          matchmaking,
          compatibilityLoaded,
          bookmarks,
          bookmarksLoaded,
        }),
      ).toBe(reload);
    },
  );

  // Lists are joined with a comma and a space, numbers become text, line breaks stay, and the null
  // entry is dropped instead of failing on its label.
  it('reads the answers of a view-questions record', () => {
    const record = {
      id: 1,
      items: [
        { label: 'About me', value: 'Coffee\nand walks' },
        { label: 'Languages', value: ['English', 'French'] },
        { label: 'Height', value: 170 },
        null,
      ],
    };
    expect(answerItems(record)).toEqual([
      { label: 'About me', value: 'Coffee\nand walks' },
      { label: 'Languages', value: 'English, French' },
      { label: 'Height', value: '170' },
    ]);
    // A record without `items` gives an empty list.
    expect(answerItems({ id: 2 })).toEqual([]);
  });
});

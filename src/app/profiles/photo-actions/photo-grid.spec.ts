/*
 * Checks the arithmetic of the photo grid: how tiles are laid into rows, how the tile limit moves
 * after an upload, a deletion or an avatar change, and when scrolling may add a row. A limit
 * counts the avatar's tile too, so a limit of 9 holds 8 photos. Layouts are compared as short text
 * drawings, and one case feeds the free slots of a built grid into the next limit and builds
 * again.
 */
import {
  GridSettings,
  LimitChange,
  PhotoGridItem,
  approvalText,
  buildGrid,
  countSetting,
  morePhotosLimit,
  nextPhotosLimit,
  ownPhotoTile,
  toRows,
} from './photo-grid';

const avatar: PhotoGridItem = { id: 1, url: 'a.jpg', bigUrl: 'A.jpg', type: 'avatar', active: true };
/**
 * Ids run downwards, so `photos(3)` gives 3, 2, 1: the newest-first order in which the own photos
 * are read from the store.
 */
const photos = (count: number): PhotoGridItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: count - i,
    url: `${count - i}.jpg`,
    type: 'photo',
    active: true,
  }));
/** The grid as one line per row: "A" the avatar, a photo's id, "_" an empty slot. */
const drawn = (rows: PhotoGridItem[][]): string[] =>
  rows.map((row) => row.map((tile) => (tile.type === 'avatar' ? 'A' : (tile.id ?? '_'))).join(' '));

describe('photo grid', () => {
  const three: GridSettings = { minPhotos: 3, photosPerRow: 3 };

  // Free slots are the tiles built, less the avatar and the photos shown: 9 photos at limit 12
  // leave 12 - 10 = 2. With 2 photos and `minPhotos` 6, the three used tiles fit into six, so the
  // grid stops there instead of going up to its limit of 9.
  it.each([
    ['8 photos fill three rows', 8, 9, three, ['A 8 7', '6 5 4', '3 2 1'], 0],
    [
      '9 photos with limit 12: the oldest and two empty slots',
      9,
      12,
      three,
      ['A 9 8', '7 6 5', '4 3 2', '1 _ _'],
      2,
    ],
    ['more photos than the limit wait for the scroll', 10, 9, three, ['A 10 9', '8 7 6', '5 4 3'], 0],
    ['2 photos, minPhotos 6: six tiles', 2, 9, { minPhotos: 6, photosPerRow: 3 }, ['A 2 1', '_ _ _'], 3],
    [
      '3 photos, minPhotos 4: the limit',
      3,
      9,
      { minPhotos: 4, photosPerRow: 3 },
      ['A 3 2', '1 _ _', '_ _ _'],
      5,
    ],
    ['a limit off the rows leaves a short last row', 3, 8, three, ['A 3 2', '1 _ _', '_ _'], 4],
    ['no photos and minPhotos 1', 0, 3, { minPhotos: 1, photosPerRow: 3 }, ['A _ _'], 2],
  ])('%s', (_case, count, limit, settings, rows, freeSlots) => {
    const grid = buildGrid(avatar, photos(count), limit, settings);
    expect(drawn(grid.rows)).toEqual(rows);
    expect(grid.freeSlots).toBe(freeSlots);
  });

  describe('the tile count after a change', () => {
    // `freeSlots` is the count before the change. A photo's upload uses up one slot and its
    // deletion gives one back: at limit 12 with 2 free, a deletion makes 3, a whole empty row, and
    // the limit falls to 9. Changes without `photo` concern the avatar, whose tile stays in the
    // grid either way, so they free or take no photo's slot. Were a deleted avatar counted as a
    // freed slot, 24 tiles with 2 free would shrink to 21, room for only 20 of the 21 photos.
    it.each<[string, LimitChange, GridSettings, number]>([
      // The worked example: perRow 3, minPhotos 3, limit 9.
      [
        'a photo uploaded into three full rows',
        { action: 'add', photosLimit: 9, freeSlots: 0, photo: true },
        three,
        12,
      ],
      [
        'a photo deleted again: the empty row goes',
        { action: 'delete', photosLimit: 12, freeSlots: 2, photo: true },
        three,
        9,
      ],
      [
        'an avatar uploaded into a full grid adds a row',
        { action: 'add', photosLimit: 9, freeSlots: 0 },
        three,
        12,
      ],
      [
        'a photo uploaded into a free slot',
        { action: 'add', photosLimit: 12, freeSlots: 2, photo: true },
        three,
        12,
      ],
      // The last row wholly empty: the upload takes one of its slots, so the row stays.
      [
        'a photo uploaded into an empty last row',
        { action: 'add', photosLimit: 12, freeSlots: 3, photo: true },
        three,
        12,
      ],
      [
        'an avatar uploaded over an empty last row drops it',
        { action: 'add', photosLimit: 12, freeSlots: 3 },
        three,
        9,
      ],
      ['set as avatar rounds a short grid up', { action: 'refresh', photosLimit: 8, freeSlots: 4 }, three, 9],
      [
        'set as avatar over an empty last row drops it',
        { action: 'refresh', photosLimit: 12, freeSlots: 3 },
        three,
        9,
      ],
      [
        'never below minPhotos',
        { action: 'delete', photosLimit: 7, freeSlots: 2, photo: true },
        { minPhotos: 6, photosPerRow: 3 },
        6,
      ],
      [
        'a deletion of the last photo on a row',
        { action: 'delete', photosLimit: 9, freeSlots: 0, photo: true },
        three,
        9,
      ],
      // 21 photos in 24 tiles: the avatar frees no photo's slot, so no photo may lose its tile.
      [
        'the avatar deleted: the grid keeps its tiles',
        { action: 'delete', photosLimit: 24, freeSlots: 2 },
        three,
        24,
      ],
      ['the avatar deleted from a full grid', { action: 'delete', photosLimit: 9, freeSlots: 0 }, three, 9],
    ])('%s', (_case, change, settings, limit) => {
      expect(nextPhotosLimit(change, settings)).toBe(limit);
    });

    it('shows every photo after an upload into an empty last row', () => {
      // 8 photos in a grid of 12: the last row is empty. One upload makes 9 photos.
      const before = buildGrid(avatar, photos(8), 12, three);
      expect(drawn(before.rows).at(-1)).toBe('_ _ _');
      // The upload leaves 3 - 1 = 2 free slots, so the limit has to stay 12. Dropping the row
      // first would give 9 tiles, and the avatar with 8 photos would already fill them, hiding the
      // ninth.
      const limit = nextPhotosLimit(
        { action: 'add', photosLimit: 12, freeSlots: before.freeSlots, photo: true },
        three,
      );
      const after = buildGrid(avatar, photos(9), limit, three);
      // Empty slots carry no id, so the id test keeps them from being counted as photos.
      expect(after.rows.flat().filter((tile) => tile.type === 'photo' && tile.id !== undefined)).toHaveLength(
        9,
      );
    });
  });

  // The text depends on both what waits and whether the avatar is active; the count is passed
  // along only when photos are waiting.
  it.each([
    [2, false, 'avatar_and_photos_approval_text', { photos: 2 }],
    [1, true, 'photos_approval_text', { photos: 1 }],
    [0, false, 'avatar_approval_text', undefined],
  ])('the approval banner with %i photos waiting and an active avatar %s', (pending, active, key, params) => {
    expect(approvalText(pending, active)).toEqual(params ? { key, params } : { key });
  });

  it('shows no approval banner when nothing waits', () => {
    expect(approvalText(0, true)).toBeNull();
  });

  // The avatar takes one tile of the limit: 8 photos fit into 9 tiles and give null, the ninth
  // needs another row. Growth is a single row per call, so 20 photos at limit 12 get 15 although
  // more still wait.
  it.each([
    [9, 9, 3, 12],
    [8, 9, 3, null],
    [20, 12, 3, 15],
  ])('with %i photos and limit %i the scroll gives %j', (count, limit, perRow, next) => {
    expect(morePhotosLimit(count, limit, perRow)).toBe(next);
  });

  // The flag may arrive as a boolean, a number or text, and a missing one counts as not approved.
  it.each([
    [true, true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('an own photo approved as %j is active: %j', (approved, active) => {
    expect(ownPhotoTile({ id: 3, url: '', bigUrl: 'b.jpg', approved })).toEqual({
      id: 3,
      url: undefined,
      bigUrl: 'b.jpg',
      type: 'photo',
      active,
    });
  });

  it('reads counts from settings sent as text, falling back on nonsense', () => {
    // The optional third argument is the lowest count accepted: 0 falls back to 9 without it, but
    // is kept when it is 0, as `gridSettings` needs for `minPhotos`.
    expect([countSetting('3', 9), countSetting(0, 9), countSetting('x', 9), countSetting(0, 9, 0)]).toEqual([
      3, 9, 9, 0,
    ]);
    // A row width of 0 is treated as 1, so each item still gets a row.
    expect(toRows([1, 2, 3, 4], 0)).toEqual([[1], [2], [3], [4]]);
  });
});

/*
 * Follows one member from the card stack to another member's profile, on to the grid of all
 * photos, and into the full-screen viewer. The expected ids and addresses come from the API
 * through profilePhotos, so the grid is compared with what the site holds for that viewer. View
 * reports are measured as a difference between two counts, which makes the moment of the first
 * count important.
 */
import { expect, test } from './support/fixtures';
import { cardBatch, openCardStack, topCard } from './support/card-stack';
import { swipe } from './support/gestures';
import { gridPhotoIds, photoTile } from './support/own-photos';
import { profilePhotos } from './support/profile-view';
import { DemoSite, screen } from './support/site';
import { ALICE, HEIDI } from './support/members';

/** Heidi's photo that waits for approval. */
const HEIDI_PENDING_PHOTO = 29;
/**
 * Ten swipes lead from the first photo to the slide with the button. The limit leaves some to
 * spare for a swipe that does not take, and ends the loop if the button never shows.
 */
const MAX_SWIPES = 16;

test.use({
  geolocation: { latitude: 48.137, longitude: 11.575 },
  permissions: ['geolocation'],
});

const reports = async (site: DemoSite) =>
  (await site.requests('/permissions/track-action/')).filter((sent) => sent.method === 'POST');

test("open another member's photos from the profile and one full screen", async ({ page, request, site }) => {
  // The last card of the batch is the one on top of the stack.
  const top = (await cardBatch(request, site, ALICE)).at(-1);
  expect(top?.id, 'heidi is on top of the seeded stack').toBe(HEIDI);
  const approved = await profilePhotos(request, site, ALICE, HEIDI);
  // The profile shows ten photos, so the grid has something to add only if there are more.
  expect(approved.length).toBeGreaterThan(10);

  await openCardStack(page, site, ALICE, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  const profile = screen(page, 'profile-view');
  const viewAll = profile.locator('.zo-view-all-photos');
  await expect(viewAll).toHaveCount(1);
  // The button sits on the last slide, after the ten photos the profile shows.
  const slider = profile.locator('.zo-photo-slider');
  const width = (await slider.boundingBox())?.width ?? 0;
  for (let swipes = 0; swipes < MAX_SWIPES && !(await viewAll.isVisible()); swipes++) {
    await swipe(page, slider, -width * 0.6);
  }
  // Counted after the swiping and before the grid opens, so reports sent from the profile do not
  // enter the comparison.
  const seenOnProfile = (await reports(site)).length;
  await viewAll.click();

  const photos = screen(page, 'profile-photos');
  await expect(photos.locator('ion-title')).toHaveText('All photos');
  // A grid shorter than the screen grows by itself until every approved photo has a tile.
  await expect.poll(() => gridPhotoIds(photos)).toEqual(approved.map((photo) => photo.id));
  await expect(photoTile(photos, HEIDI_PENDING_PHOTO)).toHaveCount(0);
  await expect(photos.locator('.zo-tile-avatar user-image img')).toHaveAttribute(
    'src',
    /default-avatar-big|default-avatar/,
  );

  // One photo full screen, twice: reported as viewed once.
  const first = photoTile(photos, approved[0].id);
  for (let round = 0; round < 2; round++) {
    await first.click();
    const viewer = page.locator('.pswp');
    await expect(viewer.locator('img.pswp__img')).toHaveAttribute('src', approved[0].bigUrl);
    await page.keyboard.press('Escape');
    // The viewer has to be gone before the next round, as it would lie over the tile to be tapped.
    await expect(viewer).toHaveCount(0);
  }
  await expect.poll(async () => (await reports(site)).length).toBe(seenOnProfile + 1);
});

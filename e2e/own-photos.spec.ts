/*
 * Drives the member's own photo grid in a real browser: uploading a picture, making it the avatar,
 * deleting a photo and tapping twice. The tests sign in as Alice, act through the action sheets,
 * then compare the screen with the requests the demo site logged. They count on her seeded photos
 * 1 to 3, so an upload or deletion carried over from another test would break them.
 */
import { expect, test } from './support/fixtures';
import { pickPicture } from './support/photo-picker';
import { gridPhotoIds, openOwnPhotos, photoTile } from './support/own-photos';
import { longPress } from './support/profile-view';
import { openSignedIn, screen } from './support/site';
import { ALICE } from './support/members';

test('upload a photo from a file and set it as the avatar, which the profile tab then shows', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ALICE);
  const photos = await openOwnPhotos(page);
  expect(await gridPhotoIds(photos)).toEqual([3, 2, 1]);
  await expect(photos.locator('.zo-approval-text')).toHaveText('1 photo(s) wait for approval');

  // An empty slot offers the uploads; the picked file goes up as a new photo, waiting for approval.
  await photos.locator('.zo-tile-empty').first().click();
  // The click is passed as a function and not run here, so pickPicture decides when the entry is
  // pressed.
  await pickPicture(page, () => page.locator('ion-action-sheet .zo-choose-photo').click());
  await expect(page.locator('ion-toast')).toContainText('Your photo has been uploaded');
  await expect.poll(() => gridPhotoIds(photos)).toHaveLength(4);
  // The grid lists the highest id first, as in 3, 2, 1, so the new photo is the first entry and
  // its id must lie above 3.
  const [newId] = await gridPhotoIds(photos);
  expect(newId).toBeGreaterThan(3);
  const uploaded = photoTile(photos, newId);
  await expect(uploaded.locator('.zo-photo-pending')).toBeVisible();
  await expect(photos.locator('.zo-approval-text')).toHaveText('2 photo(s) wait for approval');
  // A loading overlay still up would lie over the grid and catch the long press that follows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const uploads = (await site.requests('/photos/')).filter((sent) => sent.method === 'POST');
  expect(uploads).toHaveLength(1);

  // A long press on the new photo sets it as the avatar.
  await longPress(page, uploaded);
  await page.locator('ion-action-sheet .zo-set-avatar').click();
  // The upload's toast may still be on the page, so the latest one is taken.
  await expect(page.locator('ion-toast').last()).toContainText('The photo is your avatar now');
  const picture = await uploaded.locator('user-image img').getAttribute('src');
  await expect(photos.locator('.zo-tile-avatar user-image img')).toHaveAttribute('src', picture ?? '');
  // The number stays at 2 because the text names the avatar separately and does not add it to the
  // photos.
  await expect(photos.locator('.zo-approval-text')).toHaveText(
    'Your avatar and 2 photo(s) wait for approval',
  );
  expect(
    (await site.requests(`/photos/${newId}/setAsAvatar/`)).map((sent) => [sent.method, sent.body]),
  ).toEqual([['PUT', {}]]);

  // Back on the dashboard the profile tab shows the new avatar.
  await photos.locator('ion-back-button').click();
  // Two steps lead back: the grid was opened from the question editor, which itself lies on the
  // dashboard.
  await screen(page, 'edit-user-questions').locator('ion-back-button').click();
  const tab = screen(page, 'dashboard').locator('profile');
  await expect(tab.locator('.zo-profile-avatar user-avatar img')).toHaveAttribute('src', picture ?? '');
});

test('delete a photo after the confirmation', async ({ page, site }) => {
  await openSignedIn(page, site, ALICE);
  const photos = await openOwnPhotos(page);
  await longPress(page, photoTile(photos, 2));
  await page.locator('ion-action-sheet .zo-delete-photo').click();
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toContainText('Do you really want to delete this photo?');
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('The photo has been deleted');
  await expect.poll(() => gridPhotoIds(photos)).toEqual([3, 1]);
  expect((await site.requests('/photos/2/')).map((sent) => sent.method)).toEqual(['DELETE']);

  // The own profile no longer shows it either.
  const token = await site.token(ALICE);
  // Asking the site directly shows that the photo is gone there too and not just from the grid.
  // This answer lists the ids upwards, 1 then 3, the reverse of the grid.
  const answer = await page.request.get('/zomobileapp/api/users/1/?with[]=photos', {
    headers: { jwt: 'Bearer ' + token },
  });
  const own = (await answer.json()) as { photos: Array<{ id: number }> };
  expect(own.photos.map((photo) => photo.id)).toEqual([1, 3]);
});

test('a double tap opens one sheet and a double tap on its entry one confirmation', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ALICE);
  const photos = await openOwnPhotos(page);
  await photos.locator('.zo-tile-empty').first().dblclick();
  await expect(page.locator('ion-action-sheet .zo-choose-photo')).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  await page.locator('ion-action-sheet .zo-cancel, ion-action-sheet .action-sheet-cancel').first().click();
  // The first sheet has to be gone before the next opens, or the locators below could match both.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await longPress(page, photoTile(photos, 2));
  await page.locator('ion-action-sheet .zo-delete-photo').dblclick();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
});

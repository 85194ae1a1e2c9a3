import { Locator, Page, expect } from '@playwright/test';
import { screen } from './site';

/** The own answers screen, from the profile tab's "Edit profile" button. */
export async function openOwnAnswers(page: Page): Promise<Locator> {
  await screen(page, 'dashboard').locator('profile').getByRole('button', { name: 'Edit profile' }).click();
  const answers = screen(page, 'edit-user-questions');
  await expect(answers.locator('.zo-done')).toBeVisible();
  return answers;
}

/** The own photos screen, through the answers screen's "more" tile. */
export async function openOwnPhotos(page: Page): Promise<Locator> {
  const answers = await openOwnAnswers(page);
  await answers.locator('.zo-tile-more').click();
  await page.locator('ion-action-sheet .zo-view-all-photos').click();
  // The sheet offered the uploads too: it must be gone before the next sheet is looked at.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  const photos = screen(page, 'edit-user-photos');
  await expect(photos.locator('.zo-tile-avatar')).toBeVisible();
  return photos;
}

/** A tile of a photo grid by the photo's id. */
export function photoTile(grid: Locator, id: number | string): Locator {
  return grid.locator(`.zo-tile-photo[data-photo-id="${id}"]`);
}

/** The photo ids of a grid, in order. */
export async function gridPhotoIds(grid: Locator): Promise<number[]> {
  const ids = await grid
    .locator('.zo-tile-photo[data-photo-id]')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset['photoId'] ?? ''));
  return ids.map(Number);
}

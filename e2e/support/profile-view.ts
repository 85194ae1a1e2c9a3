import { APIRequestContext, Locator, Page } from '@playwright/test';
import { API, DemoSite, screen } from './site';

/** Longer than the app's long press. */
const HOLD_MS = 800;

export interface ProfilePhoto {
  id: number;
  bigUrl: string;
}

/** The approved photos the site shows `viewerId` on `userId`'s profile, in order. */
export async function profilePhotos(
  request: APIRequestContext,
  site: DemoSite,
  viewerId: number,
  userId: number,
): Promise<ProfilePhoto[]> {
  const token = await site.token(viewerId);
  const answer = await request.get(`${API}/users/${userId}/?with[]=photos`, {
    headers: { jwt: 'Bearer ' + token },
  });
  return ((await answer.json()) as { photos: ProfilePhoto[] }).photos;
}

/** Holds a finger on the middle of the element without moving, then lifts it. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press: the element is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

/** Opens the own profile view from the profile tab's avatar; gives the screen. */
export async function openOwnProfileView(page: Page): Promise<Locator> {
  await screen(page, 'dashboard').locator('profile .zo-profile-avatar user-avatar').click();
  return screen(page, 'profile-view');
}

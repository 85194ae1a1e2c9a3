import { Page, expect } from '@playwright/test';
import { DemoSite, openSignedIn, screen } from './site';

/** Opens the dashboard as the member and moves to the conversations tab or the hot list. */
export async function openDashboardOn(
  page: Page,
  site: DemoSite,
  userId: number,
  slide: 'conversations' | 'hot-list',
) {
  await openSignedIn(page, site, userId);
  const dashboard = screen(page, 'dashboard');
  // The dashboard's entry shows the stored slide first: a tap before it would be undone.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app_setting_active_component')))
    .not.toBeNull();
  await dashboard.locator(slide === 'conversations' ? '.zo-tabs-item-3' : '.zo-search-toggle-item-1').click();
  const shown = dashboard.locator(slide === 'conversations' ? 'conversations' : 'hot-list');
  // At the left edge: the slides have finished moving, so a press lands where it aims.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  return shown;
}

/** The newest toast. */
export function lastToast(page: Page) {
  return page.locator('ion-toast').last();
}

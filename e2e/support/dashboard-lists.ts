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
  await dashboard.locator(slide === 'conversations' ? '.zo-tabs-item-3' : '.zo-search-toggle-item-1').click();
  return dashboard
    .locator('.swiper-slide-active')
    .locator(slide === 'conversations' ? 'conversations' : 'hot-list');
}

/** The newest toast's text. */
export function lastToast(page: Page) {
  return page.locator('ion-toast').last();
}

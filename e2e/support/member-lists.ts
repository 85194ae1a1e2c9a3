import { Locator, Page, expect } from '@playwright/test';
import { drag } from './gestures';
import { DemoSite, openSignedIn, screen } from './site';

/** How far a finger drags a list item to the left to uncover its options. */
const REVEAL_DISTANCE = -220;

/**
 * Opens the app signed in on the dashboard's profile tab and gives its link of that style class
 * ("zo-profile-guests", "zo-profile-bookmarks", "zo-profile-compatible"); app settings as given.
 */
export async function openProfileLink(
  page: Page,
  site: DemoSite,
  userId: number,
  link: string,
  settings: Record<string, unknown> = {},
): Promise<Locator> {
  await page.addInitScript(
    (values) => {
      for (const [name, value] of Object.entries(values)) {
        localStorage.setItem('app_setting_' + name, JSON.stringify(value));
      }
    },
    { active_component: 'profile', ...settings },
  );
  await openSignedIn(page, site, userId);
  return screen(page, 'dashboard').locator(`profile .${link}`);
}

/** The row of a member list screen that names the member. */
export function memberRow(page: Page, selector: string, name: string): Locator {
  return screen(page, selector)
    .locator('ion-item-sliding')
    .filter({ has: page.locator('.zo-member-name', { hasText: name }) });
}

/**
 * Slides the row to the left, as a finger does, until its options show; while another row is
 * open, the first drag only closes that one.
 */
export async function revealOptions(page: Page, row: Locator): Promise<Locator> {
  const options = row.locator('ion-item-options');
  await expect(async () => {
    await drag(page, row.locator('ion-item'), REVEAL_DISTANCE, 0);
    await expect(options).toBeVisible({ timeout: 1500 });
  }).toPass();
  return options;
}

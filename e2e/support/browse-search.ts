import { APIRequestContext, Page, expect } from '@playwright/test';
import { LoggedRequest, screen } from './site';

/** Sets site settings on the demo site; open streams receive them at once. */
export async function siteSettings(
  request: APIRequestContext,
  values: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post('/__test/configs', { data: { values } });
  expect(answer.ok()).toBe(true);
}

/** Adds active members of one gender (1 man, 2 woman) until the next reset; gives their ids. */
export async function addMembers(request: APIRequestContext, count: number, sex: 1 | 2): Promise<number[]> {
  const answer = await request.post('/__test/members', { data: { count, sex } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { ids: number[] }).ids;
}

/** The site in browse mode, without the hot list, and the dashboard opening on its middle slide. */
export async function browseMode(page: Page, request: APIRequestContext): Promise<void> {
  await siteSettings(request, {
    searchMode: 'browse',
    activePlugins: ['matchmaking', 'bookmarks', 'ocsguests'],
  });
  await page.addInitScript(() =>
    localStorage.setItem('app_setting_active_component', JSON.stringify('search')),
  );
}

/** The browse search on the dashboard. */
export function searchList(page: Page) {
  return screen(page, 'dashboard').locator('.swiper-slide-active search');
}

/** The filter each search record was created with, oldest first. */
export function searchFilters(requests: LoggedRequest[]): unknown[] {
  return requests
    .filter((logged) => logged.method === 'POST')
    .map((logged) => JSON.parse(String(logged.query['filter'])) as unknown);
}

import { APIRequestContext, Page, expect } from '@playwright/test';

export const API = '/zomobileapp/api';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  jwt: string | null;
  apiLanguage: string | null;
  body: unknown;
}

/** One stream connection the demo site saw, refused or not. */
export interface StreamConnection {
  path: string;
  apiLanguage: string | null;
  userId: number | null;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The demo site's test controls. */
export class DemoSite {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  async maintenance(on: boolean): Promise<void> {
    await this.post('/__test/maintenance', { on });
  }

  async memberState(userId: number, state: string, description = ''): Promise<void> {
    await this.post('/__test/member-state', { userId, state, description });
  }

  async failNext(path: string, status: number, body: unknown, method?: string): Promise<void> {
    await this.post('/__test/fail-next', { path: API + path, status, body, method });
  }

  async holdNext(path: string, ms = 60_000): Promise<void> {
    await this.post('/__test/hold-next', { path: API + path, ms });
  }

  /** The path's next answer carries a token of that member wherever it renews the login. */
  async foreignTokenNext(path: string, userId: number, method?: string): Promise<void> {
    await this.post('/__test/foreign-token-next', { path: API + path, userId, method });
  }

  async token(userId: number, expiresIn?: number): Promise<string> {
    const answer = await this.post('/__test/seed-token', { userId, expiresIn });
    return ((await answer.json()) as { token: string }).token;
  }

  async requests(path = ''): Promise<LoggedRequest[]> {
    const answer = await this.request.get('/__test/requests', { params: { path: path ? API + path : '' } });
    return (await answer.json()) as LoggedRequest[];
  }

  /** Sends a message on the member's streams (null: the anonymous ones); gives how many got it. */
  async streamSend(userId: number | null, channel: string, data: unknown): Promise<number> {
    const answer = await this.post('/__test/stream-send', { userId, channel, data });
    return ((await answer.json()) as { sent: number }).sent;
  }

  /** The next `count` stream connections are answered with an error status. */
  async refuseStreams(count: number): Promise<void> {
    await this.post('/__test/stream-refuse', { count });
  }

  async streamConnections(): Promise<StreamConnection[]> {
    return (await (await this.request.get('/__test/stream-connections')).json()) as StreamConnection[];
  }

  /** The first member likes the second, as if done in the app. */
  async like(fromUserId: number, toUserId: number): Promise<void> {
    await this.post('/__test/like', { fromUserId, toUserId });
  }

  /** What the site stores for a member: position, devices, likes, matches, blocks, bookmarks, reports. */
  async memberData(userId: number): Promise<Record<string, Array<Record<string, unknown>>>> {
    const answer = await this.request.get('/__test/member-data', { params: { userId } });
    return (await answer.json()) as Record<string, Array<Record<string, unknown>>>;
  }

  private async post(path: string, data: unknown) {
    const answer = await this.request.post(path, { data });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
    return answer;
  }
}

/** Opens the app as a member who signed in earlier (the token is in local storage). */
export async function openSignedIn(page: Page, site: DemoSite, userId: number): Promise<void> {
  const token = await site.token(userId);
  await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  await page.goto('/');
}

/** The screen on top of the root stack, by its selector. */
export function screen(page: Page, selector: string) {
  return page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
}

/** The codes the demo site "mailed" to the member with that address. */
export async function mailedCodes(
  request: APIRequestContext,
  email: string,
): Promise<{ recovery: string | null; verification: string | null }> {
  const answer = await request.get('/__test/codes', { params: { email } });
  expect(answer.ok(), `/__test/codes answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as { recovery: string | null; verification: string | null };
}

import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { ApplicationService } from '../app/core/app-state/application.service';
import { ConfigService } from '../app/core/config/config.service';
import { ApiStore } from '../app/core/store/api-store';
import { FakeNavigator, fakeNavigation } from './fakes';
import { FakeOverlays } from './overlay-fakes';
import { TEST_API } from './test-site';

export { TEST_API, TEST_SITE } from './test-site';

/** A site at `TEST_API` with the deployment's time-out. */
export function siteConfig(apiUrl: string | null = TEST_API): Provider {
  // Leaving the argument out gives `TEST_API`; null stays null, for a client without an API
  // address.
  return { provide: ConfigService, useValue: { getApiUrl: () => apiUrl, getConnectionTimeout: () => 40000 } };
}

/**
 * The test module of a screen on the test site: the fake navigation and network, the overlays
 * when given, and the screen's own fakes. Gives the navigator.
 */
export function screenTestModule(overlays: FakeOverlays | null, providers: Provider[] = []): FakeNavigator {
  const fakes = fakeNavigation();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, ...(overlays?.providers() ?? []), siteConfig(), ...providers],
  });
  return fakes.navigator;
}

/** What screen harnesses share: the store, app settings, the fake backend and site settings. */
export class SiteHarness {
  get store(): ApiStore {
    return TestBed.inject(ApiStore);
  }

  get app(): ApplicationService {
    return TestBed.inject(ApplicationService);
  }

  get backend(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  settings(values: Record<string, unknown>): void {
    for (const [id, value] of Object.entries(values)) this.store.add('configs', { id, value });
  }

  /** The member's permission record for an action, as the site sends it; one per action. */
  permit(userId: number, permission: string, isAllowed = true): void {
    this.store.add('permissions', { id: permission, userId, permission, isAllowed });
  }

  /** The one open request matching, once the screen has sent it. */
  async request(match: (request: HttpRequest<unknown>) => boolean): Promise<TestRequest> {
    const found: TestRequest[] = [];
    // `match` takes the requests it finds off the backend's open list.
    await vi.waitFor(
      () => {
        found.push(...this.backend.match(match));
        expect(found.length).toBeGreaterThan(0);
      },
      { interval: 1, timeout: 5000 },
    );
    expect(found).toHaveLength(1);
    return found[0];
  }
}

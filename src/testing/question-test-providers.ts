import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ConfigService } from '../app/core/config/config.service';
import { HttpErrorHandler } from '../app/core/http/http-error-handler';
import { ModalAnswer } from '../app/core/navigation/app-navigator';
import { AppNavigator } from '../app/core/navigation/app-navigator';
import { ScreenName, ScreenParams } from '../app/core/navigation/screen-registry';
import { ApiStore } from '../app/core/store/api-store';
import { TEST_API } from './test-site';

// Test support of the question forms: the site's settings, API base and modals without a server.

export const TEST_API_URL = TEST_API;

/** Holds site settings the way the record store's `configs` collection answers them. */
export class FakeSiteSettings {
  constructor(public configs: Record<string, unknown> = {}) {}

  get(name: string, id: string): { id: string; value: unknown } | undefined {
    return name === 'configs' && Object.hasOwn(this.configs, id)
      ? { id, value: this.configs[id] }
      : undefined;
  }
}

/** How long a faked modal stays open: its answer comes after the screen has redrawn. */
export const FAKE_MODAL_OPEN_MS = 10;

/** Records the modals opened and answers each with `answer`, a moment later. */
export class FakeModals {
  readonly opened: Array<{ name: ScreenName; params?: ScreenParams }> = [];
  answer: ModalAnswer = {};
  /** When set, opening fails with it, as when the modal's code cannot be loaded. */
  failure: Error | null = null;

  async openModal<T>(name: ScreenName, params?: ScreenParams): Promise<ModalAnswer<T>> {
    this.opened.push({ name, params });
    await new Promise((shown) => setTimeout(shown, FAKE_MODAL_OPEN_MS));
    if (this.failure) throw this.failure;
    return this.answer as ModalAnswer<T>;
  }
}

export interface QuestionTestKit {
  settings: FakeSiteSettings;
  modals: FakeModals;
  routed: number[];
  providers: Array<Provider | EnvironmentProviders>;
}

/** Providers for question tests: a testing HTTP backend, fake settings, modals and error routing. */
export function questionTestKit(configs: Record<string, unknown> = {}): QuestionTestKit {
  const settings = new FakeSiteSettings(configs);
  const modals = new FakeModals();
  const routed: number[] = [];
  return {
    settings,
    modals,
    routed,
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ApiStore, useValue: settings },
      { provide: AppNavigator, useValue: modals },
      {
        provide: ConfigService,
        useValue: { getApiUrl: () => TEST_API_URL, getConnectionTimeout: () => 40000 },
      },
      { provide: HttpErrorHandler, useValue: { handleError: (status: number) => routed.push(status) } },
    ],
  };
}

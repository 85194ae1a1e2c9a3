/*
 * Stands in for the app's navigation and network state in tests. `fakeNavigation` builds one of
 * each and provides them under the real tokens, so the code under test gets the same instances the
 * test holds. The test then reads what was recorded, or drives the code through `enter` and
 * `online`.
 */
import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { NetworkState } from '../app/core/device/network';
import { AppNavigator, ModalAnswer } from '../app/core/navigation/app-navigator';
import { ScreenName, ScreenParams } from '../app/core/navigation/screen-registry';

/** Records the roots, pushes and modals a test's code asked for. */
export class FakeNavigator {
  readonly roots: Array<{ name: ScreenName; params?: ScreenParams }> = [];
  /**
   * The body has no await, so `roots` is filled before the call returns, even when the caller
   * doesn't wait for it.
   */
  readonly setRoot = vi.fn(async (name: ScreenName, params?: ScreenParams) => {
    this.roots.push({ name, params });
  });
  readonly push = vi.fn(async (_name: ScreenName, _params?: ScreenParams) => undefined);
  readonly pop = vi.fn(async () => undefined);
  readonly preload = vi.fn((_names: readonly ScreenName[]) => undefined);
  readonly openModal = vi.fn(
    async (_name: ScreenName, _params?: ScreenParams): Promise<ModalAnswer<unknown>> => ({}),
  );
  private readonly listeners: Array<(selector: string) => void> = [];

  onScreenWillEnter(listener: (selector: string) => void): () => void {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  /** Plays the notice a real stack gives when a screen is about to enter. */
  enter(selector: string): void {
    // Loops over a copy: a listener that unsubscribes during the notice would otherwise make the
    // loop skip the next one.
    for (const listener of [...this.listeners]) listener(selector);
  }

  get lastRoot(): ScreenName | undefined {
    return this.roots.at(-1)?.name;
  }
}

export class FakeNetwork extends NetworkState {
  online = true;
  start(): Promise<void> {
    return Promise.resolve();
  }
  isOnline(): boolean {
    return this.online;
  }
}

export function fakeNavigation(): { navigator: FakeNavigator; network: FakeNetwork; providers: Provider[] } {
  const navigator = new FakeNavigator();
  const network = new FakeNetwork();
  return {
    navigator,
    network,
    providers: [
      { provide: AppNavigator, useValue: navigator },
      { provide: NetworkState, useValue: network },
    ],
  };
}

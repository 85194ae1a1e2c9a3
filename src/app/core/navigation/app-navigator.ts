import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { ModalHandle } from './modal-handle';
import { SCREEN_REGISTRY, ScreenName, ScreenParams } from './screen-registry';

/** What a modal answered when it was dismissed. */
export interface ModalAnswer<T = unknown> {
  data?: T;
  role?: string;
}

/** The operations of the root `ion-nav` element that we use. */
export interface NavElement extends HTMLElement {
  setRoot(component: unknown, params?: ScreenParams): Promise<boolean>;
  push(component: unknown, params?: ScreenParams): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

type EntryListener = (selector: string) => void;

/** Imports a built chunk by its address. */
export type ChunkImporter = (url: string) => Promise<Record<string, unknown>>;

export const CHUNK_IMPORTER = new InjectionToken<ChunkImporter>('chunk importer', {
  providedIn: 'root',
  factory: () => (url) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>,
});

/** Gives Ionic's modal controller. */
export type ModalControllerLoader = () => Promise<Pick<ModalController, 'create'>>;

/**
 * Loaded on the first modal: the controller defines Ionic's modal element, whose code would
 * otherwise ride in the first bundle. One provided to the app (tests' fakes) is used as it is.
 */
export const MODAL_CONTROLLER_LOADER = new InjectionToken<ModalControllerLoader>('modal controller loader', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(EnvironmentInjector);
    let controller: Promise<ModalController> | null = null;
    return () =>
      (controller ??= import('@ionic/angular/modal-controller').then(
        ({ ModalController: Controller }) =>
          environment.get(Controller, null) ??
          createEnvironmentInjector([Controller], environment).get(Controller),
        (error: unknown) => {
          // Not kept when it failed (offline): the next modal asks for it again.
          controller = null;
          throw error;
        },
      ));
  },
});

/** The browser's message when a screen's chunk could not be fetched, with the chunk's address. */
const FAILED_CHUNK = /Failed to fetch dynamically imported module:\s*(\S+)/;

/** The chunk's address with a mark of its own, so the browser fetches it anew. */
export function retryAddress(url: string, attempt: number): string {
  return url + (url.includes('?') ? '&' : '?') + 'retry=' + attempt;
}

/** The client's one navigation stack: roots, pushes, pops, modals and screen-entry notices. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly modals = inject(MODAL_CONTROLLER_LOADER);
  private readonly importChunk = inject(CHUNK_IMPORTER);
  /** Screens whose code came only on a later try: the browser keeps answering the first failure. */
  private readonly recovered = new Map<ScreenName, Type<unknown>>();
  private retries = 0;
  private nav: NavElement | null = null;
  private readonly pending: Array<(nav: NavElement) => void> = [];
  private readonly entryListeners: EntryListener[] = [];
  /** Number of the last stack change asked for, and of the last root change handed over. */
  private asked = 0;
  private rootTurn = 0;
  private lastHandover: Promise<unknown> = Promise.resolve();
  private readonly enterNotice = (event: Event): void => {
    const page = event.target as HTMLElement;
    // Only screens of the root stack count, not modals or nested pages.
    if (page.parentElement !== this.nav) return;
    const selector = page.tagName.toLowerCase();
    for (const listener of [...this.entryListeners]) listener(selector);
  };

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: NavElement): void {
    this.nav = nav;
    // Lifecycle events do not bubble; a capturing listener still sees them.
    nav.addEventListener('ionViewWillEnter', this.enterNotice, true);
    for (const run of this.pending.splice(0)) run(nav);
  }

  /** Notice with the selector of every screen about to enter the root stack. */
  onScreenWillEnter(listener: EntryListener): () => void {
    this.entryListeners.push(listener);
    return () => {
      const i = this.entryListeners.indexOf(listener);
      if (i >= 0) this.entryListeners.splice(i, 1);
    };
  }

  /**
   * Replaces the whole stack. Root changes take effect in the order they were asked for, though
   * each waits for its screen's code: one that is still loading when a later one has taken effect
   * is dropped. A screen whose code cannot be loaded (offline) leaves the stack as it is.
   */
  setRoot(name: ScreenName, params?: ScreenParams): Promise<void> {
    return this.change(name, true, (nav, component) => nav.setRoot(component, params));
  }

  /** Pushes a screen on top of what the changes asked for before it left. */
  push(name: ScreenName, params?: ScreenParams): Promise<void> {
    return this.change(name, false, (nav, component) => nav.push(component, params));
  }

  pop(): Promise<void> {
    return this.change(null, false, (nav) => nav.pop());
  }

  /**
   * Opens a modal and resolves with its answer once it is dismissed. The modal gets a
   * `modalHandle` input to close itself with.
   */
  async openModal<T = unknown>(
    name: ScreenName,
    params?: ScreenParams,
    cssClass?: string,
  ): Promise<ModalAnswer<T>> {
    const component = await this.load(name);
    const modalHandle = new ModalHandle<T>();
    const modal = await (
      await this.modals()
    ).create({
      component,
      componentProps: { ...params, modalHandle },
      cssClass,
      id: name,
    });
    try {
      await modal.present();
    } finally {
      modalHandle.attach(modal);
    }
    const { data, role } = await modal.onDidDismiss<T>();
    return { data, role };
  }

  /** Fetches the screens' code ahead of need; failures wait for the real use. */
  preload(names: readonly ScreenName[]): void {
    for (const name of names) this.load(name).catch(() => undefined);
  }

  /**
   * Hands one stack change to the `ion-nav`, which runs the changes handed to it in turn. A root
   * change waits for nothing asked before it (it replaces all of that); a push or pop waits until
   * the change asked before it was handed over or failed.
   */
  private change(
    name: ScreenName | null,
    isRoot: boolean,
    go: (nav: NavElement, component: Type<unknown> | null) => Promise<boolean>,
  ): Promise<void> {
    const turn = ++this.asked;
    const loading = name ? this.load(name) : Promise.resolve(null);
    // Failures are reported below, once it is this change's turn.
    loading.catch(() => undefined);
    const before = isRoot ? Promise.resolve() : this.lastHandover;
    const handover = before.then(async () => {
      const component = await loading;
      const nav = await this.ready();
      // A later root change has taken effect: this one would land on top of it or replace it.
      if (turn < this.rootTurn) return null;
      if (isRoot) this.rootTurn = turn;
      return { done: go(nav, component) };
    });
    this.lastHandover = handover.catch(() => undefined);
    return handover
      .then((handed) => handed?.done)
      .then(
        () => undefined,
        // Navigation is fire-and-forget for its callers; the tap simply does nothing.
        (error: unknown) => console.error(error),
      );
  }

  /**
   * The screen's code. A browser keeps a failed import's failure for the life of the page, so a
   * chunk that could not be fetched (offline) is asked for again under an address of its own on
   * the next use, and kept once it came.
   */
  private async load(name: ScreenName): Promise<Type<unknown>> {
    const loader = this.registry[name];
    if (!loader) throw new Error('No screen registered as ' + name);
    const recovered = this.recovered.get(name);
    if (recovered) return recovered;
    try {
      return await loader();
    } catch (error) {
      const url = FAILED_CHUNK.exec(error instanceof Error ? error.message : '')?.[1];
      if (!url) throw error;
      // The registry names each screen after the class its chunk exports.
      const component = (await this.importChunk(retryAddress(url, ++this.retries)))[name];
      if (typeof component !== 'function') throw error;
      this.recovered.set(name, component as Type<unknown>);
      return component as Type<unknown>;
    }
  }

  private ready(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

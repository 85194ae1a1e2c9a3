import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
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

/** The client's one navigation stack: roots, pushes, pops, modals and screen-entry notices. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly modals = inject(ModalController);
  private nav: NavElement | null = null;
  private readonly pending: Array<(nav: NavElement) => void> = [];
  private readonly entryListeners: EntryListener[] = [];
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

  /** Replaces the whole stack. A screen whose code cannot be loaded (offline) leaves it as it is. */
  setRoot(name: ScreenName, params?: ScreenParams): Promise<void> {
    return this.navigate(name, (nav, component) => nav.setRoot(component, params));
  }

  push(name: ScreenName, params?: ScreenParams): Promise<void> {
    return this.navigate(name, (nav, component) => nav.push(component, params));
  }

  async pop(): Promise<void> {
    const nav = await this.ready();
    await nav.pop().catch((error: unknown) => console.error(error));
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
    const modal = await this.modals.create({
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

  private async navigate(
    name: ScreenName,
    go: (nav: NavElement, component: Type<unknown>) => Promise<boolean>,
  ) {
    try {
      const component = await this.load(name);
      await go(await this.ready(), component);
    } catch (error) {
      // Navigation is fire-and-forget for its callers; the tap simply does nothing.
      console.error(error);
    }
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    const loader = this.registry[name];
    if (!loader) return Promise.reject(new Error('No screen registered as ' + name));
    return loader();
  }

  private ready(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

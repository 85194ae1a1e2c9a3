import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ClosableOverlay, ModalHandle } from '../app/core/navigation/modal-handle';

// Test support: Ionic's overlays as records of what a screen asked to show, answered by the test.

interface OverlayButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => unknown;
}

/** An alert the screen opened; the test taps one of its buttons by role. */
export class FakeAlert {
  private answer: (result: { role?: string }) => void = () => undefined;
  private readonly dismissed = new Promise<{ role?: string }>((resolve) => (this.answer = resolve));

  constructor(
    readonly options: {
      header?: string;
      subHeader?: string;
      message?: string;
      backdropDismiss?: boolean;
      buttons: OverlayButton[];
    },
  ) {}

  readonly present = async (): Promise<void> => undefined;

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }

  get texts(): string[] {
    return this.options.buttons.map((button) => button.text);
  }

  /** Taps the button with the role ("cancel", "confirm"), as the member would. */
  tap(role: string): void {
    const button = this.options.buttons.find((candidate) => candidate.role === role);
    if (!button) throw new Error(`The alert has no "${role}" button`);
    button.handler?.();
    this.answer({ role });
  }
}

/** An action sheet the screen opened; the test taps an entry by its style class. */
export class FakeSheet {
  constructor(readonly options: { buttons: OverlayButton[] }) {}

  readonly present = async (): Promise<void> => undefined;

  get classes(): string[] {
    return this.options.buttons.map((button) => button.cssClass ?? '');
  }

  tap(cssClass: string): void {
    const button = this.options.buttons.find((candidate) => candidate.cssClass === cssClass);
    if (!button) throw new Error(`The sheet has no "${cssClass}" entry`);
    button.handler?.();
  }
}

/**
 * A modal element as Ionic's behaves: a dismissal before the presentation ended, or after the
 * modal went, answers false; the test decides when the presentation ends and can refuse one
 * dismissal (an animation that failed).
 */
export class FakeModal implements ClosableOverlay {
  presented = false;
  /** The answers of successful dismissals: one at most. */
  readonly answers: Array<{ data?: unknown; role?: string }> = [];
  /** Every dismissal asked for, successful or not. */
  dismissCalls = 0;
  private refusals = 0;
  private gone = false;
  private presentation: Promise<void> = Promise.resolve();
  private finish: (answer: { data?: unknown; role?: string }) => void = () => undefined;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.finish = resolve),
  );

  constructor(readonly options: { component?: unknown; componentProps?: Record<string, unknown> } = {}) {}

  /** Keeps the presentation under way until the returned function is called. */
  holdPresentation(): () => void {
    let release: () => void = () => undefined;
    this.presentation = new Promise((resolve) => (release = resolve));
    return release;
  }

  async present(): Promise<void> {
    await this.presentation;
    this.presented = true;
  }

  /** Ends the presentation and hands the modal to its handle, as the navigator does. */
  presentTo<T>(handle: ModalHandle<T>): void {
    this.presented = true;
    handle.attach(this);
  }

  /** The next dismissal fails, as Ionic's does when its animation cannot run. */
  refuseNextDismiss(): void {
    this.refusals++;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (!this.presented || this.gone) return false;
    if (this.refusals > 0) {
      this.refusals--;
      throw new Error('dismiss animation failed');
    }
    this.gone = true;
    this.answers.push({ data, role });
    this.finish({ data, role });
    return true;
  }

  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }> {
    return this.didDismiss as Promise<{ data?: T; role?: string }>;
  }

  get isOpen(): boolean {
    return !this.gone;
  }
}

/** Every alert, toast, action sheet and loading indicator a screen opened. */
export class FakeOverlays {
  readonly alerts: FakeAlert[] = [];
  readonly sheets: FakeSheet[] = [];
  readonly toasts: Array<{ message: string; duration?: number; buttons?: OverlayButton[] }> = [];
  /** Indicators shown and not yet dismissed. */
  loadingShown = 0;
  readonly dismissedModals: unknown[] = [];

  get lastAlert(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }

  get lastSheet(): FakeSheet | undefined {
    return this.sheets.at(-1);
  }

  get toastMessages(): string[] {
    return this.toasts.map((toast) => toast.message);
  }

  providers(): Provider[] {
    const indicator = {
      present: async () => void this.loadingShown++,
      dismiss: async () => (this.loadingShown--, true),
    };
    return [
      {
        provide: AlertController,
        useValue: { create: async (o: FakeAlert['options']) => this.keep(this.alerts, new FakeAlert(o)) },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: FakeSheet['options']) => this.keep(this.sheets, new FakeSheet(o)) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: FakeOverlays['toasts'][0]) => (
            this.toasts.push(o),
            { present: async () => undefined }
          ),
        },
      },
      { provide: LoadingController, useValue: { create: async () => indicator } },
      {
        provide: ModalController,
        useValue: { dismiss: async (data: unknown) => (this.dismissedModals.push(data), true) },
      },
    ];
  }

  private keep<T>(list: T[], item: T): T {
    list.push(item);
    return item;
  }
}

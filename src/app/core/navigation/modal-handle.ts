/** The part of an Ionic modal element that closing needs. */
export interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * A modal's reference to itself. The navigator hands one to every modal it opens (the
 * `modalHandle` input), so a modal closes itself and never "the top modal", and a close asked
 * for while the modal is still being presented waits for the presentation instead of failing.
 */
export class ModalHandle<T = unknown> {
  private overlay: ClosableOverlay | null = null;
  private markPresented: () => void = () => undefined;
  private readonly presented = new Promise<void>((resolve) => (this.markPresented = resolve));
  private closing: Promise<boolean> | null = null;
  private isClosed = false;

  /** True once the modal was dismissed, by itself or otherwise. */
  get closed(): boolean {
    return this.isClosed;
  }

  /**
   * Called by the navigator once the presentation has ended, also when it failed: a close that
   * waits for it then gets an answer instead of waiting for ever.
   */
  attach(overlay: ClosableOverlay): void {
    if (this.overlay) return;
    this.overlay = overlay;
    overlay.onDidDismiss().then(
      () => (this.isClosed = true),
      () => undefined,
    );
    this.markPresented();
  }

  /**
   * Closes this modal with an answer once it is presented. Resolves true when the dismissal
   * succeeded; a failed one leaves the modal open and a later close may try again. A close while
   * one is under way joins it: one dismissal, one answer.
   */
  close(data?: T, role?: string): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    if (this.closing) return this.closing;
    // Once presented, dismiss at once: the member sees the tap answered without a detour.
    const dismissal = this.overlay
      ? this.dismiss(this.overlay, data, role)
      : this.presented.then(() => this.dismiss(this.overlay!, data, role));
    this.closing = dismissal.then((dismissed) => {
      if (dismissed) this.isClosed = true;
      this.closing = null;
      return dismissed;
    });
    return this.closing;
  }

  private dismiss(overlay: ClosableOverlay, data?: T, role?: string): Promise<boolean> {
    try {
      return overlay.dismiss(data, role).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }
}

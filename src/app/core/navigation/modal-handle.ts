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

  /** Called by the navigator once the overlay exists and its presentation has ended. */
  attach(overlay: ClosableOverlay): void {
    this.overlay = overlay;
    overlay.onDidDismiss().then(() => (this.isClosed = true));
    this.markPresented();
  }

  /**
   * Closes this modal with an answer once it is presented. Resolves true when the dismissal
   * succeeded; a failed one leaves the modal open and a later close may try again.
   */
  close(data?: T, role?: string): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    if (this.closing) return this.closing;
    this.closing = this.presented
      .then(() => this.overlay!.dismiss(data, role))
      .catch(() => false)
      .then((dismissed) => {
        if (dismissed) this.isClosed = true;
        this.closing = null;
        return dismissed;
      });
    return this.closing;
  }
}

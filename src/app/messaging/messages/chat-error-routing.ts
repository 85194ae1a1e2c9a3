import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus';
import { HttpErrorHandler } from '../../core/http/http-error-handler';

const MODAL_WILL_PRESENT = 'ionModalWillPresent';
const MODAL_DID_DISMISS = 'ionModalDidDismiss';

/**
 * The chat handles its own failures while it is shown: central routing is off from just before
 * its first request until it is left in any way (popped, replaced, covered by a pushed screen or
 * a modal, the member signed out, the screen destroyed).
 */
@Injectable()
export class ChatErrorRouting implements OnDestroy {
  private readonly errors = inject(HttpErrorHandler);
  private readonly bus = inject(EventBus);
  private readonly document = inject(DOCUMENT);
  private shown = false;
  private modalsOver = 0;

  private readonly modalPresents = (): void => {
    this.modalsOver++;
    this.errors.setHandleHttpErrors(true);
  };
  private readonly modalDismissed = (): void => {
    this.modalsOver = Math.max(0, this.modalsOver - 1);
    if (this.shown && this.modalsOver === 0) this.errors.setHandleHttpErrors(false);
  };
  private readonly signedOut = (): void => this.leave();

  /** The chat is about to be shown. */
  enter(): void {
    this.errors.setHandleHttpErrors(false);
    if (this.shown) return;
    this.shown = true;
    this.modalsOver = 0;
    this.document.addEventListener(MODAL_WILL_PRESENT, this.modalPresents);
    this.document.addEventListener(MODAL_DID_DISMISS, this.modalDismissed);
    this.bus.subscribe('user:logout', this.signedOut);
  }

  /** The chat is about to be left. */
  leave(): void {
    this.errors.setHandleHttpErrors(true);
    if (!this.shown) return;
    this.shown = false;
    this.document.removeEventListener(MODAL_WILL_PRESENT, this.modalPresents);
    this.document.removeEventListener(MODAL_DID_DISMISS, this.modalDismissed);
    this.bus.unsubscribe('user:logout', this.signedOut);
  }

  ngOnDestroy(): void {
    if (this.shown) this.leave();
  }
}

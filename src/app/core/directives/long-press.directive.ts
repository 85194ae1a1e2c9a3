import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger must rest for a press to count as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is dragging (the slides), not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

/**
 * Tells a long press (held for `LONG_PRESS_MS` without moving) from a short one. The click that
 * ends a long press is no short press, and the browser's context menu stays away. The pointer is
 * followed by plain listeners, outside the template: a pointer move over a photo would otherwise
 * redraw the whole screen; only the two decisions reach Angular.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective {
  readonly longPress = output<void>();
  readonly shortPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: { x: number; y: number } | null = null;
  private fired = false;

  constructor() {
    const element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const cancel = (): void => this.cancel();
    const listeners: Array<[string, (event: Event) => void, AddEventListenerOptions?]> = [
      ['pointerdown', (event) => this.start(event as PointerEvent), { passive: true }],
      ['pointermove', (event) => this.move(event as PointerEvent), { passive: true }],
      ['pointerup', cancel],
      ['pointercancel', cancel],
      ['pointerleave', cancel],
      ['click', () => this.click()],
      ['contextmenu', (event) => event.preventDefault()],
    ];
    for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      for (const [type, listener, options] of listeners) element.removeEventListener(type, listener, options);
    });
  }

  private start(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  private move(event: PointerEvent): void {
    if (!this.origin || !this.timer) return;
    const distance = Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y);
    if (distance > LONG_PRESS_SLOP_PX) this.cancel();
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.origin = null;
  }

  private click(): void {
    if (!this.fired) this.shortPress.emit();
    this.fired = false;
  }
}

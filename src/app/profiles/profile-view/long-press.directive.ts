import { Directive, OnDestroy, output } from '@angular/core';

/** How long a finger must rest for a press to count as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is dragging (the slides), not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

/**
 * Tells a long press (held for `LONG_PRESS_MS` without moving) from a short one. The click that
 * ends a long press is no short press, and the browser's context menu stays away.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(click)': 'click()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();
  readonly shortPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: { x: number; y: number } | null = null;
  private fired = false;

  start(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (!this.origin || !this.timer) return;
    const distance = Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y);
    if (distance > LONG_PRESS_SLOP_PX) this.cancel();
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.origin = null;
  }

  click(): void {
    if (!this.fired) this.shortPress.emit();
    this.fired = false;
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}

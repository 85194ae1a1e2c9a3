import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { SwipeDirection, THROW_OUT_DISTANCE_PX, swipeDirectionOf } from './card-stack-rules';

/** Asked on release with the drag's horizontal offset and the card's width; 1 throws the card. */
export type ThrowOutConfidence = (offsetX: number, width: number) => number;
export type ThrowDirection = 'left' | 'right';

/** Movement before a press counts as a drag, so taps stay taps. */
const DRAG_THRESHOLD_PX = 10;
const SPRING_BACK_MS = 200;
const THROW_MS = 250;
const DEGREES_PER_PX = 0.05;
const MAX_ROTATION_DEG = 15;
/** A click this soon after a drag ended is the drag's own mouse-up, not a tap. */
const CLICK_AFTER_DRAG_MS = 300;
/** The card's own marks of the drag's direction, which show its "yes" or "nope" cover. */
const DIRECTION_CLASSES = { left: 'zo-swipe-left', right: 'zo-swipe-right' } as const;

/** Where the drag has taken the card: following the finger, tilted with the offset. */
export function cardTransform(offsetX: number, offsetY: number): string {
  const rotation = Math.max(-MAX_ROTATION_DEG, Math.min(MAX_ROTATION_DEG, offsetX * DEGREES_PER_PX));
  return `translate3d(${offsetX}px, ${offsetY}px, 0) rotate(${rotation}deg)`;
}

/**
 * A card that follows a horizontal drag and, on release, springs back or is thrown out.
 * The drag writes the element's transform once a frame (Ionic's gesture hands over the moves
 * in an animation frame, the latest one only); Angular hears only of direction changes, the
 * release and the throw. The card marks the drag's direction on itself, so that nothing is
 * redrawn by Angular while it moves, and has a compositor layer of its own while it moves.
 */
@Directive({ selector: '[appThrowableCard]' })
export class ThrowableCardDirective {
  readonly throwOutConfidence = input.required<ThrowOutConfidence>();
  readonly throwOutDistance = input(THROW_OUT_DISTANCE_PX);
  /** No drag starts while set (a card beneath the top one, or one fading out). */
  readonly throwDisabled = input(false);

  /** Each time the drag's direction changes. */
  readonly dragMove = output<SwipeDirection>();
  /** The card was released, with the drag's last direction. */
  readonly dragEnd = output<SwipeDirection>();
  /** The release throws the card out: the throw is decided, the card starts flying off. */
  readonly thrownOut = output<ThrowDirection>();
  /** A thrown card has left the screen. */
  readonly throwLanded = output<void>();

  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private direction: SwipeDirection = '';
  private width = 0;
  /** Offsets count from the press, not from where the drag was recognised. */
  private pressX = 0;
  private pressY = 0;
  private throwing = false;
  private dragging = false;
  private destroyed = false;
  private animation: Animation | null = null;
  private releasedAt = Number.NEGATIVE_INFINITY;

  /** The card's moves are its own: the page's listeners (the dashboard's slides) need not run for them. */
  private readonly keepMove = (event: Event): void => event.stopPropagation();

  private readonly swallowDragClick = (event: Event): void => {
    if (performance.now() - this.releasedAt < CLICK_AFTER_DRAG_MS) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  constructor() {
    const gesture = inject(GestureController).create({
      el: this.element,
      gestureName: 'throwable-card',
      direction: 'x',
      threshold: DRAG_THRESHOLD_PX,
      canStart: (detail) => {
        this.pressX = detail.startX;
        this.pressY = detail.startY;
        return !this.throwDisabled() && !this.throwing;
      },
      onStart: () => this.start(),
      onMove: (detail) => this.move(detail.currentX - this.pressX, detail.currentY - this.pressY),
      onEnd: (detail) => this.release(detail.currentX - this.pressX, detail.currentY - this.pressY),
    });
    effect(() => gesture.enable(!this.throwDisabled()));
    this.element.addEventListener('click', this.swallowDragClick, true);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      gesture.destroy();
      this.animation?.cancel();
      this.element.removeEventListener('click', this.swallowDragClick, true);
      this.element.removeEventListener('pointermove', this.keepMove);
    });
  }

  private start(): void {
    this.animation?.cancel();
    this.animation = null;
    this.width = this.element.offsetWidth;
    this.direction = '';
    this.dragging = true;
    this.element.style.willChange = 'transform';
    this.element.addEventListener('pointermove', this.keepMove, { passive: true });
  }

  private move(offsetX: number, offsetY: number): void {
    this.element.style.transform = cardTransform(offsetX, offsetY);
    const direction = swipeDirectionOf(offsetX);
    if (direction !== this.direction) {
      this.direction = direction;
      this.markDirection(direction);
      this.dragMove.emit(direction);
    }
  }

  private release(offsetX: number, offsetY: number): void {
    this.releasedAt = performance.now();
    const direction = this.direction;
    this.direction = '';
    this.dragging = false;
    this.element.removeEventListener('pointermove', this.keepMove);
    this.markDirection('');
    const from = cardTransform(offsetX, offsetY);
    if (offsetX !== 0 && this.throwOutConfidence()(offsetX, this.width) >= 1) {
      this.throwOut(offsetX, offsetY, from);
    } else {
      this.element.style.transform = '';
      this.animate(from, 'none', SPRING_BACK_MS, 'ease-out', () => this.settled());
    }
    this.dragEnd.emit(direction);
  }

  private markDirection(direction: SwipeDirection): void {
    this.element.classList.toggle(DIRECTION_CLASSES.left, direction === 'left');
    this.element.classList.toggle(DIRECTION_CLASSES.right, direction === 'right');
  }

  private throwOut(offsetX: number, offsetY: number, from: string): void {
    const distance = this.throwOutDistance();
    const to = cardTransform(Math.sign(offsetX) * distance, (offsetY * distance) / Math.abs(offsetX));
    const direction: ThrowDirection = offsetX > 0 ? 'right' : 'left';
    this.throwing = true;
    this.element.style.transform = to;
    // Told at once, so that what the throw means is not lost should the card go before it lands.
    this.thrownOut.emit(direction);
    this.animate(from, to, THROW_MS, 'ease-in', () => {
      this.throwing = false;
      this.settled();
      if (!this.destroyed) this.throwLanded.emit();
    });
  }

  /** A card at rest gives its layer back; a new drag may have started meanwhile. */
  private settled(): void {
    if (!this.dragging && !this.animation && !this.throwing) this.element.style.willChange = '';
  }

  /** The element's own style already holds the end state; the animation only eases towards it. */
  private animate(from: string, to: string, duration: number, easing: string, done: () => void): void {
    if (typeof this.element.animate !== 'function') {
      done();
      return;
    }
    const animation = this.element.animate([{ transform: from }, { transform: to }], { duration, easing });
    this.animation = animation;
    animation.onfinish = () => {
      if (this.animation === animation) this.animation = null;
      done();
    };
    animation.oncancel = () => {
      if (this.animation === animation) this.animation = null;
      done();
    };
  }
}

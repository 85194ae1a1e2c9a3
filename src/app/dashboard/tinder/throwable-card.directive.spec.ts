/*
 * Drives the throwable card through a small host component with synthetic mouse events and checks
 * what the host hears and what the element's style and classes show. Each test gets a fresh
 * fixture, and the host's outputs pile up in plain arrays and counters that the assertions read. A
 * drag is a press on the card, moves sent to the document with a frame awaited after each, then a
 * release. The awaits matter: moves are handed over once a frame, latest only, so unawaited ones
 * would collapse into one.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/root/provide-ionic';
import { SwipeDirection } from './card-stack-rules';
import { ThrowDirection, ThrowableCardDirective, cardTransform } from './throwable-card.directive';

/**
 * Half of this is the throw distance: 150 px gives a confidence of 1.
 */
const CARD_WIDTH = 300;

@Component({
  imports: [ThrowableCardDirective],
  template: `<div
    appThrowableCard
    [throwOutConfidence]="confidence"
    [throwDisabled]="disabled()"
    (dragMove)="moves.push($event)"
    (dragEnd)="ends = ends + 1; released.push($event)"
    (thrownOut)="thrown.push($event)"
    (throwLanded)="landed = landed + 1"
  >
    <button type="button" (click)="taps = taps + 1">tap</button>
  </div>`,
})
class HostComponent {
  /**
   * A signal, so that setting it schedules the render that carries it to the directive's input.
   */
  readonly disabled = signal(false);
  throwAllowed = true;
  moves: SwipeDirection[] = [];
  ends = 0;
  released: SwipeDirection[] = [];
  taps = 0;
  thrown: ThrowDirection[] = [];
  landed = 0;
  /**
   * Reads `throwAllowed` at each call, so a test may change it after the card was rendered.
   */
  readonly confidence = (dx: number, width: number) =>
    this.throwAllowed ? Math.min(Math.abs(dx) / (width / 2), 1) : 0;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('ThrowableCardDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let card: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    host = fixture.componentInstance;
    card = (fixture.nativeElement as HTMLElement).querySelector('[appthrowablecard]') as HTMLElement;
    // Fixes the width the directive reads when a drag starts; a width of 0 would turn the
    // confidence into a division by zero.
    Object.defineProperty(card, 'offsetWidth', { value: CARD_WIDTH });
  });

  function mouse(type: string, x: number, target: EventTarget = document): void {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 50 });
    // The event's constructor accepts no page coordinates, so they are defined on the instance to
    // agree with the client ones.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 50 } });
    target.dispatchEvent(event);
  }

  /** Presses at x = 100, moves through the offsets, one frame each, and lets go at the last. */
  async function drag(offsets: number[]): Promise<void> {
    mouse('mousedown', 100, card.querySelector('button') as HTMLElement);
    for (const offset of offsets) {
      mouse('mousemove', 100 + offset);
      await frame();
    }
    mouse('mouseup', 100 + (offsets.at(-1) ?? 0));
  }

  it('moves the card with the drag and reports only changes of direction', async () => {
    mouse('mousedown', 100, card);
    for (const offset of [20, 40, 60]) {
      mouse('mousemove', 100 + offset);
      await frame();
    }
    // Counted from the press at 100, not from the move that started the drag: 60 px, tilted by 60
    // * 0.05 = 3 degrees.
    expect(card.style.transform).toBe(cardTransform(60, 0));
    for (const offset of [10, -30, -50]) {
      mouse('mousemove', 100 + offset);
      await frame();
    }
    expect(host.moves).toEqual(['right', 'left']);
    mouse('mouseup', 50);
    expect(host.ends).toBe(1);
  });

  it('marks its direction and holds a layer of its own only while it moves', async () => {
    const marks = () => ['zo-swipe-left', 'zo-swipe-right'].filter((mark) => card.classList.contains(mark));
    mouse('mousedown', 100, card);
    expect(card.style.willChange).toBe('');
    // The first move past the threshold starts the drag.
    mouse('mousemove', 120);
    await frame();
    for (const [offset, mark] of [
      [40, ['zo-swipe-right']],
      [-40, ['zo-swipe-left']],
      [0, []],
      [-60, ['zo-swipe-left']],
    ] as const) {
      mouse('mousemove', 100 + offset);
      await frame();
      expect(marks()).toEqual(mark);
      expect(card.style.willChange).toBe('transform');
    }
    mouse('mouseup', 40);
    // The release tells the last direction; the card's marks and layer are gone.
    expect(host.released).toEqual(['left']);
    expect(marks()).toEqual([]);
    // Holds right after the release only where the element has no `animate` function: the spring
    // back then settles at once instead of when an animation ends.
    expect(card.style.willChange).toBe('');
  });

  // With half the width at 150, 160 is capped to 1 and -150 reaches it exactly, while 140 gives
  // 0.93 and springs back. The last row passes 150 too, but its confidence is 0.
  it.each([
    // throwing allowed, offsets, thrown
    [true, [40, 120, 160], ['right']],
    [true, [-40, -100, -150], ['left']],
    [true, [40, 100, 140], []],
    [false, [40, 200, 290], []],
  ])('throwing allowed %s, drag through %j: thrown %j', async (allowed, offsets, thrown) => {
    host.throwAllowed = allowed;
    await drag(offsets);
    expect(host.ends).toBe(1);
    expect(host.thrown).toEqual(thrown);
    // A card that springs back stands where it started.
    if (!thrown.length) expect(card.style.transform).toBe('');
  });

  it('tells of the throw on release and of the landing when the flight has ended', async () => {
    const flights: Array<{ onfinish: (() => void) | null; oncancel: (() => void) | null }> = [];
    // Stands in for the browser's animation so that the test decides when a flight ends; `cancel`
    // reports through `oncancel`, as a real one does.
    card.animate = (() => {
      const flight = { onfinish: null, oncancel: null, cancel: () => flight.oncancel?.() } as {
        onfinish: (() => void) | null;
        oncancel: (() => void) | null;
        cancel: () => void;
      };
      flights.push(flight);
      return flight;
    }) as unknown as HTMLElement['animate'];
    await drag([40, 120, 200]);
    expect(host.thrown).toEqual(['right']);
    expect(host.landed).toBe(0);
    // Also ends the throwing state, without which the next drag could not start.
    flights[0].onfinish?.();
    expect(host.landed).toBe(1);
    // A card taken away in flight never lands; its throw was told already.
    await drag([-40, -120, -200]);
    // Destroying cancels the second flight, whose callback still runs but finds the directive
    // destroyed and emits no landing.
    fixture.destroy();
    expect(host.thrown).toEqual(['right', 'left']);
    expect(host.landed).toBe(1);
  });

  it('takes a tap as a tap and swallows the click that ends a drag', async () => {
    const button = card.querySelector('button') as HTMLElement;
    button.click();
    expect(host.taps).toBe(1);
    // Stops at 90 of the 150 px, so the card springs back; the click that follows falls within 300
    // ms of the release.
    await drag([30, 60, 90]);
    button.click();
    expect(host.taps).toBe(1);
  });

  it('does not move while disabled', async () => {
    host.disabled.set(true);
    // Lets the input reach the directive and its effect switch the gesture off before the press.
    await fixture.whenStable();
    await drag([40, 120, 160]);
    expect(card.style.transform).toBe('');
    expect(host.ends).toBe(0);
  });
});

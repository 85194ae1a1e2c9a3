/*
 * Replays pointer, wait and click sequences against the directive and compares the presses it
 * emits. The host component logs both outputs in one list, which keeps their order, and counts how
 * often its template is evaluated. The table cases run on fake timers through `play`; the redraw
 * case dispatches its events itself on real timers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div appLongPress (longPress)="presses.push('long')" (shortPress)="presses.push('short')">
    {{ drawn() }}
  </div>`,
})
class PressHostComponent {
  readonly presses: string[] = [];
  draws = 0;

  /**
   * The template calls this, so `draws` grows whenever the host is checked for changes.
   */
  drawn(): string {
    this.draws++;
    return '';
  }
}

/**
 * The number is the pointer's x in pixels for pointer steps and milliseconds for a wait.
 */
type Step = ['down' | 'move' | 'up', number] | ['wait', number] | ['click'];

describe('LongPressDirective', () => {
  afterEach(() => vi.useRealTimers());

  function play(steps: Step[]): string[] {
    // Fake timers must be in place before the first pointerdown, or the directive's timeout would
    // run on the real clock and a wait step would not advance it.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(PressHostComponent);
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    // A mouse event under a pointer event's name is enough, because the directive reads only
    // `clientX` and `clientY`.
    const pointer = (type: string, x: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 0, bubbles: true }));
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'click') target.click();
      else pointer('pointer' + step[0], step[1]);
    }
    return fixture.componentInstance.presses;
  }

  it('redraws nothing while the pointer moves, only when a press is decided', async () => {
    const fixture = TestBed.createComponent(PressHostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const before = host.draws;
    const target = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    target.dispatchEvent(new MouseEvent('pointerdown', { clientX: 0, bubbles: true }));
    // At x = 11 the distance first exceeds the slop of 10 and cancels the press; later moves
    // return early. The click afterwards still counts as short, since no long press fired.
    for (let x = 1; x <= 30; x++) {
      target.dispatchEvent(new MouseEvent('pointermove', { clientX: x, bubbles: true }));
    }
    target.dispatchEvent(new MouseEvent('pointerup', { clientX: 30, bubbles: true }));
    await fixture.whenStable();
    expect(host.draws).toBe(before);
    target.click();
    await fixture.whenStable();
    expect(host.draws).toBeGreaterThan(before);
    expect(host.presses).toEqual(['short']);
  });

  // The cases sit on both sides of each limit: 499 ms is short and 500 ms is long; a move of 10 px
  // keeps the timer and 11 px cancels it. The drag has no click step, so it emits nothing. In the
  // last case the first click is swallowed and clears the mark, so the second tap is short again.
  it.each<[string, Step[], string[]]>([
    ['a tap', [['down', 0], ['up', 0], ['click']], ['short']],
    ['a held press', [['down', 0], ['wait', LONG_PRESS_MS], ['up', 0], ['click']], ['long']],
    ['a press lifted early', [['down', 0], ['wait', LONG_PRESS_MS - 1], ['up', 0], ['click']], ['short']],
    [
      'a small tremble',
      [
        ['down', 0],
        ['move', LONG_PRESS_SLOP_PX],
        ['wait', LONG_PRESS_MS],
      ],
      ['long'],
    ],
    [
      'a drag',
      [
        ['down', 0],
        ['move', LONG_PRESS_SLOP_PX + 1],
        ['wait', LONG_PRESS_MS],
      ],
      [],
    ],
    [
      'a tap after a long press',
      [['down', 0], ['wait', LONG_PRESS_MS], ['up', 0], ['click'], ['down', 0], ['up', 0], ['click']],
      ['long', 'short'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});

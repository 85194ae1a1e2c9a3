/*
 * Checks that LoadingIndicator closes its indicator however the work ends, and that submit shares
 * its busy signal with oneAtATime. The fake element raises a counter when presented and lowers it
 * when dismissed, so zero at the end of a test means no indicator was left open.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { oneAtATime } from '../app-state/one-action';
import { LoadingIndicator } from './loading-indicator';

describe('LoadingIndicator', () => {
  let shown: number;
  let dismissFails: boolean;
  let indicator: LoadingIndicator;

  beforeEach(() => {
    shown = 0;
    dismissFails = false;
    const element = {
      present: async () => void shown++,
      dismiss: async () => {
        // Lowered before the throw, so a dismissal that fails still counts as closed.
        shown--;
        if (dismissFails) throw new Error('animation failed');
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: async () => element } }],
    });
    indicator = TestBed.inject(LoadingIndicator);
  });

  it('a failed dismissal does not turn a succeeded submit into a failure', async () => {
    dismissFails = true;
    const busy = signal(false);
    await expect(indicator.submit(busy, async () => 'sent')).resolves.toBe('sent');
    expect(busy()).toBe(false);
    expect(shown).toBe(0);
  });

  it('one action at a time: a second call while one runs does nothing; a failure frees the next', async () => {
    const busy = signal(false);
    let finish: () => void = () => undefined;
    const runs: string[] = [];
    // This work stays pending until finish is called, which keeps busy set while the two calls
    // below are turned away.
    const first = oneAtATime(busy, () => {
      runs.push('first');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    expect(busy()).toBe(true);
    await expect(oneAtATime(busy, async () => runs.push('second'))).resolves.toBeNull();
    await expect(indicator.submit(busy, async () => runs.push('third'))).resolves.toBeNull();
    finish();
    await first;
    await expect(
      oneAtATime(busy, async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // The rejection reaches the caller, yet busy is cleared, or the fourth call would also give
    // null.
    expect(busy()).toBe(false);
    // Array push returns the new length: "first" and "fourth" make 2.
    await expect(indicator.submit(busy, async () => runs.push('fourth'))).resolves.toBe(2);
    expect(runs).toEqual(['first', 'fourth']);
    expect(shown).toBe(0);
  });
});

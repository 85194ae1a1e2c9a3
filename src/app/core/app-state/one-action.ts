import { WritableSignal } from '@angular/core';

/**
 * One action at a time: `busy` is set before the work starts and cleared when it ends, and a call
 * while it is set does nothing. Gives the work's result, or null when another action was running.
 * A failure of the work reaches the caller.
 */
export async function oneAtATime<T>(
  busy: WritableSignal<boolean>,
  work: () => Promise<T>,
): Promise<T | null> {
  if (busy()) return null;
  busy.set(true);
  try {
    return await work();
  } finally {
    busy.set(false);
  }
}

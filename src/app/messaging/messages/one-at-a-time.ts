import { WritableSignal } from '@angular/core';

/**
 * Runs the work unless one is already running: `busy` is set before the first await, so a second
 * tap while a request or an overlay is under way does nothing. A failure ends it quietly (failed
 * requests are routed or marked by their owner).
 */
export async function oneAtATime(busy: WritableSignal<boolean>, work: () => Promise<unknown>): Promise<void> {
  if (busy()) return;
  busy.set(true);
  try {
    await work();
  } catch {
    // Handled where it failed.
  } finally {
    busy.set(false);
  }
}

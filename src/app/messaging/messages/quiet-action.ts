import { WritableSignal } from '@angular/core';
import { oneAtATime } from '../../core/app-state/one-action';

/**
 * A chat action, one at a time; a failure ends it quietly, since failed requests are routed or
 * marked on the message by their owner.
 */
export function quietAction(busy: WritableSignal<boolean>, work: () => Promise<unknown>): Promise<void> {
  return oneAtATime(busy, work).then(
    () => undefined,
    () => undefined,
  );
}

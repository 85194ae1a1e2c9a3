import { RecordId } from '../../core/store/records';
import { looseEquals } from '../../core/store/store-query';

/** Bubbles drawn when a chat opens: a few screenfuls of the newest, however many are held. */
export const FIRST_WINDOW = 40;
/** Older bubbles added each time the member scrolls up to the oldest one drawn. */
export const WINDOW_STEP = 40;

/**
 * Where the drawn bubbles begin: `undefined` while not pinned (the newest `FIRST_WINDOW`),
 * the id of the oldest drawn message once pinned, `null` once every held message is drawn.
 */
export type WindowFloor = RecordId | null | undefined;

/** Index of the oldest drawn message. A pinned floor keeps its place as newer messages arrive. */
export function windowStart(
  messages: ReadonlyArray<{ id: RecordId }>,
  floor: WindowFloor,
  first = FIRST_WINDOW,
): number {
  if (floor === null) return 0;
  if (floor !== undefined) {
    // From the newest: the floor sits a few screenfuls up, however many are held.
    for (let at = messages.length - 1; at >= 0; at--) if (looseEquals(messages[at].id, floor)) return at;
  }
  // Not pinned yet, or the pinned message is gone: the newest screenfuls.
  return Math.max(0, messages.length - first);
}

/** The floor that keeps the bubbles drawn from `start` on, or `null` when that is all of them. */
export function floorAt(messages: ReadonlyArray<{ id: RecordId }>, start: number): WindowFloor {
  return start <= 0 || !messages.length ? null : messages[Math.min(start, messages.length - 1)].id;
}

/** The floor after the member has scrolled up to the oldest drawn bubble. */
export function grownFloor(
  messages: ReadonlyArray<{ id: RecordId }>,
  floor: WindowFloor,
  step = WINDOW_STEP,
): WindowFloor {
  return floorAt(messages, windowStart(messages, floor) - step);
}

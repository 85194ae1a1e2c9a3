import { WritableSignal, signal } from '@angular/core';
import { compatibilityBackground, matchPercent } from '../../core/widgets/compatibility';
import { cardMarks } from '../../core/widgets/member-card';
import { RecordId } from '../../core/store/records';
import { SwipeDirection } from './card-stack-rules';

/** A suggested member as "/tinder-users/" answers it. */
export interface TinderUser {
  id: RecordId;
  displayName?: string;
  userName?: string;
  age?: number | string;
  isOnline?: boolean | number | string;
  avatar?: { bigUrl?: string; active?: boolean | number | string };
  distance?: { distance?: number | string; unit?: string };
  compatibility?: { match?: number | string };
  matchActions?: unknown;
}

/** What a card draws, worked out once when the batch arrives. */
export interface CardView {
  name: string;
  /** Shown after the name; null when absent or 0. */
  age: number | null;
  online: boolean;
  pictureUrl: string;
  pictureActive: boolean;
  distance: number | string | undefined;
  unit: string | undefined;
  /** 0 to 100. */
  match: number;
}

/** A card on its way out; its like or dislike is decided and nothing acts on it any more. */
export type CardStatus = 'remove' | 'thrown' | null;

/** One card of the stack: the member and the marks the client adds while it is shown. */
export interface StackCard {
  /** Unique to this card of this batch: a member fetched again is drawn anew, and its picture reports again. */
  readonly key: number;
  readonly user: TinderUser;
  readonly view: CardView;
  /** The direction of the current drag. */
  readonly swipeDirection: WritableSignal<SwipeDirection>;
  /** "remove" while the card fades out, "thrown" while a thrown card flies off. */
  readonly status: WritableSignal<CardStatus>;
  /** Its picture did not load in time: the default picture shows instead. */
  readonly pictureFailed: WritableSignal<boolean>;
  /** Its picture has reported loaded (or failed); counted once. */
  pictureLoaded: boolean;
}

let nextKey = 1;

/** `displayName` when not empty, else `userName`. */
export function cardName(user: TinderUser): string {
  if (typeof user.displayName === 'string' && user.displayName !== '') return user.displayName;
  return typeof user.userName === 'string' ? user.userName : '';
}

/** The compatibility percentage clamped to 0 to 100; no value counts as 0. */
export function compatibilityMatch(compatibility: TinderUser['compatibility']): number {
  return matchPercent(compatibility);
}

export function cardView(user: TinderUser): CardView {
  const { age, online, avatarActive } = cardMarks(user);
  return {
    name: cardName(user),
    age,
    online,
    pictureUrl: user.avatar?.bigUrl ?? '',
    pictureActive: avatarActive,
    distance: user.distance?.distance,
    unit: user.distance?.unit,
    match: compatibilityMatch(user.compatibility),
  };
}

/** The cards of an answer, in the server's order; anything that is no member with an id is left out. */
export function toStackCards(answer: unknown): StackCard[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is TinderUser => !!item && typeof item === 'object' && 'id' in item)
    .map((user) => ({
      key: nextKey++,
      user,
      view: cardView(user),
      swipeDirection: signal<SwipeDirection>(''),
      status: signal<CardStatus>(null),
      pictureFailed: signal(false),
      pictureLoaded: false,
    }));
}

export { compatibilityBackground };

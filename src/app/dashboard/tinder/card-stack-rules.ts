import type { MatchKind, PressedSettings } from '../../core/app-state/match-confirmation';
import { RecordId } from '../../core/store/records';

export type { MatchKind, PressedSettings };

export type SwipeDirection = 'left' | 'right' | '';

/** From the start of a confirmed card's fade-out to its removal. */
export const REMOVE_CARD_DELAY_MS = 500;
/** How far a thrown card travels. */
export const THROW_OUT_DISTANCE_PX = 800;
/** Used while the site sends no usable `tinderSearchTimeout`: without one the retry would spin. */
export const DEFAULT_SEARCH_RETRY_MS = 10000;

/** Cards are thrown only once both questions were answered; until then every drag asks or acts on release. */
export function isCardThrowAllowed(pressed: PressedSettings): boolean {
  return pressed.like && pressed.dislike;
}

/** 1 throws the card on release; 0 while throwing is not allowed, so the card always springs back. */
export function throwOutConfidence(offsetX: number, width: number, throwAllowed: boolean): number {
  if (!throwAllowed || !(width > 0)) return 0;
  return Math.min(Math.abs(offsetX) / (width / 2), 1);
}

export function swipeDirectionOf(offsetX: number): SwipeDirection {
  if (offsetX > 0) return 'right';
  return offsetX < 0 ? 'left' : '';
}

/** What releasing a dragged card starts; none while throwing is allowed (a throw decides then). */
export function releaseAction(
  direction: SwipeDirection,
  pressed: PressedSettings,
): { kind: MatchKind; animate: boolean } | null {
  if (isCardThrowAllowed(pressed) || direction === '') return null;
  const kind: MatchKind = direction === 'right' ? 'like' : 'dislike';
  // A kind already confirmed takes the card at once; the first time it fades after the question.
  return { kind, animate: !pressed[kind] };
}

export function thrownKind(direction: 'left' | 'right'): MatchKind {
  return direction === 'right' ? 'like' : 'dislike';
}

/** The query of "/tinder-users/"; nothing is percent-encoded. */
export function cardSearchQuery(withCompatibility: boolean, limit: unknown): string {
  const relations = ['avatar', 'distance', ...(withCompatibility ? ['compatibility'] : []), 'matchActions'];
  const shownLimit = typeof limit === 'number' || typeof limit === 'string' ? String(limit) : '';
  return '?' + relations.map((name) => `with[]=${name}&`).join('') + 'limit=' + shownLimit;
}

/** What the stack knows when an announcement arrives. */
export interface SearchContext {
  searchAllowed: boolean;
  /** A search was started since searching last became allowed. */
  cardsLoaded: boolean;
  compatibilityLoaded: boolean;
  matchmakingActive: boolean;
}

export type StackTopic = 'configs:updated' | 'user:updated' | 'permissions:updated' | 'location:updated';

/** Whether the announcement replaces the batch with a fresh search. */
export function searchesOn(topic: StackTopic, context: SearchContext): boolean {
  switch (topic) {
    case 'configs:updated':
      // Only to add the compatibility the batch was fetched without.
      return context.matchmakingActive && !context.compatibilityLoaded && context.searchAllowed;
    case 'user:updated':
      return context.searchAllowed;
    case 'permissions:updated':
    case 'location:updated':
      return context.searchAllowed && !context.cardsLoaded;
  }
}

/** What the area shows, in its order of precedence. */
export interface StackScreen {
  positionBlock: boolean;
  permissionBlock: boolean;
  searching: boolean;
  /** The stack stays rendered, so that its pictures load, but out of sight. */
  stackHidden: boolean;
}

export function stackScreen(state: {
  located: boolean;
  searchAllowed: boolean;
  cardCount: number;
  allCardsLoaded: boolean;
}): StackScreen {
  const { located, searchAllowed, cardCount, allCardsLoaded } = state;
  const waiting = cardCount === 0 || !allCardsLoaded;
  return {
    positionBlock: !located,
    permissionBlock: located && !searchAllowed,
    searching: located && searchAllowed && waiting,
    stackHidden: !located || !searchAllowed || waiting,
  };
}

/** Ids reach the client as numbers and as their decimal text. */
export function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

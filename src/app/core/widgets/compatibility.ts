import { toFiniteNumber } from '../app-state/numeric-value';

/** The grey that masks the part of the compatibility bar beyond the match. */
export const COMPATIBILITY_MASK = '#d8d8d8';

/** The compatibility ({match}) as a percentage clamped to 0 to 100; none counts as 0. */
export function matchPercent(compatibility: unknown): number {
  const match =
    compatibility && typeof compatibility === 'object'
      ? toFiniteNumber((compatibility as Record<string, unknown>)['match'])
      : undefined;
  return match === undefined ? 0 : Math.min(100, Math.max(0, match));
}

/** Transparent up to the match and grey from there, so the coloured bar beneath reads as filled. */
export function compatibilityBackground(percent: number): string {
  const edge = Math.min(100, Math.max(0, percent)) + '%';
  return `linear-gradient(to right, transparent ${edge}, ${COMPATIBILITY_MASK} ${edge})`;
}

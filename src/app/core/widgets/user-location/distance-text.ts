import { toFiniteNumber } from '../../app-state/numeric-value';

/** Up to this distance a member counts as "within" one unit. */
export const NEAR_DISTANCE = 1;

export type DistanceUnit = 'km' | 'miles';

/** A translation key with the value for its {value} placeholder. */
export interface DistanceText {
  key: 'within_km' | 'within_miles' | 'km_away' | 'miles_away';
  value: number;
}

const KEYS: Record<DistanceUnit, { near: DistanceText['key']; far: DistanceText['key'] }> = {
  km: { near: 'within_km', far: 'km_away' },
  miles: { near: 'within_miles', far: 'miles_away' },
};

/** The text of a member's distance; nothing for an unknown unit or a distance that is no number. */
export function distanceText(distance: unknown, unit: unknown): DistanceText | null {
  const value = toFiniteNumber(distance);
  if (value === undefined || (unit !== 'km' && unit !== 'miles')) return null;
  const keys = KEYS[unit];
  return { key: value <= NEAR_DISTANCE ? keys.near : keys.far, value };
}

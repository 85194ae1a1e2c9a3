/*
 * Keeps a place and a distance together in one value object, which the form control receives whole
 * when a place is set. The inherited address search reads and writes only the place, through the
 * overridden `getValue` and `setValue`, while `setDistance` changes the same object in place.
 */
import { copyValueObject, paramOr } from '../base-question';
import {
  ExtendedGooglemapLocationQuestionParams,
  ExtendedLocationValue,
  QuestionData,
} from '../question-item';
import { GooglemapLocationQuestion } from './googlemap-location-question';

export const DISTANCE_MIN = 5;
export const DISTANCE_MAX = 100;
export const DISTANCE_STEP = 10;
export const DISTANCE_UNIT = 'miles';

/** A distance from a place: {`distance`, `location`}. */
export class ExtendedGooglemapLocationQuestion extends GooglemapLocationQuestion<
  ExtendedLocationValue,
  ExtendedGooglemapLocationQuestionParams
> {
  override controlType = 'extended_googlemap_location';
  min: number;
  max: number;
  step: number;
  unit: string;

  constructor(data?: QuestionData | null, params?: ExtendedGooglemapLocationQuestionParams | null) {
    super(data, params);
    this.value = copyValueObject<ExtendedLocationValue>(data?.value);
    // With `min` 0 and `max` 50 the bounds become 5 and 50, because a 0 counts as not given.
    this.min = paramOr(params?.min, DISTANCE_MIN);
    this.max = paramOr(params?.max, DISTANCE_MAX);
    this.step = paramOr(params?.step, DISTANCE_STEP);
    this.unit = paramOr(params?.unit, DISTANCE_UNIT);
  }

  override getValue(): string {
    return this.value.location ?? '';
  }

  override setValue(place: string): void {
    // Changing the field, not replacing the object, keeps a distance already chosen.
    this.value.location = place;
    this.controlView?.setValue(this.value);
  }

  /** The slider writes straight into the value object the control holds; re-validate so the form follows. */
  setDistance(distance: number): void {
    this.value.distance = distance;
    this.controlView?.updateValueAndValidity();
  }
}

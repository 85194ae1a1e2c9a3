/**
 * The bounce of the footer's like and dislike buttons when a like is given. The resting styles
 * of both states, and the return to "default", are CSS (classes and a transition); only the way
 * into "like" has keyframes.
 */
export const LIKE_ANIMATION_MS = 500;

export const TO_LIKE_KEYFRAMES: Keyframe[] = [
  { offset: 0, opacity: 1, transform: 'scale(1)' },
  { offset: 0.5, transform: 'scale(1.4)' },
  { offset: 1, transform: 'scale(1.2)' },
];

export const DISLIKE_TO_LIKE_KEYFRAMES: Keyframe[] = [
  { offset: 0, opacity: 1, transform: 'scale(1)' },
  { offset: 0.5, transform: 'scale(0.4)' },
  { offset: 1, opacity: 0.5, transform: 'scale(0.8)' },
];

/** Plays the way into "like" on both buttons; where the platform cannot animate they just change. */
export function playToLike(like: HTMLElement | undefined, dislike: HTMLElement | undefined): void {
  const options: KeyframeAnimationOptions = { duration: LIKE_ANIMATION_MS, easing: 'linear' };
  if (typeof like?.animate === 'function') like.animate(TO_LIKE_KEYFRAMES, options);
  if (typeof dislike?.animate === 'function') dislike.animate(DISLIKE_TO_LIKE_KEYFRAMES, options);
}

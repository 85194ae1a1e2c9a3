/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE: the plain-text form of `<bdi>`. */
export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** The isolate marks (LRI, RLI, FSI, PDI): one left in the text would close or reopen the isolate. */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * Member-written text for a plain-text place (an alert's message, a notice): isolated, so that a
 * right-to-left override in it reorders nothing around it. Overrides and embeddings inside end at
 * the closing mark by themselves; isolate marks of its own are dropped, since they would pair with
 * ours and let the text's direction reach the app's words.
 */
export function isolateText(text: string): string {
  return FIRST_STRONG_ISOLATE + text.replace(ISOLATE_MARKS, '') + POP_DIRECTIONAL_ISOLATE;
}

// Plain functions without Angular, shared by the pattern rules and the benchmark.

/** Text of a form value; a missing value counts as empty. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An empty or all-blank value passes; anything else must contain a match of the pattern. */
export function passesPattern(value: unknown, pattern: RegExp): boolean {
  const text = valueText(value);
  return text.trim() === '' || pattern.test(text);
}

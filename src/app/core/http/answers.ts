/** A sign-in family answer counts when its `success` reads as the number 1 (1, true, "1"). */
export function isSuccess(answer: unknown): boolean {
  const success =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['success'] : undefined;
  if (typeof success !== 'number' && typeof success !== 'boolean' && typeof success !== 'string')
    return false;
  return Number(success) === 1;
}

/** The login token an answer carries, or null. */
export function tokenOf(answer: unknown): string | null {
  const token =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A text field of an answer, or "". */
export function textOf(answer: unknown, field: string): string {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
}

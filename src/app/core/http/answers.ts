import { HttpFailure } from './http.service';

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

/**
 * A validator's `valid` as the site means it: true, a non-zero number or a non-empty text (so
 * "yes" counts, and so does "0").
 */
export function isValidFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/** A failure that is a success status with a body that is no JSON (routed like a server error). */
export function isUnreadableSuccess(error: unknown): boolean {
  return error instanceof HttpFailure && error.status >= 200 && error.status < 300;
}

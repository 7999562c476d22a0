import { BoxLockedError } from '@pantrova/core';

/**
 * Whether opening the store failed because another tab (or window) of the app holds it. Looks
 * through the causes, so the answer holds also when a step of the start-up wrapped the error.
 */
export function isOpenElsewhere(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; current instanceof Error && !seen.has(current); current = current.cause) {
    if (current instanceof BoxLockedError) return true;
    seen.add(current);
  }
  return false;
}

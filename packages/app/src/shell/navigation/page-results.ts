/** A page closes with this when its work failed; its opener shows the error banner. */
export const ERROR_RESULT = 'Error';
/** A page closes with this when the user declined; nothing is announced. */
export const CANCELED_RESULT = 'Canceled';

export interface ResultMessages {
  /** Shown instead of the default error text when the page fails. */
  readonly errorMessage?: string;
  /** Shown when the page closes with anything but "Error" or "Canceled", also with no result at all. */
  readonly successMessage?: string;
}

/** The banner a closed page's result calls for, or null for none. */
export function bannerFor(result: unknown, messages: ResultMessages, defaultError: string): string | null {
  if (result === ERROR_RESULT) return messages.errorMessage ?? defaultError;
  if (result === CANCELED_RESULT) return null;
  return messages.successMessage ?? null;
}

/** What the opener receives: the result unchanged, nothing for a failure. */
export function resultForOpener(result: unknown): unknown {
  return result === ERROR_RESULT ? undefined : result;
}

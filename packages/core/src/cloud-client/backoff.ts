export interface BackoffOptions {
  /** The wait before the first retry, in milliseconds. */
  readonly initialDelay: number;
  /** The longest wait between two attempts. */
  readonly maximumDelay: number;
  /** A number from 0 (inclusive) to 1; `Math.random` by default. */
  readonly random?: () => number;
}

export const DEFAULT_BACKOFF: BackoffOptions = { initialDelay: 250, maximumDelay: 30_000 };

/**
 * Waits that double after every failed attempt up to a ceiling. Each is drawn between half and
 * all of its step, so that many clients cut off at once do not all come back at the same moment.
 */
export class Backoff {
  private failures = 0;

  constructor(private readonly options: BackoffOptions = DEFAULT_BACKOFF) {}

  /** The wait before the next attempt, counting this one as failed. */
  nextDelay(): number {
    const step = Math.min(this.options.maximumDelay, this.options.initialDelay * 2 ** this.failures);
    this.failures = Math.min(this.failures + 1, 30);
    const random = this.options.random ?? Math.random;
    return step / 2 + (step / 2) * random();
  }

  /** After a connection that worked, the next failure starts from the shortest wait again. */
  reset(): void {
    this.failures = 0;
  }
}

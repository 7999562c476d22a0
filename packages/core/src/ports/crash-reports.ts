/** Where errors the user cannot act on are reported. */
export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

/**
 * A failure that is no fault of the program: the user's mistake (a text that is no address) or
 * another party's refusal (a page that answers 404, a service that fails). The user is told what
 * happened; crash reporting never hears of it.
 */
export abstract class ExpectedFailure extends Error {}

/** Where errors the user cannot act on are reported. */
export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

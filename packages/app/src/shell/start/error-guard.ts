import { type CrashReports, ExpectedFailure } from '@pantrova/core';

/**
 * Hands every uncaught error and unhandled rejection to crash reporting, except an expected
 * failure that escaped: it is no fault to report. A report that cannot be sent (offline, server
 * down) is dropped: reporting must never raise errors of its own.
 */
export function installErrorGuard(crashReports: CrashReports, target: Pick<Window, 'addEventListener'> = window): void {
  const report = (error: unknown, fatal: boolean): void => {
    if (error instanceof ExpectedFailure) return;
    crashReports.recordError(error, undefined, fatal).catch(() => undefined);
  };
  target.addEventListener('error', (event: ErrorEvent) => {
    report(event.error ?? event.message, false);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    report(event.reason, false);
  });
}

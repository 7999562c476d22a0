import type { Analytics, AnalyticsEvent } from '../../ports/analytics.js';
import type { CrashReports } from '../../ports/crash-reports.js';

/** Keeps the logged events in order, for tests to look at. */
export class MemoryAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];

  logEvent(name: AnalyticsEvent): void {
    this.events.push(name);
  }
}

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
}

/** Keeps the recorded errors in order, for tests to look at. */
export class MemoryCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];

  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    this.reports.push({ error, stack, fatal });
    return Promise.resolve();
  }
}

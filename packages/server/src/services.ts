import { InstallationRegistry } from './auth/installation-registry.js';
import type { Queryable } from './db/database.js';
import { AnalyticsEventStore } from './telemetry/analytics-events.js';
import { CrashReportStore } from './telemetry/crash-reports.js';

/** Everything the HTTP routes work with, all over one database. */
export interface Services {
  readonly installations: InstallationRegistry;
  readonly crashReports: CrashReportStore;
  readonly analyticsEvents: AnalyticsEventStore;
}

export function createServices(database: Queryable): Services {
  return {
    installations: new InstallationRegistry(database),
    crashReports: new CrashReportStore(database),
    analyticsEvents: new AnalyticsEventStore(database),
  };
}

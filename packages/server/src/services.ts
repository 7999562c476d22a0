import { InstallationRegistry } from './auth/installation-registry.js';
import type { Queryable } from './db/database.js';
import { publicAddressPolicy } from './fetch/address-policy.js';
import { GuardedFetcher } from './fetch/guarded-fetcher.js';
import { AnalyticsEventStore } from './telemetry/analytics-events.js';
import { CrashReportStore } from './telemetry/crash-reports.js';

/** Everything the HTTP routes work with: the stores over one database, and the fetcher of outside pages. */
export interface Services {
  readonly installations: InstallationRegistry;
  readonly crashReports: CrashReportStore;
  readonly analyticsEvents: AnalyticsEventStore;
  readonly pageFetcher: GuardedFetcher;
}

export function createServices(database: Queryable, pageFetcher = new GuardedFetcher(publicAddressPolicy())): Services {
  return {
    pageFetcher,
    installations: new InstallationRegistry(database),
    crashReports: new CrashReportStore(database),
    analyticsEvents: new AnalyticsEventStore(database),
  };
}

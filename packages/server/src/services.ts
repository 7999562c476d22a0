import { InstallationRegistry } from './auth/installation-registry.js';
import { SessionStore } from './auth/session-store.js';
import type { Queryable } from './db/database.js';
import { AnalyticsEventStore } from './telemetry/analytics-events.js';
import type { Settings } from './settings.js';
import { CrashReportStore } from './telemetry/crash-reports.js';

/** Everything the HTTP routes work with, all over one database. */
export interface Services {
  readonly installations: InstallationRegistry;
  readonly crashReports: CrashReportStore;
  readonly analyticsEvents: AnalyticsEventStore;
  /** Who is signed in behind a request or WebSocket: `sessions.uidOf(request)`. */
  readonly sessions: SessionStore;
}

export function createServices(database: Queryable, settings: Pick<Settings, 'publicUrl'>): Services {
  return {
    sessions: new SessionStore(database, settings.publicUrl),
    installations: new InstallationRegistry(database),
    crashReports: new CrashReportStore(database),
    analyticsEvents: new AnalyticsEventStore(database),
  };
}

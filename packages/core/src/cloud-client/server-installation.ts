import type { KeyValueStorage } from '../ports/key-value-storage.js';
import { ServerAnalytics } from './server-analytics.js';
import type { ServerHttp } from './server-http.js';
import { InstallationToken } from './installation-token.js';
import { ServerCrashReports } from './server-crash-reports.js';

/**
 * This app's installation at our server, with what it sends as that installation without a
 * connection. It is made first at start-up, so that crash reports work from the start, and every
 * part that speaks to the server shares it, so that the installation is registered only once.
 */
export interface ServerInstallation {
  readonly http: ServerHttp;
  readonly token: InstallationToken;
  readonly analytics: ServerAnalytics;
  readonly crashReports: ServerCrashReports;
}

/** `storage` keeps the installation's token, apart from the cookbook. */
export function serverInstallation(http: ServerHttp, storage: KeyValueStorage): ServerInstallation {
  const token = new InstallationToken(storage, http.fetch);
  return { http, token, analytics: new ServerAnalytics(token, http.fetch), crashReports: new ServerCrashReports(token, http.fetch) };
}

export {
  CollectionListener,
  DocumentListener,
  documentSnapshot,
  existingDocument,
  type LocalCollection,
  type LocalDocument,
  type LocalView,
} from './local-listeners.js';
export { checkQuery, compareIds, runQuery } from './document-query.js';
export { appliedLocally, type UnconfirmedWrite } from './pending-overlay.js';
export { pathSegments } from './slash-path.js';
export { queryResultOf, WrittenDocumentStore } from './written-document-store.js';
export { SignedInUser } from './signed-in-user.js';
export { openServerCloud, type ServerCloud, type ServerCloudOptions } from './server-cloud.js';
export { ServerHttp, type PlatformFetch, type ServerHttpOptions } from './server-http.js';
export { ServerAuth, type SignInNavigator, type TabSignal, type TabSignalFactory } from './server-auth.js';
export { ServerRefusedError } from './server-api.js';
export { Backoff, type BackoffOptions } from './backoff.js';
export { type LoggedWrite, WriteLog } from './write-log.js';
export type { SocketFactory, SocketHandlers, SocketLike } from './socket-transport.js';
export { serverInstallation, type ServerInstallation } from './server-installation.js';
export { InstallationToken, type Fetch } from './installation-token.js';
export { ServerCrashReports } from './server-crash-reports.js';
export { ServerAnalytics } from './server-analytics.js';

import { DOCUMENTS_SOCKET_PATH } from '../cloud-protocol/limits.js';
import type { FileSystem } from '../ports/file-system.js';
import type { KeyValueStorage } from '../ports/key-value-storage.js';
import type { ServerCrashReports } from './server-crash-reports.js';
import type { ServerInstallation } from './server-installation.js';
import type { Backoff } from './backoff.js';
import type { ServerAnalytics } from './server-analytics.js';
import { ServerApi } from './server-api.js';
import { ServerAuth, type SignInNavigator, type TabSignalFactory } from './server-auth.js';
import { ServerBlobStore } from './server-blob-store.js';
import { ServerDocumentStore } from './server-document-store.js';
import { ServerSearchIndex } from './server-search-index.js';
import { ServerShortLinks } from './server-short-links.js';
import { ServerTreeDatabase } from './server-tree-database.js';
import type { SocketFactory } from './socket-transport.js';

export interface ServerCloudOptions {
  /** The installation the app speaks as, with the server's address; the cloud registers none of its own. */
  readonly installation: ServerInstallation;
  /** The device's files: the writes on their way to the server are kept there. */
  readonly files: FileSystem;
  /** Where the user last signed in is kept, apart from the cookbook. */
  readonly storage: KeyValueStorage;
  readonly socket: SocketFactory;
  readonly navigateSignIn: SignInNavigator;
  /** How the app's tabs of one browser tell each other of sign-ins. */
  readonly tabs: TabSignalFactory;
  readonly backoff?: Backoff;
}

/** Every cloud service of the app, from our server. */
export interface ServerCloud {
  readonly documents: ServerDocumentStore;
  readonly blobs: ServerBlobStore;
  readonly tree: ServerTreeDatabase;
  readonly auth: ServerAuth;
  readonly shortLinks: ServerShortLinks;
  readonly search: ServerSearchIndex;
  readonly analytics: ServerAnalytics;
  readonly crashReports: ServerCrashReports;
  /** Ends the connection; writes not yet sent stay on the device for the next start. */
  close(): Promise<void>;
}

/** Connects the app to our server as one installation. */
export async function openServerCloud(options: ServerCloudOptions): Promise<ServerCloud> {
  const { http, token: installation } = options.installation;
  const api = new ServerApi(http, installation);
  const auth = await ServerAuth.open({
    http,
    navigate: options.navigateSignIn,
    storage: options.storage,
    tabs: options.tabs,
  });
  const documents = await ServerDocumentStore.open({
    url: http.socketUrl(DOCUMENTS_SOCKET_PATH),
    socket: options.socket,
    installationToken: () => installation.get(),
    files: options.files,
    currentUser: () => auth.currentUser?.uid ?? null,
    // A session that ended or began elsewhere (another tab, an expiry) shows at the next connection.
    onSession: (uid) => {
      if (uid !== auth.currentUser?.uid) auth.refresh().catch(() => undefined);
    },
    // Cloud writes are not awaited: a write lost for good would go unnoticed but for this.
    onWriteDropped: (error) => {
      options.installation.crashReports.recordError(error, undefined, false).catch(() => undefined);
    },
    ...(options.backoff === undefined ? {} : { backoff: options.backoff }),
  });
  const stopFollowing = auth.onUserChanged(() => {
    documents.reconnectAsNewSession();
  });
  return {
    documents,
    blobs: new ServerBlobStore(api, options.files),
    tree: new ServerTreeDatabase(api),
    auth,
    shortLinks: new ServerShortLinks(api),
    search: new ServerSearchIndex(api),
    analytics: options.installation.analytics,
    crashReports: options.installation.crashReports,
    close: () => {
      stopFollowing();
      auth.close();
      return documents.close();
    },
  };
}

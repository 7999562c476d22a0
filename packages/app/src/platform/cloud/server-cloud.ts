import { DOCUMENTS_SOCKET_PATH, type FileSystem } from '@pantrova/core';
import { InstallationToken } from '../../shell/start/installation-token';
import { ServerCrashReports } from '../../shell/start/server-crash-reports';
import type { Backoff } from './backoff';
import { ServerAnalytics } from './server-analytics';
import { ServerApi } from './server-api';
import { ServerAuth, type SignInNavigator } from './server-auth';
import { ServerBlobStore } from './server-blob-store';
import { ServerDocumentStore } from './server-document-store';
import { type PlatformFetch, ServerHttp } from './server-http';
import { ServerSearchIndex } from './server-search-index';
import { ServerShortLinks } from './server-short-links';
import { ServerTreeDatabase } from './server-tree-database';
import type { SocketFactory } from './socket-transport';

export interface ServerCloudOptions {
  /** The server's address; in the browser the page's origin. */
  readonly baseUrl: string;
  /** The device's files: the writes on their way to the server are kept there. */
  readonly files: FileSystem;
  /** Where the installation token is kept, apart from the cookbook. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly socket: SocketFactory;
  readonly navigateSignIn: SignInNavigator;
  /** The channel the app's tabs of one browser share; one of its own for each browser of a test. */
  readonly tabChannel?: string;
  readonly fetch?: PlatformFetch;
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
  const http = new ServerHttp({ baseUrl: options.baseUrl, ...(options.fetch === undefined ? {} : { fetch: options.fetch }) });
  const installation = new InstallationToken(options.storage, http.fetch);
  const api = new ServerApi(http, installation);
  const auth = await ServerAuth.open({
    http,
    navigate: options.navigateSignIn,
    storage: options.storage,
    ...(options.tabChannel === undefined ? {} : { tabChannel: options.tabChannel }),
  });
  const documents = await ServerDocumentStore.open({
    url: http.socketUrl(DOCUMENTS_SOCKET_PATH),
    socket: options.socket,
    installationToken: () => installation.get(),
    files: options.files,
    // A session that ended or began elsewhere (another tab, an expiry) shows at the next connection.
    onSession: (uid) => {
      if (uid !== auth.currentUser?.uid) auth.refresh().catch(() => undefined);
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
    analytics: new ServerAnalytics(installation, http.fetch),
    crashReports: new ServerCrashReports(installation, http.fetch),
    close: () => {
      stopFollowing();
      auth.close();
      return documents.close();
    },
  };
}

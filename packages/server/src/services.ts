import { join } from 'node:path';
import { AccountStore } from './auth/account-store.js';
import { InstallationRegistry } from './auth/installation-registry.js';
import { publicAddressPolicy } from './fetch/address-policy.js';
import { GuardedFetcher } from './fetch/guarded-fetcher.js';
import { CredentialSignIn } from './auth/credential-sign-in.js';
import { OpenIdProvider } from './auth/open-id-provider.js';
import { SessionStore } from './auth/session-store.js';
import { SignInAttempts } from './auth/sign-in-attempts.js';
import { SignInNonces } from './auth/sign-in-nonces.js';
import { CALLBACK_PATH, SignInFlow } from './auth/sign-in-flow.js';
import { DownloadAddresses } from './blobs/download-addresses.js';
import { FileBlobStorage } from './blobs/file-blob-storage.js';
import { StorageQuota } from './blobs/storage-quota.js';
import type { BlobStorage } from './blobs/blob-storage.js';
import type { Database } from './db/database.js';
import { DocumentService } from './documents/document-service.js';
import { AnalyticsEventStore } from './telemetry/analytics-events.js';
import type { Settings } from './settings.js';
import { LibrarySearch } from './search/library-search.js';
import { ShortLinkStore } from './short-links/short-link-store.js';
import { TreeStore } from './tree/tree-store.js';
import { CrashReportStore } from './telemetry/crash-reports.js';

/** Everything the HTTP routes work with: the stores over one database, and the fetcher of outside pages. */
export interface Services {
  /** The address people reach the server at. */
  readonly publicUrl: URL;
  readonly installations: InstallationRegistry;
  readonly crashReports: CrashReportStore;
  readonly analyticsEvents: AnalyticsEventStore;
  readonly pageFetcher: GuardedFetcher;
  /** Who is signed in behind a request or WebSocket: `sessions.uidOf(request)`. */
  readonly sessions: SessionStore;
  readonly accounts: AccountStore;
  /** Null when no sign-in provider is set up. */
  readonly signIn: SignInFlow | null;
  /** Signing in with a credential of the app's account chooser; null exactly when `signIn` is. */
  readonly credentialSignIn: CredentialSignIn | null;
  readonly blobs: { readonly storage: BlobStorage; readonly addresses: DownloadAddresses; readonly quota: StorageQuota };
  readonly tree: TreeStore;
  readonly shortLinks: ShortLinkStore;
  /**
   * Queries the documents table itself, so a write through `documents` needs no separate step to
   * reach the search.
   */
  readonly librarySearch: LibrarySearch;
  /** Documents, their access rules and listeners; started by the server before it listens. */
  readonly documents: DocumentService;
}

/** The settings the services depend on. */
export type ServiceSettings = Pick<Settings, 'publicUrl' | 'signIn' | 'dataFolder' | 'invitationLinkHost' | 'invitationLinkPrefix' | 'storageQuota'>;

export function createServices(database: Database, settings: ServiceSettings, pageFetcher = new GuardedFetcher(publicAddressPolicy())): Services {
  const sessions = new SessionStore(database, settings.publicUrl);
  const accounts = new AccountStore(database);
  const provider = settings.signIn && new OpenIdProvider(settings.signIn, new URL(CALLBACK_PATH, settings.publicUrl));
  const signInParts = { accounts, sessions, publicUrl: settings.publicUrl };
  return {
    publicUrl: settings.publicUrl,
    pageFetcher,
    sessions,
    accounts,
    signIn: provider && new SignInFlow({ ...signInParts, provider, attempts: new SignInAttempts(database) }),
    credentialSignIn: provider && new CredentialSignIn({ ...signInParts, provider, nonces: new SignInNonces(database, settings.publicUrl) }),
    blobs: {
      storage: new FileBlobStorage(join(settings.dataFolder, 'blobs')),
      addresses: new DownloadAddresses(database, settings.publicUrl),
      quota: new StorageQuota(database, settings.storageQuota),
    },
    tree: new TreeStore(database),
    shortLinks: new ShortLinkStore(database, settings),
    librarySearch: new LibrarySearch(database),
    installations: new InstallationRegistry(database),
    crashReports: new CrashReportStore(database),
    analyticsEvents: new AnalyticsEventStore(database),
    documents: new DocumentService(database, { publicUrl: settings.publicUrl }),
  };
}

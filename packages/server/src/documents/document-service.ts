import { BackupKeepers } from '../access/backup-keepers.js';
import { BlobAccess } from '../access/blob-access.js';
import { DocumentAccess } from '../access/document-access.js';
import { LibraryPublishers } from '../access/library-publishers.js';
import { FailedLookups } from '../access/lookup-limits.js';
import { Memberships } from '../access/memberships.js';
import type { Database } from '../db/database.js';
import { ChangeFeed } from './change-feed.js';
import { ChangeLog, type LoggedChange } from './change-log.js';
import { DocumentStore } from './document-store.js';
import { ListenerRegistry } from './listener-registry.js';

/** How long the change log keeps a change: listeners within it resume exactly. */
export const CHANGE_RETENTION_DAYS = 30;
/** How long the id of an applied write is kept: a device offline for over a year still has its resent writes applied once. */
export const WRITE_ID_RETENTION_DAYS = 400;
const TRIM_MILLISECONDS = 60 * 60 * 1000;

export interface DocumentServiceOptions {
  /** Where the app is served from: pages of this origin (and of the server's own host) may connect. */
  readonly publicUrl: URL;
  /** The server's clock in milliseconds since the epoch; `Date.now` when left out. */
  readonly now?: () => number;
  readonly onError?: (error: unknown) => void;
}

/** The documents of one server instance: store, access rules and the listeners it serves. */
export class DocumentService {
  readonly store: DocumentStore;
  readonly log: ChangeLog;
  readonly listeners = new ListenerRegistry();
  readonly access: DocumentAccess;
  readonly blobAccess: BlobAccess;
  readonly publicOrigin: string;
  private readonly feed: ChangeFeed;
  private readonly onError: (error: unknown) => void;
  private trimTimer: NodeJS.Timeout | null = null;

  /** Serves listeners once {@link start}ed. */
  constructor(database: Database, options: DocumentServiceOptions) {
    this.publicOrigin = options.publicUrl.origin;
    const now = options.now ?? Date.now;
    this.log = new ChangeLog(database);
    this.onError = options.onError ?? console.error;
    this.feed = new ChangeFeed(
      database,
      this.log,
      (changes) => {
        this.deliver(changes);
      },
      this.onError,
    );
    // A commit of this instance reaches its listeners at once rather than at its notification.
    this.store = new DocumentStore(database, now, (change) => {
      this.feed.committed(change);
    });
    const memberships = new Memberships(database, now);
    const publishers = new LibraryPublishers(database);
    this.access = new DocumentAccess(memberships, publishers);
    this.blobAccess = new BlobAccess(memberships, publishers, new FailedLookups(database, now), new BackupKeepers(database));
  }

  async start(): Promise<void> {
    await this.feed.start();
    this.trimTimer = setInterval(() => {
      this.log.trim(CHANGE_RETENTION_DAYS).catch(this.onError);
      this.store.forgetWriteIds(WRITE_ID_RETENTION_DAYS).catch(this.onError);
    }, TRIM_MILLISECONDS);
    this.trimTimer.unref();
  }

  /** Resolves when every change committed so far has reached this instance's listeners. */
  settled(): Promise<void> {
    return this.feed.settled();
  }

  stop(): Promise<void> {
    if (this.trimTimer !== null) clearInterval(this.trimTimer);
    return this.feed.stop();
  }

  private deliver(changes: readonly LoggedChange[]): void {
    this.listeners.deliver(changes);
    // A profile write may have ended a membership: its user's listeners are checked again.
    for (const change of changes) {
      if (change.collection === 'users') for (const listener of this.listeners.listenersOf(change.id)) listener.recheck();
    }
  }
}

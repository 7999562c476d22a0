import type { DocumentValue } from '../../ports/document-data.js';
import { DocumentBackend } from './document-backend.js';
import { MemoryAccounts, MemoryAuth } from './memory-auth.js';
import { type LocalFiles, MemoryBlobStore } from './memory-blob-store.js';
import { MemoryDocumentStore } from './memory-document-store.js';
import { MemoryAnalytics, MemoryCrashReports } from './memory-recorders.js';
import { MemorySearchIndex } from './memory-search-index.js';
import { MemoryShortLinks } from './memory-short-links.js';
import { MemoryTreeDatabase } from './memory-tree-database.js';

export interface MemoryCloudOptions {
  /** The server's clock, in milliseconds since the epoch; `Date.now` when left out. */
  readonly now?: () => number;
  /** The content of the key-value tree; empty when left out. */
  readonly tree?: DocumentValue;
}

/** The cloud services as one device sees them. */
export interface MemoryDevice {
  readonly documents: MemoryDocumentStore;
  readonly blobs: MemoryBlobStore;
  readonly tree: MemoryTreeDatabase;
  readonly auth: MemoryAuth;
  readonly shortLinks: MemoryShortLinks;
  readonly analytics: MemoryAnalytics;
  readonly crashReports: MemoryCrashReports;
  readonly search: MemorySearchIndex;
}

/**
 * The cloud in memory: one backend that any number of devices share. Each device has its own
 * document cache, sign-in and recorders; documents, blobs, accounts, links and the search index
 * are common to all.
 */
export class MemoryCloud {
  readonly accounts = new MemoryAccounts();
  readonly search = new MemorySearchIndex();
  readonly shortLinks = new MemoryShortLinks();
  readonly tree: MemoryTreeDatabase;
  private readonly now: () => number;
  private readonly documents: DocumentBackend;
  private readonly blobs = new Map<string, Uint8Array>();

  constructor(options: MemoryCloudOptions = {}) {
    this.now = options.now ?? Date.now;
    this.documents = new DocumentBackend(this.now);
    this.tree = new MemoryTreeDatabase(options.tree ?? {});
  }

  /** A new device, signed out, whose uploads and downloads go through the given files. */
  device(files: LocalFiles): MemoryDevice {
    return {
      documents: new MemoryDocumentStore(this.documents, this.now),
      blobs: new MemoryBlobStore(this.blobs, files),
      tree: this.tree,
      auth: new MemoryAuth(this.accounts),
      shortLinks: this.shortLinks,
      analytics: new MemoryAnalytics(),
      crashReports: new MemoryCrashReports(),
      search: this.search,
    };
  }
}

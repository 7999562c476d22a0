import type { CollectionPath, DocumentPath } from './cloud-paths.js';
import type { DocumentData, WriteData } from './document-data.js';
import type { Unsubscribe } from './unsubscribe.js';

export interface SnapshotMetadata {
  /** A write of this client to what the snapshot shows is not confirmed by the server yet. */
  readonly hasPendingWrites: boolean;
  /** The snapshot was made from the client's cache, which may be stale or incomplete. */
  readonly fromCache: boolean;
}

export interface ExistingDocument {
  readonly path: DocumentPath;
  readonly exists: true;
  readonly data: DocumentData;
  readonly metadata: SnapshotMetadata;
}

export interface MissingDocument {
  readonly path: DocumentPath;
  readonly exists: false;
  readonly data: null;
  readonly metadata: SnapshotMetadata;
}

export type DocumentSnapshot = ExistingDocument | MissingDocument;

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  /** For a removal, the document as it was last shown. */
  readonly document: ExistingDocument;
}

export interface CollectionSnapshot {
  /** Ordered by id. */
  readonly documents: readonly ExistingDocument[];
  /** What changed since the listener's previous snapshot; everything is "added" in the first. */
  readonly changes: readonly DocumentChange[];
  readonly metadata: SnapshotMetadata;
}

export interface QueryResult {
  /** Ordered by id. */
  readonly documents: readonly ExistingDocument[];
  readonly metadata: SnapshotMetadata;
}

/** Documents of one collection (not of its sub-collections), ordered by id. */
export interface CollectionQuery {
  readonly collection: CollectionPath;
  /** Only ids that sort after this one, comparing character codes. */
  readonly idAfter?: string;
  /** Only documents whose top-level field holds exactly this value. */
  readonly where?: { readonly field: string; readonly equals: string | number | boolean };
  /** At most this many documents; a whole number of at least 1. */
  readonly limit?: number;
}

/** Rejects an increment of a document that does not exist. */
export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`There is no document ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** Rejects a write whose data the store cannot keep, such as NaN or a non-numeric field to increment. */
export class InvalidDocumentDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDocumentDataError';
  }
}

/** Rejects a read that needs the server while it cannot be reached and the cache does not know the answer. */
export class CloudUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} needs the server, which cannot be reached`);
    this.name = 'CloudUnavailableError';
  }
}

/**
 * Collections of documents with text ids, shared by every device of a user.
 *
 * Writes show at once in this client's reads and snapshots, flagged as pending, and reach the
 * server in the order they were made; the returned promise settles when the server confirmed
 * or refused the write. A refused write disappears from the snapshots again.
 */
export interface DocumentStore {
  get(document: DocumentPath): Promise<DocumentSnapshot>;
  query(query: CollectionQuery): Promise<QueryResult>;

  /** Replaces the document with the data, creating it when missing. */
  set<T extends object>(document: DocumentPath, data: T & WriteData<T>): Promise<void>;
  /**
   * Merges the data into the document, creating it when missing: maps merge key by key at every
   * depth, any other value (lists included) replaces the one before.
   */
  merge<T extends object>(document: DocumentPath, data: T & WriteData<T>): Promise<void>;
  /**
   * Adds 1 to a top-level numeric field; a missing field counts as 0. Rejects with
   * {@link DocumentNotFoundError} for a missing document and {@link InvalidDocumentDataError} for
   * a field that holds something else than a number.
   */
  increment(document: DocumentPath, field: string): Promise<void>;
  /** Deletes the document; a missing document is no error. */
  delete(document: DocumentPath): Promise<void>;
  /** Writes a new document under a generated id and resolves with the id. */
  add<T extends object>(collection: CollectionPath, data: T & WriteData<T>): Promise<string>;
  /** A new generated id (20 characters of A-Z, a-z and 0-9); nothing is written. */
  newId(): string;

  /**
   * Calls `onSnapshot` with the document now and after every change of its content or metadata,
   * in commit order. The first snapshot may come from the cache; a snapshot from the server follows.
   */
  listenDocument(
    document: DocumentPath,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** As {@link listenDocument}, for the documents of one collection. */
  listenCollection(
    collection: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

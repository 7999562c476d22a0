import { type CollectionPath, DocumentPath } from '../../ports/cloud-paths.js';
import type { DocumentData } from '../../ports/document-data.js';
import {
  CloudUnavailableError,
  type CollectionQuery,
  type CollectionSnapshot,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryResult,
} from '../../ports/document-store.js';
import type { Unsubscribe } from '../../ports/unsubscribe.js';
import type { DocumentBackend, ServerDocument } from './document-backend.js';
import {
  CollectionListener,
  DocumentListener,
  documentSnapshot,
  type LocalCollection,
  type LocalDocument,
  type LocalView,
} from '../../cloud-client/local-listeners.js';
import { checkQuery, compareIds } from '../../cloud-client/document-query.js';
import { queryResultOf, WrittenDocumentStore } from '../../cloud-client/written-document-store.js';
import type { DocumentWrite } from '../../cloud-protocol/document-writes.js';
import { appliedLocally } from '../../cloud-client/pending-overlay.js';
import { later } from './latency.js';

interface PendingWrite {
  readonly write: DocumentWrite;
  /** The client's clock when the write was made: its estimate of the server time. */
  readonly madeAt: number;
  readonly confirmed: () => void;
  readonly refused: (error: unknown) => void;
}

type AnyListener = DocumentListener | CollectionListener;

/**
 * One device's client of the document store. It keeps a cache of what it has read or listened
 * to, lays its unconfirmed writes over it, and sends those writes to the shared backend in order.
 * Tests can hold the writes back, or take the client offline, to look at the states in between.
 */
export class MemoryDocumentStore extends WrittenDocumentStore implements DocumentStore {
  private readonly cache = new Map<string, ServerDocument>();
  /** Targets (document or collection paths) the cache once received from the server. */
  private readonly loadedTargets = new Set<string>();
  private readonly pending: PendingWrite[] = [];
  private readonly listeners = new Set<AnyListener>();
  private online = true;
  private holding = false;
  private sendScheduled = false;
  /** A commit of another client reaches this one only while it listens to the document. */
  private readonly receiver = (committed: ServerDocument): void => {
    if (!this.online || ![...this.listeners].some((listener) => listener.covers(committed.path))) return;
    this.cache.set(committed.path.path, committed);
    this.refreshListeners();
  };
  private readonly view: LocalView = {
    document: (path) => this.localDocument(path),
    collection: (path) => this.localCollection(path),
  };

  constructor(
    private readonly backend: DocumentBackend,
    private readonly now: () => number,
  ) {
    super();
    backend.observe(this.receiver);
  }

  /** Keeps this client's writes pending until {@link releaseWrites}; other clients' changes still arrive. */
  holdWrites(): void {
    this.holding = true;
  }

  releaseWrites(): void {
    this.holding = false;
    this.scheduleSend();
  }

  /** Cuts the client off: writes stay pending, reads and snapshots come from the cache. */
  goOffline(): void {
    this.online = false;
    for (const listener of this.listeners) listener.synced = false;
    this.refreshListeners();
  }

  /** Reconnects: listeners catch up with the server and pending writes are sent. */
  goOnline(): void {
    this.online = true;
    for (const listener of this.listeners) this.load(listener.target);
    for (const listener of this.listeners) listener.synced = true;
    this.refreshListeners();
    this.scheduleSend();
  }

  async get(document: DocumentPath): Promise<DocumentSnapshot> {
    await later();
    if (this.online) this.load(document);
    else if (!this.cache.has(document.path) && !this.pending.some(({ write }) => write.path.path === document.path)) {
      throw new CloudUnavailableError(`Reading ${document.path}`);
    }
    return documentSnapshot(this.localDocument(document), !this.online);
  }

  async query(query: CollectionQuery): Promise<QueryResult> {
    checkQuery(query);
    await later();
    if (this.online) this.load(query.collection);
    const fromCache = !this.online;
    return queryResultOf(query, this.localCollection(query.collection).documents, fromCache);
  }

  listenDocument(document: DocumentPath, onSnapshot: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    return this.listen(new DocumentListener(document, onSnapshot));
  }

  listenCollection(collection: CollectionPath, onSnapshot: (snapshot: CollectionSnapshot) => void): Unsubscribe {
    return this.listen(new CollectionListener(collection, onSnapshot));
  }

  private listen(listener: AnyListener): Unsubscribe {
    this.listeners.add(listener);
    // What the cache knows comes first, as on a device that has seen the target before.
    if (!this.online || this.loadedTargets.has(listener.target.path)) listener.refresh(this.view);
    queueMicrotask(() => {
      if (!listener.active || !this.online) return;
      this.load(listener.target);
      listener.synced = true;
      this.refreshListeners();
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** The write shows at once, pending; the promise settles when the server confirms or refuses it. */
  protected override write(write: DocumentWrite): Promise<void> {
    return new Promise((confirmed, refused) => {
      this.pending.push({ write, madeAt: this.now(), confirmed, refused });
      this.refreshListeners();
      this.scheduleSend();
    });
  }

  private scheduleSend(): void {
    if (this.sendScheduled) return;
    this.sendScheduled = true;
    queueMicrotask(() => {
      this.sendScheduled = false;
      this.send();
    });
  }

  private send(): void {
    while (this.online && !this.holding) {
      const next = this.pending.shift();
      if (next === undefined) return;
      let data: DocumentData | null;
      try {
        data = this.backend.commit(next.write, this.receiver);
      } catch (error) {
        this.refreshListeners();
        next.refused(error);
        continue;
      }
      this.cache.set(next.write.path.path, { path: next.write.path, data });
      this.refreshListeners();
      next.confirmed();
    }
  }


  private load(target: DocumentPath | CollectionPath): void {
    if (target instanceof DocumentPath) {
      this.cache.set(target.path, { path: target, data: this.backend.read(target) });
    } else {
      for (const [key, cached] of this.cache) {
        if (cached.path.parent.path === target.path) this.cache.delete(key);
      }
      for (const document of this.backend.collection(target)) this.cache.set(document.path.path, document);
    }
    this.loadedTargets.add(target.path);
  }

  private refreshListeners(): void {
    for (const listener of this.listeners) listener.refresh(this.view);
  }

  private localDocument(path: DocumentPath): LocalDocument {
    let data = this.cache.get(path.path)?.data ?? null;
    let hasPendingWrites = false;
    for (const pending of this.pending) {
      if (pending.write.path.path !== path.path) continue;
      hasPendingWrites = true;
      data = appliedLocally(data, pending);
    }
    return { path, data, hasPendingWrites };
  }

  private localCollection(collection: CollectionPath): LocalCollection {
    const paths = new Map<string, DocumentPath>();
    const known = [...[...this.cache.values()].map(({ path }) => path), ...this.pending.map(({ write }) => write.path)];
    for (const path of known) {
      if (path.parent.path === collection.path) paths.set(path.path, path);
    }
    const documents = [...paths.values()]
      .map((path) => this.localDocument(path))
      .filter((document): document is LocalDocument & { data: DocumentData } => document.data !== null)
      .sort(compareIds);
    return {
      documents,
      hasPendingWrites: this.pending.some(({ write }) => write.path.parent.path === collection.path),
    };
  }
}

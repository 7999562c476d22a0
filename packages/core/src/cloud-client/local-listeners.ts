/*
 * Turns a client's local view of its documents into the snapshots that subscribers receive. A
 * refresh has the listener's subclass build the next snapshot from the view and compare it with
 * the last one; if nothing differs it ends there, otherwise the snapshot is remembered and handed
 * to the callback in a microtask. The active and synced flags are public because the listener only
 * reads them: whoever holds it sets them, and a change of synced shows at the next refresh.
 */
import type { CollectionPath, DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData } from '../ports/document-data.js';
import type {
  CollectionSnapshot,
  DocumentChange,
  DocumentSnapshot,
  ExistingDocument,
  SnapshotMetadata,
} from '../ports/document-store.js';
import { compareIds } from './document-query.js';
import { sameValue } from '../cloud-protocol/document-values.js';

/** A document as one client sees it: what the server confirmed, with the client's pending writes on top. */
export interface LocalDocument {
  readonly path: DocumentPath;
  /**
   * Null when the document does not exist; the snapshot's exists flag is derived from this.
   */
  readonly data: DocumentData | null;
  readonly hasPendingWrites: boolean;
}

export interface LocalCollection {
  /** The existing documents, ordered by id. */
  readonly documents: readonly (LocalDocument & { readonly data: DocumentData })[];
  readonly hasPendingWrites: boolean;
}

export interface LocalView {
  document(path: DocumentPath): LocalDocument;
  collection(path: CollectionPath): LocalCollection;
}

export function existingDocument(path: DocumentPath, data: DocumentData, metadata: SnapshotMetadata): ExistingDocument {
  return { path, exists: true, data, metadata };
}

export function documentSnapshot({ path, data, hasPendingWrites }: LocalDocument, fromCache: boolean): DocumentSnapshot {
  const metadata = { hasPendingWrites, fromCache };
  return data === null ? { path, exists: false, data: null, metadata } : existingDocument(path, data, metadata);
}

function sameMetadata(left: SnapshotMetadata | undefined, right: SnapshotMetadata): boolean {
  // With no left side the first comparison is undefined against a boolean, so it fails and
  // left.fromCache is never read.
  return left?.hasPendingWrites === right.hasPendingWrites && left.fromCache === right.fromCache;
}

/** One subscription of a client; it sends a snapshot whenever what it shows has changed. */
abstract class Listener<Snapshot> {
  /**
   * Read at delivery, so setting it to false also silences a snapshot that is already queued.
   */
  active = true;
  /** It holds the server's answer, so its snapshots no longer come from the cache. */
  synced = false;
  /**
   * The snapshot queued last, which may not have been delivered yet.
   */
  private last: Snapshot | undefined;

  constructor(private readonly onSnapshot: (snapshot: Snapshot) => void) {}

  abstract readonly target: DocumentPath | CollectionPath;

  abstract covers(path: DocumentPath): boolean;

  refresh(view: LocalView): void {
    // Once synced turns true, fromCache changes from true to false, so the next refresh sends a
    // snapshot even if the data stayed the same.
    const next = this.nextSnapshot(view, !this.synced, this.last);
    if (next === undefined) return;
    // Stored before delivery, so a second refresh in the same turn compares with this snapshot and
    // does not queue an equal one.
    this.last = next;
    // Delivered later, in order, so callbacks never run inside the write that caused them.
    queueMicrotask(() => {
      if (this.active) this.onSnapshot(next);
    });
  }

  /** The snapshot to send, or undefined when nothing differs from the previous one. */
  protected abstract nextSnapshot(view: LocalView, fromCache: boolean, previous: Snapshot | undefined): Snapshot | undefined;
}

export class DocumentListener extends Listener<DocumentSnapshot> {
  constructor(
    readonly target: DocumentPath,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
  ) {
    super(onSnapshot);
  }

  covers(path: DocumentPath): boolean {
    return path.path === this.target.path;
  }

  protected nextSnapshot(view: LocalView, fromCache: boolean, previous: DocumentSnapshot | undefined): DocumentSnapshot | undefined {
    const next = documentSnapshot(view.document(this.target), fromCache);
    // Without a previous snapshot this is false, so the first refresh sends one even for a
    // document that does not exist.
    const unchanged =
      previous !== undefined && sameMetadata(previous.metadata, next.metadata) && sameValue(previous.data, next.data);
    return unchanged ? undefined : next;
  }
}

export class CollectionListener extends Listener<CollectionSnapshot> {
  constructor(
    readonly target: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
  ) {
    super(onSnapshot);
  }

  /**
   * Only direct children match; a document in a deeper collection has another parent path.
   */
  covers(path: DocumentPath): boolean {
    return path.parent.path === this.target.path;
  }

  protected nextSnapshot(view: LocalView, fromCache: boolean, previous: CollectionSnapshot | undefined): CollectionSnapshot | undefined {
    const local = view.collection(this.target);
    const documents = local.documents.map(({ path, data, hasPendingWrites }) =>
      existingDocument(path, data, { hasPendingWrites, fromCache }),
    );
    const metadata = { hasPendingWrites: local.hasPendingWrites, fromCache };
    // On the first refresh the earlier list is empty, so every document counts as added. A removed
    // document is no longer in the local list, so its pending flag is looked up in the view by
    // path.
    const changes = documentChanges(previous?.documents ?? [], documents, (path) => ({
      hasPendingWrites: view.document(path).hasPendingWrites,
      fromCache,
    }));
    // The changes reflect data only, so metadata is compared separately: a write confirmed with
    // equal data sends a snapshot whose changes are empty. Comparing by index works because,
    // without changes, both lists hold the same ids in the same order.
    const unchanged =
      previous !== undefined &&
      changes.length === 0 &&
      sameMetadata(previous.metadata, metadata) &&
      documents.every((document, index) => sameMetadata(previous.documents[index]?.metadata, document.metadata));
    return unchanged ? undefined : { documents, changes, metadata };
  }
}

/** The changes from one list of documents to the next, ordered by id; a removal shows the last data. */
function documentChanges(
  before: readonly ExistingDocument[],
  after: readonly ExistingDocument[],
  metadataOf: (path: DocumentPath) => SnapshotMetadata,
): DocumentChange[] {
  // Keyed by the path's text, since a Map would tell apart two path objects for the same document.
  const earlier = new Map(before.map((document) => [document.path.path, document]));
  const later = new Set(after.map((document) => document.path.path));
  const changes: DocumentChange[] = [];
  for (const document of after) {
    const previous = earlier.get(document.path.path);
    if (previous === undefined) changes.push({ type: 'added', document });
    else if (!sameValue(previous.data, document.data)) changes.push({ type: 'modified', document });
  }
  for (const document of before) {
    if (!later.has(document.path.path)) {
      changes.push({ type: 'removed', document: existingDocument(document.path, document.data, metadataOf(document.path)) });
    }
  }
  // Removals are pushed last, so sorting is needed: going from a, b to a changed b and a new c
  // without a gives b, c, a before it and a, b, c after.
  return changes.sort((left, right) => compareIds(left.document, right.document));
}

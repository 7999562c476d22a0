import type { WireDocument } from '../cloud-protocol/messages.js';
import type { CollectionPath, DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData } from '../ports/document-data.js';

/** A document as the server last told this client; data null when it does not exist. */
export interface ConfirmedDocument {
  readonly path: DocumentPath;
  readonly data: DocumentData | null;
  /** The commit position this state is from; 0 for answers that carry none. */
  readonly position: number;
}

/**
 * What the server has confirmed of the documents this client read or listened to: the cache
 * behind every snapshot. A state from a later position is never replaced by an earlier one, so
 * listeners of the same document that stand at different positions agree.
 */
export class ConfirmedDocuments {
  /** By collection path, then document id. */
  private readonly collections = new Map<string, Map<string, ConfirmedDocument>>();

  get(path: DocumentPath): ConfirmedDocument | undefined {
    return this.collections.get(path.parent.path)?.get(path.id);
  }

  /** The documents of the collection the cache knows of, existing or not. */
  inCollection(collection: CollectionPath): readonly ConfirmedDocument[] {
    return [...(this.collections.get(collection.path)?.values() ?? [])];
  }

  /** The document's state at a commit position, unless the cache knows a later one. */
  apply(path: DocumentPath, data: DocumentData | null, position: number): void {
    const known = this.get(path);
    if (known !== undefined && known.position > position) return;
    this.put({ path, data, position });
  }

  /** An answer that carries no position; taken as the newest state, keeping the known position. */
  answered(path: DocumentPath, data: DocumentData | null): void {
    this.put({ path, data, position: this.get(path)?.position ?? 0 });
  }

  /** The whole collection at a position: documents it does not list were deleted by then. */
  applyCollection(collection: CollectionPath, documents: readonly WireDocument[], position: number): void {
    const listed = new Set(documents.map(({ id }) => id));
    for (const known of this.inCollection(collection)) {
      if (!listed.has(known.path.id)) this.apply(known.path, null, position);
    }
    for (const { id, data } of documents) this.apply(collection.document(id), data, position);
  }

  private put(document: ConfirmedDocument): void {
    const key = document.path.parent.path;
    let collection = this.collections.get(key);
    if (collection === undefined) {
      collection = new Map();
      this.collections.set(key, collection);
    }
    collection.set(document.path.id, document);
  }
}

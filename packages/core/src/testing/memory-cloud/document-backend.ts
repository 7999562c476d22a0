import type { CollectionPath, DocumentPath } from '../../ports/cloud-paths.js';
import type { DocumentData } from '../../ports/document-data.js';
import { applyWrite, type DocumentWrite } from '../../cloud-protocol/document-writes.js';

/** A document as the server holds it; data null when it does not exist. */
export interface ServerDocument {
  readonly path: DocumentPath;
  readonly data: DocumentData | null;
}

export type CommitObserver = (committed: ServerDocument) => void;

/** The server's documents, shared by every client; commits apply one at a time, in arrival order. */
export class DocumentBackend {
  private readonly documents = new Map<string, ServerDocument>();
  private readonly observers = new Set<CommitObserver>();

  constructor(private readonly now: () => number) {}

  read(path: DocumentPath): DocumentData | null {
    return this.documents.get(path.path)?.data ?? null;
  }

  /** The existing documents of the collection (not of its sub-collections). */
  collection(collection: CollectionPath): ServerDocument[] {
    return [...this.documents.values()].filter(({ path }) => path.parent.path === collection.path);
  }

  /** Applies the write, tells every observer but the committing one, and returns the result. */
  commit(write: DocumentWrite, committer: CommitObserver): DocumentData | null {
    const data = applyWrite(this.read(write.path), write, this.now());
    const committed = { path: write.path, data };
    if (data === null) this.documents.delete(write.path.path);
    else this.documents.set(write.path.path, committed);
    for (const observer of this.observers) {
      if (observer !== committer) observer(committed);
    }
    return data;
  }

  observe(observer: CommitObserver): void {
    this.observers.add(observer);
  }
}

import { IDGenerator } from '../model/id-generator.js';
import type { CollectionPath, DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData, WriteData } from '../ports/document-data.js';
import type { CollectionQuery, QueryResult } from '../ports/document-store.js';
import { copyWrite } from '../cloud-protocol/document-values.js';
import type { DocumentWrite } from '../cloud-protocol/document-writes.js';
import { runQuery } from './document-query.js';
import { existingDocument, type LocalDocument } from './local-listeners.js';

/**
 * The writing half of a document store's client: every write becomes one kind of
 * {@link DocumentWrite}, which the store applies locally and sends on in its own way.
 */
export abstract class WrittenDocumentStore {
  protected abstract write(write: DocumentWrite): Promise<void>;

  async set<T extends object>(document: DocumentPath, data: T & WriteData<T>): Promise<void> {
    await this.write({ kind: 'set', path: document, data: copyWrite(data) });
  }

  async merge<T extends object>(document: DocumentPath, data: T & WriteData<T>): Promise<void> {
    await this.write({ kind: 'merge', path: document, data: copyWrite(data) });
  }

  async increment(document: DocumentPath, field: string): Promise<void> {
    await this.write({ kind: 'increment', path: document, field });
  }

  async delete(document: DocumentPath): Promise<void> {
    await this.write({ kind: 'delete', path: document });
  }

  async add<T extends object>(collection: CollectionPath, data: T & WriteData<T>): Promise<string> {
    const document = collection.document(this.newId());
    // A create, not a set: however unlikely, a generated id that exists already must not replace that document.
    await this.write({ kind: 'create', path: document, data: copyWrite(data) });
    return document.id;
  }

  newId(): string {
    return IDGenerator.generate();
  }
}

/** The result of a query over the documents a client knows, with their pending writes laid over. */
export function queryResultOf(query: CollectionQuery, candidates: readonly (LocalDocument & { readonly data: DocumentData })[], fromCache: boolean): QueryResult {
  const documents = runQuery(query, candidates).map(({ path, data, hasPendingWrites }) => existingDocument(path, data, { hasPendingWrites, fromCache }));
  return { documents, metadata: { hasPendingWrites: documents.some(({ metadata }) => metadata.hasPendingWrites), fromCache } };
}

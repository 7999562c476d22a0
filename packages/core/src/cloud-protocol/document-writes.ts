import type { DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData } from '../ports/document-data.js';
import { DocumentNotFoundError, InvalidDocumentDataError } from '../ports/document-store.js';
import { EMPTY_DATA, merged, resolved, type WriteTree } from './document-values.js';
import { DocumentExistsError } from './errors.js';

/** One write as a client sends it to the server; `create` is a set that refuses an existing document. */
export type DocumentWrite =
  | { readonly kind: 'set' | 'merge' | 'create'; readonly path: DocumentPath; readonly data: WriteTree }
  | { readonly kind: 'increment'; readonly path: DocumentPath; readonly field: string }
  | { readonly kind: 'delete'; readonly path: DocumentPath };

function incremented(path: DocumentPath, data: DocumentData | null, field: string): DocumentData {
  if (data === null) throw new DocumentNotFoundError(path.path);
  const value = Object.hasOwn(data, field) ? data[field] : 0;
  if (typeof value !== 'number') throw new InvalidDocumentDataError(`${path.path}: "${field}" is not a number`);
  return merged(data, { [field]: value + 1 });
}

/**
 * The document after the write, committed at `now` (the time server-time markers take);
 * null when it does not exist. Throws when the server refuses the write.
 */
export function applyWrite(current: DocumentData | null, write: DocumentWrite, now: number): DocumentData | null {
  switch (write.kind) {
    case 'set':
      return resolved(write.data, now);
    case 'create':
      if (current !== null) throw new DocumentExistsError(write.path.path);
      return resolved(write.data, now);
    case 'merge':
      return merged(current ?? EMPTY_DATA, resolved(write.data, now));
    case 'increment':
      return incremented(write.path, current, write.field);
    case 'delete':
      return null;
  }
}

import { CollectionPath, DocumentPath } from '../ports/cloud-paths.js';
import { type DocumentData, type DocumentValue, ServerTime } from '../ports/document-data.js';
import { InvalidDocumentDataError } from '../ports/document-store.js';
import { copyWrite, type WriteTree } from './document-values.js';
import type { DocumentWrite } from './document-writes.js';
import type { FieldPath, WireWrite } from './messages.js';

type TreeValue = WriteTree[string];

/** Throws an `InvalidPathError` for a text that names no document. */
export function documentPathOf(path: string): DocumentPath {
  return DocumentPath.of(...path.split('/'));
}

/** Throws an `InvalidPathError` for a text that names no collection. */
export function collectionPathOf(path: string): CollectionPath {
  return CollectionPath.of(...path.split('/'));
}

function isTreeMap(value: TreeValue): value is WriteTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ServerTime);
}

/** The data with its server-time markers taken out as field paths (their fields hold null). */
function splitMarkers(tree: WriteTree, prefix: FieldPath, markers: FieldPath[]): DocumentData {
  const fields: [string, DocumentValue][] = Object.entries(tree).map(([field, value]) => {
    const path = [...prefix, field];
    if (value instanceof ServerTime) {
      markers.push(path);
      return [field, null];
    }
    return [field, isTreeMap(value) ? splitMarkers(value, path, markers) : (value as DocumentValue)];
  });
  return Object.fromEntries(fields);
}

/** A write in the form it travels in. */
export function encodeWrite(write: DocumentWrite): WireWrite {
  const path = write.path.path;
  switch (write.kind) {
    case 'increment':
      return { kind: 'increment', path, field: write.field };
    case 'delete':
      return { kind: 'delete', path };
    default: {
      const serverTime: FieldPath[] = [];
      const data = splitMarkers(write.data, [], serverTime);
      return serverTime.length === 0 ? { kind: write.kind, path, data } : { kind: write.kind, path, data, serverTime };
    }
  }
}

/** Puts a marker at the field path, making the maps on its way; a value in the way is an error. */
function withMarker(data: Readonly<Record<string, unknown>>, path: FieldPath): Record<string, unknown> {
  const [field, ...rest] = path;
  if (field === undefined) throw new InvalidDocumentDataError('A server-time field path is empty');
  if (rest.length === 0) return { ...data, [field]: ServerTime.value };
  const inner = Object.hasOwn(data, field) ? data[field] : {};
  if (inner !== null && (typeof inner !== 'object' || Array.isArray(inner))) {
    throw new InvalidDocumentDataError(`The server-time field ${path.join('.')} lies inside a value that is no map`);
  }
  return { ...data, [field]: withMarker((inner ?? {}) as Record<string, unknown>, rest) };
}

/**
 * A received write, checked. Throws {@link InvalidDocumentDataError} for data the store cannot
 * keep and an `InvalidPathError` for a malformed path.
 */
export function decodeWrite(write: WireWrite): DocumentWrite {
  const path = documentPathOf(write.path);
  switch (write.kind) {
    case 'increment':
      return { kind: 'increment', path, field: write.field };
    case 'delete':
      return { kind: 'delete', path };
    default: {
      const marked = (write.serverTime ?? []).reduce<Record<string, unknown>>(withMarker, write.data);
      return { kind: write.kind, path, data: copyWrite(marked) };
    }
  }
}


import { type DocumentData, type DocumentValue, ServerTime } from '../ports/document-data.js';
import { InvalidDocumentDataError } from '../ports/document-store.js';

/** Written data after checking: stored values, with server-time markers still in place. */
export interface WriteTree {
  readonly [field: string]: WriteTreeValue;
}
type WriteTreeValue = DocumentValue | ServerTime | WriteTree;

export const EMPTY_DATA: DocumentData = Object.freeze({});

function isMap<T extends WriteTreeValue>(value: T): value is Extract<T, WriteTree | DocumentData> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ServerTime);
}

// Building from entries defines every key as an own field, "__proto__" included.
function frozenMap<T>(entries: Iterable<readonly [string, T]>): { readonly [field: string]: T } {
  return Object.freeze(Object.fromEntries(entries));
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** How deep maps and lists may nest; deeper data is almost surely a mistake and costly to store. */
export const MAX_DEPTH = 32;

function copyValue(value: unknown, where: string, markerAllowed: boolean, depth = 0): WriteTreeValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    // The database cannot keep this character in a text.
    if (value.includes('\u0000')) throw new InvalidDocumentDataError(`${where} holds the character U+0000`);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDocumentDataError(`${where} is not a finite number`);
    return value;
  }
  if (value instanceof ServerTime) {
    if (!markerAllowed) throw new InvalidDocumentDataError(`${where}: the server time cannot stand in a list`);
    return value;
  }
  if (typeof value === 'object' && depth >= MAX_DEPTH) throw new InvalidDocumentDataError(`${where} nests deeper than ${MAX_DEPTH}`);
  if (Array.isArray(value)) {
    // Array.from visits holes too, so they are refused like undefined items. Without markers
    // allowed, what comes back is a stored value.
    return Object.freeze(Array.from(value, (item: unknown, index) => copyValue(item, `${where}[${index}]`, false, depth + 1) as DocumentValue));
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    const fields = Object.entries(value).filter(([, field]) => field !== undefined);
    const badKey = fields.find(([key]) => key.includes('\u0000'));
    if (badKey !== undefined) throw new InvalidDocumentDataError(`${where} has a field name with the character U+0000`);
    return frozenMap(fields.map(([key, field]) => [key, copyValue(field, `${where}.${key}`, markerAllowed, depth + 1)] as const));
  }
  throw new InvalidDocumentDataError(`${where} holds a value that the store cannot keep`);
}

/**
 * A frozen copy of data that a caller writes, so later changes of the caller's object do not
 * reach the store; throws {@link InvalidDocumentDataError} for what is not JSON-like.
 */
export function copyWrite(data: unknown): WriteTree {
  const copy = copyValue(data, 'data', true);
  if (!isMap(copy)) throw new InvalidDocumentDataError('Document data must be a map');
  return copy;
}

function resolvedValue(value: WriteTreeValue, now: number): DocumentValue {
  if (value instanceof ServerTime) return now;
  if (isMap(value)) return resolved(value, now);
  return value;
}

/** The data with every server-time marker replaced by the time. */
export function resolved(tree: WriteTree, now: number): DocumentData {
  return frozenMap(Object.entries(tree).map(([field, value]) => [field, resolvedValue(value, now)] as const));
}

/** Maps merge key by key at every depth; any other value replaces the one before. */
export function merged(base: DocumentData, patch: DocumentData): DocumentData {
  const fields = new Map(Object.entries(base));
  for (const [field, value] of Object.entries(patch)) {
    const before = fields.get(field);
    fields.set(field, isMap(value) ? merged(before !== undefined && isMap(before) ? before : EMPTY_DATA, value) : value);
  }
  return frozenMap(fields);
}

function isList(value: DocumentValue): value is readonly DocumentValue[] {
  return Array.isArray(value);
}

export function sameValue(left: DocumentValue, right: DocumentValue): boolean {
  if (left === right) return true;
  if (isList(left) || isList(right)) {
    if (!isList(left) || !isList(right) || left.length !== right.length) return false;
    return left.every((item, index) => sameValue(item, right[index] ?? null));
  }
  if (!isMap(left) || !isMap(right)) return false;
  const leftFields = Object.entries(left);
  return (
    leftFields.length === Object.keys(right).length &&
    leftFields.every(([field, value]) => Object.hasOwn(right, field) && sameValue(value, right[field] ?? null))
  );
}

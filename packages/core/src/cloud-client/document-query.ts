import type { CollectionQuery } from '../ports/document-store.js';
import type { DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData } from '../ports/document-data.js';

interface Candidate {
  readonly path: DocumentPath;
  readonly data: DocumentData;
}

/** Ids sort by character codes, as the server's collation does. */
export function compareIds(left: { readonly path: DocumentPath }, right: { readonly path: DocumentPath }): number {
  const a = left.path.id;
  const b = right.path.id;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Throws a RangeError for a limit that is not a whole number of at least 1. */
export function checkQuery(query: CollectionQuery): void {
  const { limit } = query;
  if (limit !== undefined && !(Number.isInteger(limit) && limit >= 1)) {
    throw new RangeError(`A query limit must be a whole number of at least 1, not ${limit}`);
  }
}

/** The candidates of the query's collection that it selects, ordered by id. */
export function runQuery<T extends Candidate>(query: CollectionQuery, candidates: readonly T[]): T[] {
  const { idAfter, where, limit } = query;
  const selected = candidates
    .filter(({ path }) => idAfter === undefined || path.id > idAfter)
    .filter(({ data }) => where === undefined || (Object.hasOwn(data, where.field) && data[where.field] === where.equals))
    .sort(compareIds);
  return limit === undefined ? selected : selected.slice(0, limit);
}

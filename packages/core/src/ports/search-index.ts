import type { DocumentValue } from './document-data.js';

export interface SearchRequest {
  readonly query: string;
  /** 0-based. */
  readonly page: number;
  readonly hitsPerPage: number;
}

export interface SearchHit {
  /** The id of the indexed record; for the library, the library document's id. */
  readonly objectID: string;
  readonly [field: string]: DocumentValue;
}

export interface SearchResult {
  readonly hits: readonly SearchHit[];
  /** How many pages of `hitsPerPage` the whole answer has; 0 when nothing matches. */
  readonly pageCount: number;
}

/** The hosted search over the community library ("library" index). */
export interface SearchIndex {
  /** Rejects a negative or fractional page, and `hitsPerPage` below 1, with a RangeError. */
  search(request: SearchRequest): Promise<SearchResult>;
}

import type { DocumentValue } from '../../ports/document-data.js';
import type { SearchHit, SearchIndex, SearchRequest, SearchResult } from '../../ports/search-index.js';
import { later } from './latency.js';

function texts(value: DocumentValue): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(texts);
}

function checkRequest({ page, hitsPerPage }: SearchRequest): void {
  if (!Number.isInteger(page) || page < 0) throw new RangeError(`A search page must be a whole number of at least 0, not ${page}`);
  if (!Number.isInteger(hitsPerPage) || hitsPerPage < 1) {
    throw new RangeError(`hitsPerPage must be a whole number of at least 1, not ${hitsPerPage}`);
  }
}

/**
 * A search index over the records tests add. A record matches when every word of the query occurs,
 * ignoring case, in one of its texts; hits come in the order the records were added.
 */
export class MemorySearchIndex implements SearchIndex {
  private readonly records: SearchHit[] = [];

  /** Adds the records, replacing any with the same objectID. */
  add(records: readonly SearchHit[]): void {
    for (const record of records) {
      const index = this.records.findIndex(({ objectID }) => objectID === record.objectID);
      if (index >= 0) this.records.splice(index, 1);
      this.records.push(record);
    }
  }

  async search(request: SearchRequest): Promise<SearchResult> {
    checkRequest(request);
    await later();
    const words = request.query.toLowerCase().split(/\s+/).filter((word) => word.length > 0);
    const matches = this.records.filter((record) => {
      const fields = Object.entries(record).filter(([field]) => field !== 'objectID');
      const content = fields.flatMap(([, value]) => texts(value)).map((text) => text.toLowerCase());
      return words.every((word) => content.some((text) => text.includes(word)));
    });
    const start = request.page * request.hitsPerPage;
    return {
      hits: matches.slice(start, start + request.hitsPerPage),
      pageCount: Math.ceil(matches.length / request.hitsPerPage),
    };
  }
}

/*
 * Checks the paging of a library search, then posts it as JSON through ServerApi and hands back
 * the parsed reply. A request out of range rejects before anything is sent.
 */
import type { SearchIndex, SearchRequest, SearchResult } from '../ports/search-index.js';
import type { ServerApi } from './server-api.js';

/** The community library's search on our server. */
export class ServerSearchIndex implements SearchIndex {
  constructor(private readonly api: ServerApi) {}

  async search(request: SearchRequest): Promise<SearchResult> {
    const { query, page, hitsPerPage } = request;
    // Pages count from 0, so 0 passes while -1, 1.5 and NaN are refused.
    if (!Number.isInteger(page) || page < 0) throw new RangeError(`A search page must be a whole number of at least 0, not ${page}`);
    if (!Number.isInteger(hitsPerPage) || hitsPerPage < 1) {
      throw new RangeError(`hitsPerPage must be a whole number of at least 1, not ${hitsPerPage}`);
    }
    const response = await this.api.ok('/api/search/library', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query, page, hitsPerPage }),
    });
    return (await response.json()) as SearchResult;
  }
}

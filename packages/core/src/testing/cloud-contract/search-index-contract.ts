/*
 * Declares a Vitest suite for search indexes that checks paging, matching and the refusal of bad
 * requests. Each search first obtains an index for the same fixed records through `makeIndex`, so
 * the tests share no index of their own and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHit, SearchIndex, SearchRequest } from '../../ports/search-index.js';

// Library entries as published: a count of downloads that starts at 0 (which the server keeps itself).
const NAMED = [
  { objectID: 'soup', nm: 'Tomato soup', src: 'Anna', img: null, downloads: 0 },
  { objectID: 'salad', nm: 'Tomato salad', src: 'Ben', img: 'https://x.example/s.jpg', downloads: 0 },
  { objectID: 'pie', nm: 'Apple pie', src: 'Anna', img: null, downloads: 0 },
];
/**
 * Makes 3 + 22 = 25 records, which at 10 hits per page fill three pages of 10, 10 and 5.
 */
const RECORDS: SearchHit[] = [
  ...NAMED,
  ...Array.from({ length: 22 }, (_, index) => ({ objectID: `bread${index}`, nm: `Bread ${index}`, src: 'Cleo' })),
];

/** What every search index must do; `makeIndex` gives one holding the records. */
export function describeSearchIndexContract(name: string, makeIndex: (records: readonly SearchHit[]) => Promise<SearchIndex>): void {
  // The given fields override the defaults, so a test names only what matters to it.
  async function searched(request: Partial<SearchRequest>) {
    const index = await makeIndex(RECORDS);
    return index.search({ query: '', page: 0, hitsPerPage: 10, ...request });
  }

  describe(`${name}: search index`, () => {
    it('lists every record for an empty query, page by page, each once', async () => {
      const pages = await Promise.all([0, 1, 2].map((page) => searched({ page })));
      expect(pages.map(({ pageCount }) => pageCount)).toEqual([3, 3, 3]);
      expect(pages.map(({ hits }) => hits.length)).toEqual([10, 10, 5]);
      const ids = pages.flatMap(({ hits }) => hits.map(({ objectID }) => objectID));
      // Both sides are sorted because the order of hits is left open; a record repeated or lost
      // between pages still shows.
      expect(ids.sort()).toEqual(RECORDS.map(({ objectID }) => objectID).sort());
    });

    it('gives no hits after the last page', async () => {
      // Pages count from 0, so page 3 is the fourth. Going past the end is no error and keeps the
      // true page count.
      expect(await searched({ page: 3 })).toEqual({ hits: [], pageCount: 3 });
    });

    it('gives each hit with its fields', async () => {
      const { hits } = await searched({ query: 'apple' });
      expect(hits).toEqual([NAMED[2]]);
    });

    // With several words all must match: 'tomato soup' leaves out the salad, which shares only the
    // first.
    it.each<[string, string[]]>([
      ['tomato', ['salad', 'soup']],
      ['TOMATO', ['salad', 'soup']],
      ['tomato soup', ['soup']],
    ])('finds "%s" ignoring case', async (query, ids) => {
      const { hits, pageCount } = await searched({ query });
      expect(hits.map(({ objectID }) => objectID).sort()).toEqual(ids);
      expect(pageCount).toBe(1);
    });

    it('answers a query that nothing matches with no hits and no pages', async () => {
      expect(await searched({ query: 'nothing like this' })).toEqual({ hits: [], pageCount: 0 });
    });

    it.each<[string, Partial<SearchRequest>]>([
      ['a negative page', { page: -1 }],
      ['a fractional page', { page: 0.5 }],
      ['no hits per page', { hitsPerPage: 0 }],
    ])('refuses %s', async (_case, request) => {
      await expect(searched(request)).rejects.toThrow(RangeError);
    });
  });
}

import type { SearchHit, SearchIndex, SearchRequest, SearchResult } from '@pantrova/core';
import type { Database } from '../db/database.js';

/** Words beyond these are left out: no recipe name needs more, and each costs a condition. */
const MAX_WORDS = 8;
/**
 * How close a word must come to a word of an entry (pg_trgm's word similarity, above this) to
 * match: low enough for a letter left out or swapped ("chiken", "pasat"), high enough that
 * different words of the same start ("soup", "salad") stay apart.
 */
export const TYPO_SIMILARITY = 0.45;

/** The query's words: runs of letters and digits, in lower case; punctuation separates them. */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0)
    .slice(0, MAX_WORDS);
}

/**
 * The search over the library documents. An empty query lists every entry, most downloaded
 * first. Otherwise an entry matches when each word of the query begins a word of its name,
 * author or ingredients, or comes close to one (trigram word similarity, which forgives a
 * typing mistake); the best matches of the name come first.
 */
export class LibrarySearch implements SearchIndex {
  constructor(private readonly database: Database) {}

  async search({ query, page, hitsPerPage }: SearchRequest): Promise<SearchResult> {
    if (!Number.isInteger(page) || page < 0) throw new RangeError(`A search page is a whole number of at least 0, not ${page}.`);
    if (!Number.isInteger(hitsPerPage) || hitsPerPage < 1) throw new RangeError(`hitsPerPage is a whole number of at least 1, not ${hitsPerPage}.`);
    const words = queryWords(query);
    // Each word adds its placeholder; the words themselves only ever travel as parameters.
    const conditions = words.map(
      (_word, index) =>
        `AND (to_tsvector('simple', library_search_text(d.data)) @@ to_tsquery('simple', $${index + 4} || ':*')
              OR $${index + 4} <% library_search_text(d.data))`,
    );
    const ranking =
      words.length === 0 ? '' : 'word_similarity($3, library_search_name(d.data)) * 2 + word_similarity($3, library_search_text(d.data)) DESC,';
    const rows = await this.database.transaction(async (transaction) => {
      await transaction.query(`SELECT set_config('pg_trgm.word_similarity_threshold', $1, true)`, [String(TYPO_SIMILARITY)]);
      return transaction.query<{ total: string; hits: SearchHit[] }>(
      `WITH matches AS (
         SELECT d.id, d.data FROM documents d WHERE d.collection = 'library' ${conditions.join(' ')}
       ), ranked AS (
         SELECT d.data || jsonb_build_object('objectID', d.id) AS hit,
                row_number() OVER (ORDER BY ${ranking} library_downloads(d.data) DESC, d.id) AS position
           FROM matches d
       )
       SELECT (SELECT count(*) FROM matches) AS total,
              coalesce((SELECT jsonb_agg(hit ORDER BY position) FROM ranked WHERE position > $2 AND position <= $2 + $1), '[]'::jsonb) AS hits`,
      words.length === 0 ? [hitsPerPage, page * hitsPerPage] : [hitsPerPage, page * hitsPerPage, words.join(' '), ...words],
      );
    });
    const [row] = rows;
    if (row === undefined) throw new Error('The search answered nothing.');
    return { hits: row.hits, pageCount: Math.ceil(Number(row.total) / hitsPerPage) };
  }
}

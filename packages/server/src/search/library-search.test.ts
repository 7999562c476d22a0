import { type DocumentData, DocumentPath, type SearchHit } from '@pantrova/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { describeSearchIndexContract } from '@pantrova/core/testing';
import { createServices, type Services } from '../services.js';
import { serviceSettings } from '../testing/service-settings.js';
import { DATABASE_KINDS } from '../testing/postgres-cluster.js';
import type { Database } from '../db/database.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import type { TemporaryDatabase } from '../testing/temporary-database.js';
import { queryWords } from './library-search.js';

let database: Database;
let services: Services;

const path = (id: string) => DocumentPath.of('library', id);
/** Library entries go in through the document store's own write path, as the app publishes them. */
const publish = (id: string, data: DocumentData) => services.documents.store.write({ kind: 'set', path: path(id), data }, null);
/**
 * Replaces the whole library: the old rows go by plain SQL, then the records are written one after
 * another. `objectID` becomes the document's id and stays out of its data, since the search adds
 * it back to each hit.
 */
async function libraryOf(records: readonly SearchHit[]): Promise<void> {
  await database.query("DELETE FROM documents WHERE collection = 'library'");
  for (const { objectID, ...fields } of records) await publish(objectID, fields);
}
/**
 * Ids in ranking order, from the first page only; the five fixtures fit in its ten places.
 */
const ids = async (query: string) => (await services.librarySearch.search({ query, page: 0, hitsPerPage: 10 })).hits.map(({ objectID }) => objectID);

const ing = (...names: string[]) => names.map((nm) => ({ nm, qnt: '1' }));
/**
 * By downloads the order is pesto 9, soup 5, curry 3, kuchen 1, basil 0. "basil" is a name in one
 * entry and an ingredient in another, Anna has two entries, and the route test refers to the soup
 * by its place in this array.
 */
const LIBRARY: SearchHit[] = [
  { objectID: 'curry', nm: 'Chicken curry', src: 'Anna', ing: ing('chicken', 'rice', 'coconut milk'), downloads: 3 },
  { objectID: 'pesto', nm: 'Pasta with pesto', src: 'Ben', ing: ing('pasta', 'basil', 'pine nuts'), downloads: 9 },
  { objectID: 'kuchen', nm: 'Apfelkuchen', src: 'Cleo', ing: ing('Äpfel', 'Mehl', 'Zucker'), downloads: 1 },
  { objectID: 'basil', nm: 'Basil lemonade', src: 'Dana', ing: ing('lemon', 'basil'), downloads: 0 },
  { objectID: 'soup', nm: 'Tomato soup', src: 'Anna', ing: ing('tomatoes', 'onion'), downloads: 5 },
];

for (const kind of DATABASE_KINDS) {
  describe(`on ${kind.name}`, () => {
    let temporary: TemporaryDatabase;
    beforeAll(async () => {
      temporary = await kind.open();
      ({ database } = temporary);
      services = createServices(database, serviceSettings());
    }, 60_000);
    afterAll(() => temporary.dispose());

    // `services` is read inside the callback because it is still unset while the suites are
    // collected. Each call replaces the library, so no records of an earlier call remain.
    describeSearchIndexContract('library search', async (records) => {
      await libraryOf(records);
      return services.librarySearch;
    });

    describe('finding library entries', () => {
      beforeEach(() => libraryOf(LIBRARY));

      it('lists everything by downloads for an empty query, or one of nothing but punctuation', async () => {
        expect(await ids('')).toEqual(['pesto', 'soup', 'curry', 'kuchen', 'basil']);
        // `queryWords` finds no word here, so the search adds neither conditions nor a text
        // ranking, just as for an empty query.
        expect(await ids(' !? ')).toEqual(['pesto', 'soup', 'curry', 'kuchen', 'basil']);
      });

      // "tomatoe" also begins the ingredient "tomatoes"; the other rows depend on trigrams.
      // "chiken" has 7 and "chicken" 8, of which they share 5: 5 / (7 + 8 - 5) = 0.5, just above
      // `TYPO_SIMILARITY`.
      it.each<[string, string[]]>([
        ['tomatoe', ['soup']],
        ['chiken', ['curry']],
        ['apfelkuhen', ['kuchen']],
        ['pasat with pesto', ['pesto']],
      ])('forgives the typing mistake in "%s"', async (query, found) => {
        expect(await ids(query)).toEqual(found);
      });

      // Both of Anna's entries match equally well by author and not at all by name, so downloads
      // decide: soup with 5 before curry with 3. "tomato-soup" becomes two words, and an entry
      // must match both.
      it.each<[string, string[]]>([
        ['tom', ['soup']],
        ['coconut', ['curry']],
        ['äpfel', ['kuchen']],
        ['anna', ['soup', 'curry']],
        ['tomato-soup', ['soup']],
      ])('finds "%s" by the start of a word of the name, the author or the ingredients', async (query, found) => {
        expect(await ids(query)).toEqual(found);
      });

      it('ranks a match of the name before one of the ingredients', async () => {
        // The name counts twice in the ranking: the lemonade scores 1 * 2 + 1 = 3, the pesto 0 * 2
        // + 1 = 1. Downloads only break ties, so the pesto's 9 against 0 do not help it.
        expect(await ids('basil')).toEqual(['basil', 'pesto']);
      });

      it('follows every change of the library documents from its commit on', async () => {
        await publish('stew', { nm: 'Lentil stew', src: 'Eli' });
        expect(await ids('lentil')).toEqual(['stew']);
        // The merge replaces the name and keeps `src`, as the full hit below shows. The old name
        // must stop matching at once, with no indexing step between write and search.
        await services.documents.store.write({ kind: 'merge', path: path('stew'), data: { nm: 'Bean stew' } }, null);
        expect(await ids('lentil')).toEqual([]);
        expect(await ids('bean')).toEqual(['stew']);
        // The entry was published without `downloads`, so the increment has to start from nothing
        // and give 1.
        await services.documents.store.write({ kind: 'increment', path: path('stew'), field: 'downloads' }, null);
        expect((await services.librarySearch.search({ query: 'bean', page: 0, hitsPerPage: 10 })).hits).toEqual([
          { objectID: 'stew', nm: 'Bean stew', src: 'Eli', downloads: 1 },
        ]);
        await services.documents.store.write({ kind: 'delete', path: path('stew') }, null);
        expect(await ids('bean')).toEqual([]);
      });

      it('finds only library documents', async () => {
        // `libraryOf` clears only the library collection, so this document stays in the database
        // for the tests after it.
        await services.documents.store.write({ kind: 'set', path: DocumentPath.of('buckets', 'u1', 'recipes', 'r1'), data: { nm: 'Secret soup' } }, null);
        expect(await ids('secret')).toEqual([]);
      });

      it('takes a query that looks like SQL or search syntax as plain words', async () => {
        for (const query of ["'); DROP TABLE documents; --", 'soup & !tomato | (x', 'a:* <-> b']) {
          await expect(ids(query)).resolves.toEqual(expect.any(Array));
        }
        // An empty query lists everything, so a full count shows that none of the queries above
        // removed an entry.
        expect(await ids('')).toHaveLength(LIBRARY.length);
      });

      it('splits queries into lower-case words and keeps a sensible number of them', () => {
        expect(queryWords('  Crème-Brûlée, 2 Äpfel! ')).toEqual(['crème', 'brûlée', '2', 'äpfel']);
        expect(queryWords('a b c d e f g h i j')).toHaveLength(8);
      });
    });
  });
}

describe('POST /api/search/library', () => {
  let api: TestApi;
  let token: string;
  beforeAll(async () => {
    api = await startTestApi();
    ({ services, database } = api);
    // Filled once rather than before each test, because the tests of the route only read.
    await libraryOf(LIBRARY);
    token = await api.installation();
  }, 60_000);
  afterAll(() => api.close());

  const search = (payload: object, headers: Record<string, string> = { 'x-installation-token': token }) =>
    api.server.inject({ method: 'POST', url: '/api/search/library', payload, headers });

  it('answers with hits and the number of pages, 10 hits a page unless asked otherwise', async () => {
    const response = await search({ query: 'soup' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ hits: [LIBRARY[4]], pageCount: 1 });
    // Pages count from 0, so page 1 of 2 hits skips pesto and soup. Five entries at two a page
    // make ceil(5 / 2) = 3 pages.
    const paged = (await search({ query: '', page: 1, hitsPerPage: 2 })).json<{ hits: SearchHit[]; pageCount: number }>();
    expect(paged.hits.map(({ objectID }) => objectID)).toEqual(['curry', 'kuchen']);
    expect(paged.pageCount).toBe(3);
  });

  // The body schema refuses these before the search runs; 1001 and 101 lie one past
  // `SEARCH_LIMITS`. The unknown field gets a 400 only because the server sets `removeAdditional`
  // to false; otherwise it would be dropped and the request answered.
  it.each([
    ['a negative page', { page: -1 }],
    ['a fractional page', { page: 0.5 }],
    ['a page past the deepest', { page: 1001 }],
    ['no hits per page', { hitsPerPage: 0 }],
    ['too many hits per page', { hitsPerPage: 101 }],
    ['a query that is no text', { query: { text: 'soup' } }],
    ['an unknown field', { filters: 'lang:de' }],
  ])('refuses %s', async (_case, payload) => {
    expect((await search(payload)).statusCode).toBe(400);
  });

  it('answers registered installations only', async () => {
    // The empty object replaces the default headers, so no token is sent. The payload is valid,
    // which leaves the missing token as the reason for the refusal.
    expect((await search({ query: '' }, {})).statusCode).toBe(401);
  });
});

/*
 * Runs the document store against each kind of database and compares what it stores, answers and
 * reports with fixed expectations. The write cases also go through `applyWrite`, so the SQL write
 * function and the shared function must agree on results and on refusals. One store with a fixed
 * clock serves all tests of a kind; the write cases share a single document, which each one first
 * puts into its starting state. The queries use a collection of their own, so those writes do not
 * show up in their results.
 */
import {
  applyWrite,
  CollectionPath,
  copyWrite,
  DocumentExistsError,
  DocumentNotFoundError,
  type DocumentData,
  type DocumentWrite,
  InvalidDocumentDataError,
  PROTOCOL_LIMITS,
  serverTime,
} from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS } from '../testing/postgres-cluster.js';
import type { TemporaryDatabase } from '../testing/temporary-database.js';
import { ChangeLog, type LoggedChange } from './change-log.js';
import { CHANGE_RETENTION_DAYS, WRITE_ID_RETENTION_DAYS } from './document-service.js';
import { DocumentStore } from './document-store.js';

/**
 * A fixed clock lets the server-time case expect an exact value instead of a range.
 */
const NOW = 1_700_000_000_000;
const recipes = CollectionPath.of('buckets', 'b1', 'recipes');
const doc = recipes.document('r1');

describe.each(DATABASE_KINDS)('DocumentStore on $name', ({ open }) => {
  let temporary: TemporaryDatabase;
  let store: DocumentStore;
  // Holds the last change the store reported. Refused and repeated writes report none and leave
  // the earlier value in place.
  let lastCommitted: LoggedChange | undefined;
  // Opening the database may take up to a minute before the hook fails.
  beforeAll(async () => {
    temporary = await open();
    // The store calls this before `write` resolves, so after an awaited write the variable already
    // holds that write's change.
    store = new DocumentStore(temporary.database, () => NOW, (change) => (lastCommitted = change));
  }, 60_000);
  afterAll(() => temporary.dispose());

  const set = (data: object): DocumentWrite => ({ kind: 'set', path: doc, data: copyWrite(data) });
  const merge = (data: object): DocumentWrite => ({ kind: 'merge', path: doc, data: copyWrite(data) });
  const create = (data: object): DocumentWrite => ({ kind: 'create', path: doc, data: copyWrite(data) });
  const increment = (field: string): DocumentWrite => ({ kind: 'increment', path: doc, field });
  const remove: DocumentWrite = { kind: 'delete', path: doc };

  // Works from any earlier state: a set replaces the whole document, and deleting a missing one is
  // no error. The null write id makes it apply every time.
  async function startFrom(data: DocumentData | null): Promise<void> {
    await store.write(data === null ? remove : set(data), null);
  }

  // Each case also holds for the shared write semantics the clients apply locally.
  const cases: [string, DocumentData | null, DocumentWrite, DocumentData | null][] = [
    ['set replaces everything', { a: 1, b: { c: 2 } }, set({ d: [1, 2] }), { d: [1, 2] }],
    ['set creates', null, set({ nm: 'Soup' }), { nm: 'Soup' }],
    ['merge creates', null, merge({ a: { b: 1 } }), { a: { b: 1 } }],
    [
      'merge merges maps key by key at every depth',
      { folders: { f1: { nm: 'A' }, f2: 'DELETED' }, keep: true },
      merge({ folders: { f2: { nm: 'B' }, f3: { nm: 'C' } } }),
      { folders: { f1: { nm: 'A' }, f2: { nm: 'B' }, f3: { nm: 'C' } }, keep: true },
    ],
    ['merge replaces lists whole', { shops: [1, 2, 3], x: 1 }, merge({ shops: [4] }), { shops: [4], x: 1 }],
    ['merge puts a map over a value that is none', { a: 'text' }, merge({ a: { b: 1 } }), { a: { b: 1 } }],
    ['merge of an empty map over a value leaves an empty map', { a: 3 }, merge({ a: {} }), { a: {} }],
    ['merge writes null as a value', { a: 1 }, merge({ a: null }), { a: null }],
    ['server time takes the commit time, nested too', null, set({ t: serverTime, m: { t: serverTime } }), { t: NOW, m: { t: NOW } }],
    ['increment adds 1', { downloads: 4, nm: 'x' }, increment('downloads'), { downloads: 5, nm: 'x' }],
    ['increment counts a missing field as 0', { nm: 'x' }, increment('downloads'), { nm: 'x', downloads: 1 }],
    ['increment keeps fractions', { n: 1.5 }, increment('n'), { n: 2.5 }],
    ['delete removes', { a: 1 }, remove, null],
    ['delete of a missing document is no error', null, remove, null],
    ['create makes a missing document', null, create({ a: 1 }), { a: 1 }],
    [
      'texts and names keep every character',
      null,
      set(JSON.parse('{"é \\"q\\" \\\\ \\n": "ümlaut 🍲 \\"x\\"", "": 0, "__proto__": { "polluted": true }}') as object),
      { 'é "q" \\ \n': 'ümlaut 🍲 "x"', '': 0, ['__proto__']: { polluted: true } },
    ],
    ['numbers keep their value', null, set({ big: 1e300, small: -1.25e-7, int: 9007199254740991 }), { big: 1e300, small: -1.25e-7, int: 9007199254740991 }],
  ];

  describe('writes', () => {
    it.each(cases)('%s', async (_case, before, write, after) => {
      await startFrom(before);
      // For the nested merge, `f2` turns from a text into a map, `f3` is added, and `f1` and
      // `keep` stay although the write does not mention them.
      const { position } = await store.write(write, null);
      expect(await store.get(doc)).toEqual(after);
      // Gets the same starting data and the same time as the store, so server-time fields must
      // match as well.
      expect(applyWrite(before, write, NOW)).toEqual(after);
      // Listeners are told the document after the write, as the log holds it.
      expect(lastCommitted?.position).toBe(position);
      // A delete reports null, even when there was no document to delete. If no change was
      // reported at all, the empty text makes `JSON.parse` throw and the case fails.
      expect(lastCommitted?.json === null ? null : JSON.parse(lastCommitted?.json ?? '')).toEqual(after);
    });

    it.each([
      ['an increment of a missing document', null, increment('n'), DocumentNotFoundError],
      ['an increment of a text', { n: 'five' }, increment('n'), InvalidDocumentDataError],
      ['a create of an existing document', { a: 1 }, create({ a: 2 }), DocumentExistsError],
    ] as const)('refuses %s and changes nothing', async (_case, before, write, error) => {
      // Runs with no write id, so a refusal can only come from the state of the document and not
      // from an earlier write.
      await startFrom(before);
      await expect(store.write(write, null)).rejects.toThrow(error);
      // The refused write must leave no partial result behind.
      expect(await store.get(doc)).toEqual(before);
      // A client applying the write locally has to run into the same class of error as the server.
      expect(() => applyWrite(before, write, NOW)).toThrow(error);
    });

    it('refuses a merge that would grow the document beyond the bound', async () => {
      // One such text fits the bound, but two exceed it by 20 characters before names and quotes
      // are counted. The merge is thus small enough by itself, and only the merged document is too
      // large.
      const half = 'x'.repeat(PROTOCOL_LIMITS.documentBytes / 2 + 10);
      await startFrom({ a: half });
      await expect(store.write(merge({ b: half }), null)).rejects.toThrow(InvalidDocumentDataError);
      expect(await store.get(doc)).toEqual({ a: half });
    });

    it('applies a write id once: the repeat answers with the first position and changes nothing', async () => {
      await startFrom({ n: 0 });
      const first = await store.write(increment('n'), 'W'.repeat(20));
      // The same id makes this a repeat: the answer carries the first position, and `n` stays at 1
      // instead of reaching 2.
      const again = await store.write(increment('n'), 'W'.repeat(20));
      expect(again).toEqual({ position: first.position, repeated: true });
      expect(await store.get(doc)).toEqual({ n: 1 });
    });

    it('applies a write id once also after the change log forgot its change, until its id is long past keeping', async () => {
      await startFrom({ n: 0 });
      // Differs from the id in the test above, which the database still remembers; reusing that
      // one would turn the first write here into a repeat.
      const writeId = 'Y'.repeat(20);
      const first = await store.write(increment('n'), writeId);
      // Gives the log a newer change than the one to `doc` before it is trimmed.
      await store.write({ kind: 'set', path: recipes.document('later'), data: copyWrite({}) }, null);
      // Backdates every logged change and every applied write id by the given days, then runs both
      // cleanups with the service's own retention periods.
      const aged = async (days: number) => {
        await temporary.database.query('UPDATE document_changes SET committed_at = now() - make_interval(days => $1)', [days]);
        await temporary.database.query('UPDATE applied_writes SET applied_at = now() - make_interval(days => $1)', [days]);
        await new ChangeLog(temporary.database).trim(CHANGE_RETENTION_DAYS);
        await store.forgetWriteIds(WRITE_ID_RETENTION_DAYS);
      };
      // A device that was offline for a year sends the write again.
      await aged(365);
      // 365 days exceed the 30 of the change log, so it can no longer list the changes from just
      // before the first write, and answers null.
      expect(await new ChangeLog(temporary.database).changesOf({ collection: recipes.path, id: doc.id }, first.position - 1)).toBeNull();
      // The same 365 days are within the 400 for write ids. The first position is still known
      // because it is stored with the id and not looked up in the log.
      expect(await store.write(increment('n'), writeId)).toEqual({ position: first.position, repeated: true });
      expect(await store.get(doc)).toEqual({ n: 1 });

      // 401 days are past the 400, so the id is deleted and the same write counts as new, taking
      // `n` from 1 to 2.
      await aged(WRITE_ID_RETENTION_DAYS + 1);
      expect(await store.write(increment('n'), writeId)).toMatchObject({ repeated: false });
      expect(await store.get(doc)).toEqual({ n: 2 });
    });

    it('gives positions in commit order', async () => {
      const positions = [];
      for (let index = 0; index < 5; index += 1) positions.push((await store.write(set({ index }), null)).position);
      // Compares with a sorted copy, because `sort` reorders the array it is called on.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      // Sorting alone would let equal positions pass; five distinct values rule them out.
      expect(new Set(positions).size).toBe(5);
    });
  });

  describe('queries', () => {
    const library = CollectionPath.of('library');
    beforeAll(async () => {
      // Written out of order, so that the expected order has to come from the query. `e` also has
      // a nested `lang`, and `f` has a number where the others have texts.
      const entries: [string, DocumentData][] = [
        ['b', { lang: 'de', downloads: 1 }],
        ['a', { lang: 'de' }],
        ['C', { lang: 'de' }],
        ['d', { lang: 'en' }],
        ['e', { lang: 'de', nested: { lang: 'de' } }],
        ['f', { lang: 1 }],
      ];
      for (const [id, data] of entries) await store.write({ kind: 'set', path: library.document(id), data: copyWrite(data) }, null);
      // Lies in a collection below `z`, while `z` itself is never written. Neither may appear in
      // the results, since a query matches the full collection path and not its beginning.
      await store.write({ kind: 'set', path: library.document('z').collection('sub').document('q'), data: copyWrite({ lang: 'de' }) }, null);
    });

    // Capital C (code 67) comes before a (97), where alphabetical sorting would put it after b;
    // `idAfter: 'a'` therefore drops C too. In the combined case, a, b and e remain after C with
    // `de`, and the limit of 2 cuts off e.
    it.each([
      ['all, ordered by character codes', {}, ['C', 'a', 'b', 'd', 'e', 'f']],
      ['ids after a value', { idAfter: 'a' }, ['b', 'd', 'e', 'f']],
      ['a field equal to a text', { where: { field: 'lang', equals: 'de' } }, ['C', 'a', 'b', 'e']],
      ['a field equal to a number', { where: { field: 'lang', equals: 1 } }, ['f']],
      ['all three with a limit', { idAfter: 'C', where: { field: 'lang', equals: 'de' }, limit: 2 }, ['a', 'b']],
      ['nothing for a field nobody has', { where: { field: 'none', equals: 'de' } }, []],
    ])('selects %s', async (_case, query, ids) => {
      const found = await store.query({ collection: library, ...query });
      // Compares the ids as a list, so a wrong order fails just as a wrong selection does.
      expect(found.map(({ id }) => id)).toEqual(ids);
    });
  });
});

/*
 * Registers Vitest suites that hold a document store to one behaviour, reaching the store and its
 * backend only through the fixture it is given. Each test builds a fresh fixture, acts through one
 * client and often reads or listens through a second, so that the result comes from the shared
 * backend and not from the writer's own state. Listener tests gather snapshots in a recorder, wait
 * for the server's first answer and note the snapshot count before they write. Later waits start
 * at that count, which keeps older snapshots from satisfying them. Where the number of snapshots
 * is left open, the checks look at order or at the last state and not at an exact sequence.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionPath, DocumentPath } from '../../ports/cloud-paths.js';
import { type DocumentData, serverTime } from '../../ports/document-data.js';
import {
  type CollectionQuery,
  type CollectionSnapshot,
  type DocumentChangeType,
  DocumentNotFoundError,
  type DocumentSnapshot,
  type DocumentStore,
  InvalidDocumentDataError,
} from '../../ports/document-store.js';
import { SnapshotRecorder } from './snapshot-recorder.js';

/**
 * The tests count on the empty start: several compare the collection's whole content with an exact
 * list, so a document left by an earlier test would break them.
 */
export interface DocumentStoreFixture {
  /** A collection that every client may read and write, empty at the start. */
  readonly collection: CollectionPath;
  /** A new client of the same backend, as another device of the same user would be. */
  client(): Promise<DocumentStore>;
  /**
   * Whether documents of the collection's documents' sub-collections may be written; a server whose
   * access rules know no such collection refuses them. Allowed when left out.
   */
  readonly subCollections?: 'writable' | 'refused';
}

/** Writes a document of a sub-collection; where the fixture says they are refused, checks that. */
async function writeNested(fixture: DocumentStoreFixture, store: DocumentStore, document: DocumentPath, data: DocumentData) {
  // The promise is kept instead of awaited at once, because the fixture decides whether it has to
  // reject or to resolve.
  const write = store.set(document, data);
  // No error class is named, so a refusal by the server's access rules may surface as whatever
  // error the store gives.
  if (fixture.subCollections === 'refused') await expect(write).rejects.toThrow();
  else await write;
}

/**
 * Anchored at both ends, so a longer id that merely contains 20 such characters does not pass.
 */
const ID_FORM = /^[A-Za-z0-9]{20}$/;

/** Tables for data the store must refuse; each is written as a whole document. */
const UNSTORABLE: [string, unknown][] = [
  ['NaN', { n: Number.NaN }],
  ['an infinite number', { n: Number.POSITIVE_INFINITY }],
  ['a date', { at: new Date(0) }],
  ['a Map', { m: new Map([['a', 1]]) }],
  ['a class instance', { p: new (class Point { x = 1 })() }],
  ['a function', { f: () => 1 }],
  ['a bigint', { n: 1n }],
  ['undefined in a list', { l: [undefined] }],
  ['a hole in a list', { l: new Array<number>(2) }],
  ['the server time in a list', { l: [serverTime] }],
  ['the server time in a map inside a list', { l: [{ at: serverTime }] }],
  ['a bad value deep inside', { m: { n: { d: new Date(0) } } }],
];

/**
 * Drops the metadata and gives null for a missing document, so a comparison with expected data
 * also fails when the document is not there.
 */
async function readData(store: DocumentStore, document: DocumentPath): Promise<DocumentData | null> {
  return (await store.get(document)).data;
}

/**
 * Tells whether the seen items follow the given order, allowing skipped and repeated ones, since a
 * listener may miss states in between or see one twice. With the order 1 to 5, seeing 1, 3, 3, 5
 * finds positions 0, 2, 2, 4 and passes; seeing 3, 2 fails, because no 2 stands at or after
 * position 2. An empty list passes, so callers first wait for a snapshot that proves something
 * arrived.
 */
function isSubsequence<T>(seen: readonly T[], order: readonly T[]): boolean {
  let position = 0;
  for (const item of seen) {
    // The search starts at the last match itself, not behind it; this is what lets a repeated item
    // through.
    position = order.indexOf(item, position);
    if (position < 0) return false;
  }
  return true;
}

/**
 * What every document store must do, whether in memory or over the network. `makeFixture` is
 * called once per test and may register its own clean-up with Vitest's `onTestFinished`.
 */
export function describeDocumentStoreContract(name: string, makeFixture: () => Promise<DocumentStoreFixture>): void {
  async function setUp() {
    const fixture = await makeFixture();
    const store = await fixture.client();
    // This only builds the path. The document does not exist until a test writes it, which the
    // tests for missing documents rely on.
    return { fixture, store, document: fixture.collection.document('doc') };
  }

  /** A recorder that has the server's first answer. */
  async function listened(store: DocumentStore, document: DocumentPath): Promise<SnapshotRecorder<DocumentSnapshot>> {
    const recorder = new SnapshotRecorder<DocumentSnapshot>();
    // The unsubscribe function is not kept, so the listener goes on recording for the rest of the
    // test.
    store.listenDocument(document, recorder.listener);
    // A store may first answer from its cache. Waiting past that keeps a late first answer from
    // being taken for the effect of the test's own write.
    await recorder.until((snapshot) => !snapshot.metadata.fromCache);
    return recorder;
  }

  // The collection counterpart of `listened`, with the same wait: when it returns, the recorder
  // holds the server's first answer, and a count taken then marks where the test's own changes
  // begin.
  async function listenedCollection(
    store: DocumentStore,
    collection: CollectionPath,
  ): Promise<SnapshotRecorder<CollectionSnapshot>> {
    const recorder = new SnapshotRecorder<CollectionSnapshot>();
    store.listenCollection(collection, recorder.listener);
    await recorder.until((snapshot) => !snapshot.metadata.fromCache);
    return recorder;
  }

  describe(`${name}: reading and writing`, () => {
    it('reads a missing document as not existing', async () => {
      const { store, document } = await setUp();
      const snapshot = await store.get(document);
      // `fromCache: false` makes this a statement by the server that the document is missing, not
      // a guess from an empty cache. The path is compared separately below, since a missing
      // document must still say which one was asked for.
      expect(snapshot).toMatchObject({ exists: false, data: null, metadata: { fromCache: false } });
      expect(snapshot.path.path).toBe(document.path);
    });

    it('replaces the whole document on set, as another client reads it', async () => {
      const { fixture, store, document } = await setUp();
      await store.set(document, { a: 1, b: { c: [true, null, 'x'] } });
      // Shares no field with the first write, so a store that merged instead of replacing would
      // still show `a` and `b`.
      await store.set(document, { d: 'new' });
      const other = await fixture.client();
      expect(await readData(other, document)).toEqual({ d: 'new' });
    });

    // The columns are the case's name, the document before (null for none), the patch and the
    // document after. Maps are merged key by key, while everything else, lists included, is
    // replaced. So `{ q: 3, r: 4 }` over `{ p: 1, q: 2 }` gives `{ p: 1, q: 3, r: 4 }`, but `[4]`
    // over `[1, 2, 3]` gives `[4]`.
    it.each<[string, DocumentData | null, DocumentData, DocumentData]>([
      ['creates a missing document', null, { a: 1 }, { a: 1 }],
      ['keeps fields the patch leaves out', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
      [
        'merges maps key by key at every depth',
        { m: { x: 1, n: { p: 1, q: 2 } } },
        { m: { n: { q: 3, r: 4 } } },
        { m: { x: 1, n: { p: 1, q: 3, r: 4 } } },
      ],
      ['replaces lists whole', { l: [1, 2, 3], m: { l: ['a'] } }, { l: [4], m: { l: [] } }, { l: [4], m: { l: [] } }],
      ['does not merge maps inside lists', { l: [{ a: 1 }] }, { l: [{ b: 2 }] }, { l: [{ b: 2 }] }],
      ['puts a map over a value that is no map', { a: 'text' }, { a: { b: 1 } }, { a: { b: 1 } }],
      ['puts a value over a map', { a: { b: 1 } }, { a: null }, { a: null }],
      ['keeps a map that an empty map merges into', { m: { x: 1 } }, { m: {} }, { m: { x: 1 } }],
      ['adds an empty map where there was none', { a: 1 }, { m: {} }, { a: 1, m: {} }],
    ])('merge %s', async (_case, before, patch, after) => {
      const { fixture, store, document } = await setUp();
      // For null nothing is written, so the merge itself has to create the document.
      if (before !== null) await store.set(document, before);
      await store.merge(document, patch);
      expect(await readData(await fixture.client(), document)).toEqual(after);
    });

    it('leaves out fields whose value is undefined', async () => {
      const { store, document } = await setUp();
      await store.set(document, { a: 1, gone: undefined });
      // An undefined field in a patch counts as not mentioned: `a` must keep its 1 and not be
      // removed.
      await store.merge(document, { a: undefined, b: 2 });
      const data = await readData(store, document);
      expect(data).toEqual({ a: 1, b: 2 });
      // `toEqual` treats a key holding undefined like a missing key, so the absence of the key
      // needs its own check.
      expect(Object.keys(data ?? {})).not.toContain('gone');
    });

    it('keeps a "__proto__" key as a plain field, in set and merge, without touching prototypes', async () => {
      const { fixture, store, document } = await setUp();
      // `JSON.parse` makes "__proto__" an own property. The same key in an object literal would
      // set the prototype instead, and the test would send no such field.
      await store.set(document, JSON.parse('{"__proto__": {"first": 1}, "a": 1}') as object);
      await store.merge(document, JSON.parse('{"__proto__": {"second": 2}}') as object);
      const data = await readData(await fixture.client(), document);
      // Reading `data['__proto__']` alone would also find the inherited accessor, so the test
      // first makes sure that the field is the object's own.
      expect(data !== null && Object.hasOwn(data, '__proto__')).toBe(true);
      expect(data?.['__proto__']).toEqual({ first: 1, second: 2 });
      expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
      // A merge that walked into the real prototype would have put `first` on `Object.prototype`,
      // where every plain object, this new one included, would show it.
      expect(({} as Record<string, unknown>)['first']).toBeUndefined();
    });

    it('stores what the data was at the call, not later changes of the caller\'s object', async () => {
      const { store, document } = await setUp();
      const data = { list: [1], map: { a: 1 } };
      // Deliberately not awaited: the changes below happen while the write is still under way, so
      // a store that reads the object later than the call would save them. Both a nested list and
      // a nested map are changed, which a shallow copy would not withstand.
      const write = store.set(document, data);
      data.list.push(2);
      data.map.a = 2;
      await write;
      expect(await readData(store, document)).toEqual({ list: [1], map: { a: 1 } });
    });

    // The cast to `never` gets the bad data past the type checker, leaving the refusal to the
    // store at run time. The error must come as a rejected promise; one thrown during the call
    // would fail the test before `rejects` sees it.
    it.each(UNSTORABLE)('refuses %s and writes nothing', async (_case, data) => {
      const { store, document } = await setUp();
      await expect(store.set(document, data as never)).rejects.toThrow(InvalidDocumentDataError);
      await expect(store.merge(document, data as never)).rejects.toThrow(InvalidDocumentDataError);
      await expect(store.add(document.parent, data as never)).rejects.toThrow(InvalidDocumentDataError);
      // The whole collection is queried and not just the one document, because a faulty `add`
      // would have written under an id the test does not know.
      expect((await store.query({ collection: document.parent })).documents).toEqual([]);
    });

    it('deletes a document, and takes the deletion of a missing one as done', async () => {
      const { store, document } = await setUp();
      await store.set(document, { a: 1 });
      await store.delete(document);
      // The document is already gone here, and the call still has to resolve.
      await store.delete(document);
      expect((await store.get(document)).exists).toBe(false);
    });

    it('adds a document under a new 20-character id', async () => {
      const { fixture, store } = await setUp();
      const first = await store.add(fixture.collection, { n: 1 });
      const second = await store.add(fixture.collection, { n: 2 });
      expect([first, second]).toEqual([expect.stringMatching(ID_FORM), expect.stringMatching(ID_FORM)]);
      expect(first).not.toBe(second);
      expect(await readData(await fixture.client(), fixture.collection.document(first))).toEqual({ n: 1 });
    });

    it('makes new ids without writing anything', async () => {
      const { fixture, store } = await setUp();
      // The set drops duplicates, so a size of 50 means that all ids differ.
      const ids = new Set(Array.from({ length: 50 }, () => store.newId()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(ID_FORM);
      // Making an id must not reserve it by creating a document.
      expect((await store.query({ collection: fixture.collection })).documents).toEqual([]);
    });

    it('writes the server time as milliseconds since the epoch, in top-level and nested fields alike', async () => {
      const { fixture, store, document } = await setUp();
      // The two clock readings enclose the write, so the commit time has to lie between them,
      // apart from the slack below.
      const before = Date.now();
      await store.set(document, { timestamp: serverTime, nested: { at: serverTime }, bucket: 'b' });
      const after = Date.now();
      const data = await readData(await fixture.client(), document);
      const timestamp = data?.['timestamp'];
      expect(typeof timestamp).toBe('number');
      // One second of slack for a server whose clock is not exactly this machine's.
      expect(timestamp).toBeGreaterThanOrEqual(before - 1000);
      expect(timestamp).toBeLessThanOrEqual(after + 1000);
      // Every marker of one write takes the same commit time.
      expect(data).toEqual({ timestamp, nested: { at: timestamp }, bucket: 'b' });
    });
  });

  describe(`${name}: increments`, () => {
    // The increment takes only the field's name and adds 1. A missing field starts from 0, but the
    // document itself must exist, as the next test shows.
    it.each<[string, DocumentData, DocumentData]>([
      ['adds 1 to a number', { downloads: 4, other: 'x' }, { downloads: 5, other: 'x' }],
      ['adds 1 to a fraction', { downloads: 2.5 }, { downloads: 3.5 }],
      ['counts a missing field as 0', { other: 'x' }, { other: 'x', downloads: 1 }],
    ])('%s', async (_case, before, after) => {
      const { store, document } = await setUp();
      await store.set(document, before);
      await store.increment(document, 'downloads');
      expect(await readData(store, document)).toEqual(after);
    });

    it('refuses a missing document and does not create it', async () => {
      const { store, document } = await setUp();
      await expect(store.increment(document, 'downloads')).rejects.toThrow(DocumentNotFoundError);
      expect((await store.get(document)).exists).toBe(false);
    });

    // Values are not converted: the text '4' does not become 5. Null is refused as well, although
    // a field that is missing counts as 0.
    it.each<[string, DocumentData]>([
      ['a text', { downloads: '4' }],
      ['null', { downloads: null }],
      ['a map', { downloads: { n: 1 } }],
      ['a list', { downloads: [1] }],
    ])('refuses a field that holds %s and leaves it', async (_case, before) => {
      const { store, document } = await setUp();
      await store.set(document, before);
      await expect(store.increment(document, 'downloads')).rejects.toThrow(InvalidDocumentDataError);
      expect(await readData(store, document)).toEqual(before);
    });

    it('counts every increment when two clients raise the same field at once', async () => {
      const { fixture, store, document } = await setUp();
      const other = await fixture.client();
      await store.set(document, { downloads: 0 });
      // If each client read the value and wrote back its own sum, both could read 0 and write 1,
      // and one increment would be lost. The total of 2 requires the addition to be atomic at the
      // backend.
      await Promise.all([store.increment(document, 'downloads'), other.increment(document, 'downloads')]);
      expect(await readData(store, document)).toEqual({ downloads: 2 });
    });

    it('keeps both keys when two clients merge into one map at once', async () => {
      const { fixture, store, document } = await setUp();
      const other = await fixture.client();
      await store.set(document, { folders: { a: 'A' } });
      // Each patch names only its own key. A client that sent back the whole map as it last saw it
      // could wipe out the key the other one had just added.
      await Promise.all([store.merge(document, { folders: { b: 'B' } }), other.merge(document, { folders: { c: 'C' } })]);
      expect(await readData(store, document)).toEqual({ folders: { a: 'A', b: 'B', c: 'C' } });
    });
  });

  describe(`${name}: queries`, () => {
    // Mixed case shows that ids sort by character codes (upper case first), not by a language's rules.
    const documents: Record<string, DocumentData> = {
      a: { lang: 'de', downloads: 3 },
      Ab: { lang: 'en', downloads: 0 },
      B: { lang: 'de', downloads: 1 },
      b: { lang: 'fr', downloads: '1' },
      Ba: { lang: 'de', published: true },
      c: { downloads: 1 },
    };

    // Writes the sample documents and returns a function that runs a query against them and gives
    // just the ids, in result order. Another client does the reading, so the answers do not rest
    // on what the writer has in memory.
    async function seeded() {
      const { fixture, store } = await setUp();
      for (const [id, data] of Object.entries(documents)) await store.set(fixture.collection.document(id), data);
      const reader = await fixture.client();
      return async (query: Omit<CollectionQuery, 'collection'>) => {
        const result = await reader.query({ collection: fixture.collection, ...query });
        return result.documents.map(({ path }) => path.id);
      };
    }

    // The conditions combine, and the limit applies last. In the case with all three, 'de' matches
    // B, Ba and a; ids after B leave Ba and a; the limit of 1 keeps Ba. Taking the limit first
    // would leave only Ab and select nothing. 'Az' need not exist: it merely marks a place between
    // Ab and B. A document without the compared field does not match, which is why c is missing
    // from the results for `lang`.
    it.each<[string, Omit<CollectionQuery, 'collection'>, string[]]>([
      ['everything, ordered by character codes', {}, ['Ab', 'B', 'Ba', 'a', 'b', 'c']],
      ['ids after a value', { idAfter: 'B' }, ['Ba', 'a', 'b', 'c']],
      ['ids after a value that is no id', { idAfter: 'Az' }, ['B', 'Ba', 'a', 'b', 'c']],
      ['a field equal to a text', { where: { field: 'lang', equals: 'de' } }, ['B', 'Ba', 'a']],
      ['a field equal to a number, not to its text', { where: { field: 'downloads', equals: 1 } }, ['B', 'c']],
      ['a field equal to a boolean', { where: { field: 'published', equals: true } }, ['Ba']],
      ['a limit', { limit: 2 }, ['Ab', 'B']],
      ['all at once', { idAfter: 'B', where: { field: 'lang', equals: 'de' }, limit: 1 }, ['Ba']],
      ['nothing after the last id', { idAfter: 'c' }, []],
    ])('selects %s', async (_case, query, ids) => {
      const select = await seeded();
      expect(await select(query)).toEqual(ids);
    });

    it('gives each document with its data and id', async () => {
      const { fixture, store } = await setUp();
      await store.set(fixture.collection.document('x'), { nm: 'Soup' });
      const result = await store.query({ collection: fixture.collection });
      // Metadata is not compared, as it is not among the fields named here.
      expect(result.documents).toEqual([
        expect.objectContaining({ exists: true, data: { nm: 'Soup' }, path: fixture.collection.document('x') }),
      ]);
    });

    it('leaves out the documents of sub-collections', async () => {
      const { fixture, store } = await setUp();
      const parent = fixture.collection.document('parent');
      await store.set(parent, { n: 1 });
      // The expected result is the same whether the child was written or refused, so the check
      // below holds for both kinds of fixture.
      await writeNested(fixture, store, parent.collection('recipes').document('child'), { n: 2 });
      const result = await store.query({ collection: fixture.collection });
      expect(result.documents.map(({ path }) => path.id)).toEqual(['parent']);
    });

    // A limit has to be a positive whole number. Zero is an error too and neither means "no limit"
    // nor gives an empty result.
    it.each([0, -1, 1.5, Number.NaN])('refuses the limit %s', async (limit) => {
      const { fixture, store } = await setUp();
      await expect(store.query({ collection: fixture.collection, limit })).rejects.toThrow(RangeError);
    });
  });

  describe(`${name}: listening to a document`, () => {
    it.each([
      ['a missing document', null],
      ['an existing document', { n: 1 }],
    ])('starts with %s as the server has it', async (_case, data) => {
      const { fixture, store, document } = await setUp();
      if (data !== null) await store.set(document, data);
      // The listening client is new and has written nothing itself, so no pending write of its own
      // can colour the first answer.
      const seen = await listened(await fixture.client(), document);
      expect(seen.last).toMatchObject({ exists: data !== null, data, metadata: { hasPendingWrites: false } });
    });

    it('shows a local write at once as pending, then confirmed', async () => {
      const { store, document } = await setUp();
      const seen = await listened(store, document);
      // Taken before the write, so that the waits below pass over the snapshots of the initial
      // state.
      const from = seen.count;
      const write = store.set(document, { n: 1 });
      // Accepts whatever comes first after the write, without awaiting the write. That first
      // snapshot must already show the new data and be marked as pending; a store that reports
      // only after the server's answer fails here.
      const first = await seen.until(() => true, from);
      expect(first).toMatchObject({ exists: true, data: { n: 1 }, metadata: { hasPendingWrites: true } });
      await write;
      // Searches from the same start as before, since the confirming snapshot may have arrived
      // while the write was being awaited.
      const confirmed = await seen.until((snapshot) => !snapshot.metadata.hasPendingWrites, from);
      expect(confirmed).toMatchObject({ exists: true, data: { n: 1 }, metadata: { fromCache: false } });
    });

    it('shows a local merge at once as pending, laid over the document, then confirmed', async () => {
      const { store, document } = await setUp();
      await store.set(document, { a: 1, m: { x: 1 } });
      const seen = await listened(store, document);
      const from = seen.count;
      const merge = store.merge(document, { b: 2, m: { y: 2 } });
      // The pending snapshot has to hold the complete merged document. One with only the patch
      // would lack `a` and `m.x`.
      const first = await seen.until(() => true, from);
      const merged = { a: 1, b: 2, m: { x: 1, y: 2 } };
      expect([first.exists, first.data, first.metadata.hasPendingWrites]).toEqual([true, merged, true]);
      await merge;
      const confirmed = await seen.until((snapshot) => !snapshot.metadata.hasPendingWrites, from);
      expect(confirmed.data).toEqual(merged);
    });

    it("receives another client's changes, neither pending nor from the cache", async () => {
      const { fixture, store, document } = await setUp();
      const other = await fixture.client();
      const seen = await listened(store, document);
      await other.set(document, { n: 1 });
      await seen.until((snapshot) => snapshot.exists);
      // The listener began with a missing document. Without this new start, that old snapshot
      // would pass for the deletion waited for below.
      const from = seen.count;
      await other.delete(document);
      const deleted = await seen.until((snapshot) => !snapshot.exists, from);
      expect(deleted.metadata).toEqual({ hasPendingWrites: false, fromCache: false });
      // Keeps the snapshots in which the document existed; the last of them shows how the other
      // client's write looked before the deletion.
      const arrived = seen.snapshots.filter((snapshot) => snapshot.exists);
      expect(arrived.at(-1)).toMatchObject({ data: { n: 1 }, metadata: { hasPendingWrites: false, fromCache: false } });
    });

    it('delivers changes in commit order', async () => {
      const { fixture, store, document } = await setUp();
      const other = await fixture.client();
      const seen = await listened(other, document);
      // The five writes are started without waiting for one another, so the store has to commit
      // them in the order of the calls for 5 to be the final value.
      await Promise.all([1, 2, 3, 4, 5].map((n) => store.set(document, { n })));
      await seen.until((snapshot) => snapshot.data?.['n'] === 5);
      // Snapshots from before the first write have no data and are left out.
      const values = seen.snapshots.flatMap((snapshot) => (snapshot.exists ? [snapshot.data['n']] : []));
      // The listener may skip values, as in 1, 4, 5, but must not go back to an earlier one.
      expect(isSubsequence(values, [1, 2, 3, 4, 5])).toBe(true);
    });

    it('sends nothing after unsubscribing', async () => {
      const { store, document } = await setUp();
      const seen = new SnapshotRecorder<DocumentSnapshot>();
      const unsubscribe = store.listenDocument(document, seen.listener);
      await seen.until((snapshot) => !snapshot.metadata.fromCache);
      // Called twice on purpose: a second call must do no harm.
      unsubscribe();
      unsubscribe();
      // Taken after unsubscribing, so snapshots that came before are not held against the store.
      const count = seen.count;
      await store.set(document, { n: 1 });
      // Snapshots of one client arrive in order: once a new listener has its answer, the old one would have had its.
      const stillListening = await listened(store, document);
      expect(stillListening.last?.data).toEqual({ n: 1 });
      expect(seen.count).toBe(count);
    });
  });

  describe(`${name}: listening to a collection`, () => {
    it('starts with every document as added, ordered by id', async () => {
      const { fixture, store } = await setUp();
      // Written in an order that differs from the sorted one, so the result cannot be right merely
      // by keeping the order of writing.
      for (const id of ['b', 'a', 'C']) await store.set(fixture.collection.document(id), { id });
      const seen = await listenedCollection(await fixture.client(), fixture.collection);
      expect(seen.last?.documents.map(({ data }) => data)).toEqual([{ id: 'C' }, { id: 'a' }, { id: 'b' }]);
      // The first listing may be spread over several snapshots, so the changes of all of them are
      // put together. They are then sorted, because only the order of `documents` is laid down,
      // not that of the changes.
      const changes = seen.snapshots.flatMap((snapshot) => snapshot.changes);
      expect(changes.map(({ type, document }) => [type, document.path.id]).sort()).toEqual([
        ['added', 'C'],
        ['added', 'a'],
        ['added', 'b'],
      ]);
    });

    it("reports another client's additions, modifications and removals, a removal with the last data", async () => {
      const { fixture, store } = await setUp();
      const other = await fixture.client();
      const seen = await listenedCollection(store, fixture.collection);
      const document = fixture.collection.document('r1');
      await other.set(document, { nm: 'Soup' });
      await other.set(document, { nm: 'Stew' });
      await other.delete(document);
      // The removal is the last of the three writes, so the earlier changes have been recorded by
      // the time it shows up.
      await seen.until((snapshot) => snapshot.changes.some(({ type }) => type === 'removed'));
      const changes = seen.snapshots.flatMap((snapshot) => snapshot.changes);
      const types = changes.map(({ type }) => type);
      expect(isSubsequence<DocumentChangeType>(types, ['added', 'modified', 'removed'])).toBe(true);
      // The document no longer exists, so a listener that needs its content can take it only from
      // the change. It must be the latest version, Stew, and not the Soup first seen.
      expect(changes.at(-1)).toMatchObject({ type: 'removed', document: { data: { nm: 'Stew' } } });
      expect(changes.map(({ document }) => document.metadata.hasPendingWrites)).not.toContain(true);
      expect(seen.last?.documents).toEqual([]);
    });

    it('shows a local write at once as pending for the collection and the document, then confirmed', async () => {
      const { fixture, store } = await setUp();
      const seen = await listenedCollection(store, fixture.collection);
      const from = seen.count;
      const write = store.set(fixture.collection.document('r1'), { nm: 'Soup' });
      const first = await seen.until(() => true, from);
      expect(first.metadata.hasPendingWrites).toBe(true);
      // The list is compared as a whole: one local write gives one change. The pending mark has to
      // be on the document too, not just on the snapshot of the collection.
      expect(first.changes.map(({ type, document }) => [type, document.data, document.metadata.hasPendingWrites])).toEqual([
        ['added', { nm: 'Soup' }, true],
      ]);
      await write;
      const confirmed = await seen.until((snapshot) => !snapshot.metadata.hasPendingWrites, from);
      expect(confirmed.documents.map(({ data, metadata }) => [data, metadata.hasPendingWrites])).toEqual([[{ nm: 'Soup' }, false]]);
    });

    it('shows a local merge at once as a pending modification of the document', async () => {
      const { fixture, store } = await setUp();
      const document = fixture.collection.document('r1');
      await store.set(document, { nm: 'Soup', folders: { f1: true } });
      const seen = await listenedCollection(store, fixture.collection);
      const from = seen.count;
      const merge = store.merge(document, { folders: { f2: true } });
      const first = await seen.until(() => true, from);
      const merged = { nm: 'Soup', folders: { f1: true, f2: true } };
      expect(first.metadata.hasPendingWrites).toBe(true);
      // The document was in the first listing, so the change is 'modified' and not 'added', and it
      // carries the merged document instead of the bare patch.
      expect(first.changes.map(({ type, document }) => [type, document.data, document.metadata.hasPendingWrites])).toEqual([
        ['modified', merged, true],
      ]);
      await merge;
      const confirmed = await seen.until((snapshot) => !snapshot.metadata.hasPendingWrites, from);
      expect(confirmed.documents.map(({ data }) => data)).toEqual([merged]);
    });

    it('shows a local removal at once, flagged as pending', async () => {
      const { fixture, store } = await setUp();
      const document = fixture.collection.document('r1');
      await store.set(document, { nm: 'Soup' });
      const seen = await listenedCollection(store, fixture.collection);
      const from = seen.count;
      const removal = store.delete(document);
      const first = await seen.until(() => true, from);
      expect(first.documents).toEqual([]);
      // The pending removal is visible only here, because the document has already left
      // `documents`; its change still brings the last data along with the mark.
      expect(first.changes.map(({ type, document }) => [type, document.data, document.metadata.hasPendingWrites])).toEqual([
        ['removed', { nm: 'Soup' }, true],
      ]);
      await removal;
      // There is nothing more to compare: the test ends well only if a snapshot without pending
      // writes follows the removal.
      await seen.until((snapshot) => !snapshot.metadata.hasPendingWrites, from);
    });

    it('leaves out the documents of sub-collections', async () => {
      const { fixture, store } = await setUp();
      const seen = await listenedCollection(store, fixture.collection);
      await writeNested(fixture, store, fixture.collection.document('p').collection('recipes').document('child'), { n: 1 });
      // A document that does belong to the collection serves as a signal. Once it arrives
      // confirmed, the listener has moved past the nested write, and the absence of the child
      // means something.
      await store.set(fixture.collection.document('q'), { n: 2 });
      await seen.until((snapshot) => snapshot.documents.length > 0 && !snapshot.metadata.hasPendingWrites);
      // Looks through all snapshots and not just the last, so a child that showed up briefly is
      // noticed as well.
      expect(seen.snapshots.flatMap(({ documents }) => documents.map(({ path }) => path.id))).not.toContain('child');
    });
  });
}

/*
 * Tests the states of the in-memory document store that lie between a local write and the server's
 * answer, or between losing the connection and regaining it. Two devices on one cloud play the
 * parts: the phone is usually the client under test, and the tablet changes documents behind its
 * back or checks what the server holds. Recorders collect the snapshots of a listener, and the
 * tests wait on them until one fits a condition, since snapshots arrive later than the call that
 * causes them.
 */
import { describe, expect, it } from 'vitest';
import { CollectionPath } from '../../ports/cloud-paths.js';
import { serverTime } from '../../ports/document-data.js';
import {
  CloudUnavailableError,
  type CollectionSnapshot,
  DocumentNotFoundError,
  type DocumentSnapshot,
} from '../../ports/document-store.js';
import { SnapshotRecorder } from '../cloud-contract/snapshot-recorder.js';
import { MemoryFileSystem } from '../memory-file-system.js';
import { MemoryCloud } from './memory-cloud.js';

const recipes = CollectionPath.of('buckets', 'b1', 'recipes');
const r1 = recipes.document('r1');
const r2 = recipes.document('r2');

/**
 * Both stores commit to the same backend but have separate caches, pending writes and connection
 * states. The clock serves as server time and as each client's own estimate of it.
 */
function twoDevices(now?: () => number) {
  const cloud = new MemoryCloud(now === undefined ? {} : { now });
  return [cloud.device(new MemoryFileSystem()).documents, cloud.device(new MemoryFileSystem()).documents] as const;
}

type Store = ReturnType<typeof twoDevices>[number];

function recordDocument(store: Store) {
  const recorder = new SnapshotRecorder<DocumentSnapshot>();
  // Puts the unsubscribe function on the recorder itself, so a test can stop listening and still
  // read what was recorded.
  return Object.assign(recorder, { unsubscribe: store.listenDocument(r1, recorder.listener) });
}

function recordCollection(store: Store) {
  const recorder = new SnapshotRecorder<CollectionSnapshot>();
  return Object.assign(recorder, { unsubscribe: store.listenCollection(recipes, recorder.listener) });
}

/**
 * True for a snapshot that shows the server's state with no local write laid over it.
 */
const synced = (snapshot: { metadata: { fromCache: boolean; hasPendingWrites: boolean } }) =>
  !snapshot.metadata.fromCache && !snapshot.metadata.hasPendingWrites;

describe('MemoryDocumentStore with held writes', () => {
  it('keeps a write pending, unseen by other devices, until released', async () => {
    const [phone, tablet] = twoDevices();
    const onTablet = recordDocument(tablet);
    // Waits for the first server state, so that the later check for a missing document has a
    // snapshot to look at.
    await onTablet.until(synced);
    phone.holdWrites();
    // Not awaited here: the promise settles only when the backend answers, so awaiting it while
    // writes are held would hang.
    const write = phone.set(r1, { nm: 'Soup' });
    await expect(phone.get(r1)).resolves.toMatchObject({ data: { nm: 'Soup' }, metadata: { hasPendingWrites: true } });
    expect(onTablet.last?.exists).toBe(false);

    phone.releaseWrites();
    await write;
    await onTablet.until((snapshot) => snapshot.exists);
    expect(onTablet.last).toMatchObject({ data: { nm: 'Soup' }, metadata: { hasPendingWrites: false } });
  });

  it("flags another device's change as not pending while this device's own write waits", async () => {
    const [phone, tablet] = twoDevices();
    const onPhone = recordCollection(phone);
    await onPhone.until(synced);
    phone.holdWrites();
    // This write is never released, so its promise stays open and is deliberately ignored.
    void phone.set(r1, { nm: 'Mine' });
    await tablet.set(r2, { nm: 'Theirs' });

    const mixed = await onPhone.until((snapshot) => snapshot.changes.some(({ document }) => document.path.id === 'r2'));
    // The collection counts as pending as soon as one write in it waits, while each document
    // carries its own flag.
    expect(mixed.metadata.hasPendingWrites).toBe(true);
    expect(mixed.documents.map(({ path, metadata }) => [path.id, metadata.hasPendingWrites])).toEqual([
      ['r1', true],
      ['r2', false],
    ]);
  });

  it('shows the client clock for the server time until the server has committed it', async () => {
    let clock = 1_000;
    const [phone] = twoDevices(() => clock);
    const recorder = recordDocument(phone);
    await recorder.until(synced);
    phone.holdWrites();
    const write = phone.set(r1, { timestamp: serverTime });
    clock = 5_000;
    // The estimate is fixed when the write is made: the clock already stands at 5000, but the
    // pending value stays 1000. The commit below reads the clock anew and stores 5000.
    await expect(phone.get(r1)).resolves.toMatchObject({ data: { timestamp: 1_000 } });

    phone.releaseWrites();
    await write;
    expect((await recorder.until(synced, 1)).data).toEqual({ timestamp: 5_000 });
  });

  it('takes a refused write back out of the snapshots', async () => {
    const [phone, tablet] = twoDevices();
    await tablet.set(r1, { downloads: 1 });
    const recorder = recordDocument(phone);
    await recorder.until(synced);
    phone.holdWrites();
    const increment = phone.increment(r1, 'downloads');
    // The cached 1 plus the pending increment gives 2, though the server still holds 1.
    await recorder.until((snapshot) => snapshot.data?.['downloads'] === 2);
    // Removes the document under the waiting increment, so the server has nothing to add to and
    // refuses it.
    await tablet.delete(r1);

    phone.releaseWrites();
    await expect(increment).rejects.toThrow(DocumentNotFoundError);
    // The store drops the write and refreshes its listeners before it rejects the promise, so the
    // last snapshot already lacks the increment.
    expect(recorder.last).toMatchObject({ exists: false, metadata: { hasPendingWrites: false, fromCache: false } });
  });
});

describe('MemoryDocumentStore offline', () => {
  it('answers from the cache, keeps writes pending, and catches up when back online', async () => {
    const [phone, tablet] = twoDevices();
    await tablet.set(r1, { nm: 'Soup' });
    // Brings "Soup" into the phone's cache; without this read the offline listener would have no
    // content to show.
    await phone.get(r1);
    phone.goOffline();
    await tablet.set(r1, { nm: 'Stew' });

    const recorder = recordDocument(phone);
    const cached = await recorder.until(() => true);
    expect(cached).toMatchObject({ data: { nm: 'Soup' }, metadata: { fromCache: true } });
    // Stays pending until the phone is online again, so it is not awaited.
    void phone.set(r2, { nm: 'Pie' });
    await expect(tablet.get(r2)).resolves.toMatchObject({ exists: false });

    phone.goOnline();
    // Reconnecting reloads the listener's document first and sends the waiting writes afterwards.
    await recorder.until((snapshot) => synced(snapshot) && snapshot.data?.['nm'] === 'Stew');
    await expect(phone.get(r2)).resolves.toMatchObject({ metadata: { hasPendingWrites: false } });
    await expect(tablet.get(r2)).resolves.toMatchObject({ data: { nm: 'Pie' } });
  });

  it('refuses to read a document the cache does not know, and queries what it knows', async () => {
    const [phone, tablet] = twoDevices();
    await tablet.set(r1, { nm: 'Soup' });
    await tablet.set(r2, { nm: 'Pie' });
    await phone.get(r1);
    phone.goOffline();
    // r2 is neither cached nor has a pending write, so there is nothing to answer with. A query,
    // by contrast, gives the part it knows: r1 alone.
    await expect(phone.get(r2)).rejects.toThrow(CloudUnavailableError);
    const result = await phone.query({ collection: recipes });
    expect(result.metadata.fromCache).toBe(true);
    expect(result.documents.map(({ path }) => path.id)).toEqual(['r1']);
  });

  it('shows snapshots of a live listener as from the cache while offline', async () => {
    const [phone] = twoDevices();
    const recorder = recordCollection(phone);
    await recorder.until(synced);
    phone.goOffline();
    await recorder.until((snapshot) => snapshot.metadata.fromCache, 1);
    phone.goOnline();
    await recorder.until((snapshot) => !snapshot.metadata.fromCache, 2);
  });
});

describe('MemoryDocumentStore cache', () => {
  it('starts a listener on a target seen before with the stale cache, then reports the change from the server', async () => {
    const [phone, tablet] = twoDevices();
    await tablet.set(r1, { nm: 'Stew' });
    const first = recordCollection(phone);
    await first.until(synced);
    // With no listener left, the tablet's next change doesn't reach the phone, and its cache keeps
    // "Stew".
    first.unsubscribe();
    await tablet.set(r1, { nm: 'Curry' });

    const again = recordCollection(phone);
    await again.until((snapshot) => !snapshot.metadata.fromCache);
    // Changes are relative to what this listener has seen: the stale document first counts as
    // added, then the server's version as modified.
    expect(again.snapshots.map(({ changes, metadata }) => [changes.map(({ type, document }) => [type, document.data]), metadata.fromCache])).toEqual([
      [[['added', { nm: 'Stew' }]], true],
      [[['modified', { nm: 'Curry' }]], false],
    ]);
  });

  it('delivers no snapshot inside the call that caused it', async () => {
    const [phone] = twoDevices();
    const recorder = recordCollection(phone);
    await recorder.until(synced);
    void phone.set(r1, { nm: 'Soup' });
    // The write refreshes the listeners at once, yet the count still stands at the one snapshot
    // from the first sync. The pending state comes only after this code has given up control.
    expect(recorder.count).toBe(1);
    await recorder.until((snapshot) => snapshot.metadata.hasPendingWrites, 1);
  });
});

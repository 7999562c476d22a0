/*
 * Runs ChangeLog against a temporary database that is filled through DocumentStore, so the rows it
 * reads are the ones store writes leave. Both tests share that database and one collection. They
 * compare positions with those their own writes returned, so the numbers reached by an earlier
 * test do not matter.
 */
import { CollectionPath, copyWrite } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { ChangeLog } from './change-log.js';
import { DocumentStore } from './document-store.js';

let temporary: TemporaryDatabase;
let store: DocumentStore;
let log: ChangeLog;
beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  store = new DocumentStore(temporary.database);
  log = new ChangeLog(temporary.database);
});
afterAll(() => temporary.dispose());

const recipes = CollectionPath.of('buckets', 'b', 'recipes');
const target = { collection: recipes.path, id: null };
const write = (id: string, n: number) => store.write({ kind: 'set', path: recipes.document(id), data: copyWrite({ n }) }, null);

describe('ChangeLog', () => {
  it('gives a target its changes after a position, and the position they bring it to', async () => {
    const first = await write('a', 1);
    await store.write({ kind: 'set', path: CollectionPath.of('elsewhere').document('x'), data: copyWrite({}) }, null);
    const last = await write('b', 2);
    const caughtUp = await log.changesOf(target, first.position - 1);
    expect(caughtUp?.changes.map(({ id, json }) => [id, JSON.parse(json ?? 'null') as unknown])).toEqual([['a', { n: 1 }], ['b', { n: 2 }]]);
    expect(caughtUp?.position).toBe(last.position);
    // One past the head is a position the log has not reached, so there is nothing to resume from.
    expect(await log.changesOf(target, last.position + 1)).toBeNull();
  });

  it('drops changes past the retention, keeps the newest, and sends listeners behind them back to the whole state', async () => {
    const old = await write('a', 3);
    const kept = await write('a', 4);
    // Every row turns 40 days old, the newest too: trim(30) would take them all if it did not
    // spare the highest seq.
    await temporary.database.query(`UPDATE document_changes SET committed_at = now() - interval '40 days'`);
    await log.trim(30);
    expect(await temporary.database.query('SELECT seq FROM document_changes')).toEqual([{ seq: kept.position }]);
    // The floor now stands at old.position: one below it a change is missing, while exactly at it
    // everything that followed is still held.
    expect(await log.changesOf(target, old.position - 1)).toBeNull();
    expect(await log.changesOf(target, old.position)).toMatchObject({ position: kept.position, changes: [{ position: kept.position }] });
    expect(await log.head()).toBe(kept.position);
  });
});

/*
 * Checks that changes written through a DocumentStore reach a ChangeFeed's listener directly. The
 * store reports each commit to the feed, the feed passes changes to a callback that collects their
 * positions, and a counting log shows whether any came from the database instead.
 */
import { CollectionPath, copyWrite } from '@pantrova/core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { ChangeFeed } from './change-feed.js';
import { ChangeLog, type LoggedChange } from './change-log.js';
import { DocumentStore } from './document-store.js';

let temporary: TemporaryDatabase;
beforeAll(async () => {
  temporary = await openTemporaryDatabase();
});
afterAll(() => temporary.dispose());

/** A change log that counts the reads that found changes to deliver. */
class CountedLog extends ChangeLog {
  /**
   * Reads that return nothing are not counted, so the feed may look at the log without failing the
   * test.
   */
  fruitfulReads = 0;

  override async after(position: number, limit: number): Promise<LoggedChange[]> {
    const changes = await super.after(position, limit);
    if (changes.length > 0) this.fruitfulReads += 1;
    return changes;
  }
}

it('delivers the commits of its own instance in order as they return, without reading them back from the log', async () => {
  const log = new CountedLog(temporary.database);
  const delivered: number[] = [];
  const feed = new ChangeFeed(temporary.database, log, (changes) => delivered.push(...changes.map(({ position }) => position)), (error) => {
    throw error;
  });
  await feed.start();
  const store = new DocumentStore(temporary.database, Date.now, (change) => {
    feed.committed(change);
  });
  const recipes = CollectionPath.of('buckets', 'b', 'recipes');
  const committed: number[] = [];
  // Three documents are rewritten in turn (`r0`, `r1`, `r2`, `r0`, …), and awaiting each write
  // puts the positions in commit order.
  for (let n = 0; n < 20; n++) committed.push((await store.write({ kind: 'set', path: recipes.document(`r${n % 3}`), data: copyWrite({ n }) }, null)).position);
  // Deliveries must be finished before the two lists are compared.
  await feed.settled();
  await feed.stop();
  expect(delivered).toEqual(committed);
  expect(log.fruitfulReads).toBe(0);
});

import { CollectionPath, copyWrite } from '@pantrova/core';
import { type Database, DocumentStore } from '@pantrova/server';
import { openTemporaryDatabase, openTemporaryPostgres, type TemporaryDatabase } from '@pantrova/server/testing';
import { medians, reportRate, timed } from './measure.js';
import { benchRecipe } from './recipes.js';

const WRITES = 1000;
const recipes = CollectionPath.of('buckets', 'bench', 'recipes');

/**
 * Document writes (a recipe's cloud map replacing the one before, with its entry in the change
 * log and the notification listeners follow) against plain inserts of the same JSON into a table
 * of the same database, one after the other, on PGlite and on PostgreSQL.
 */
export async function benchDocumentWrites(): Promise<boolean> {
  const results = [];
  for (const [name, open] of [['PGlite', openTemporaryDatabase], ['PostgreSQL', openTemporaryPostgres]] as const) {
    const temporary: TemporaryDatabase = await open();
    try {
      results.push(await benchOn(name, temporary.database));
    } finally {
      await temporary.dispose();
    }
  }
  // Checked only after both engines have run, so a missed goal on the first still leaves figures
  // for the second.
  return results.every(Boolean);
}

async function benchOn(name: string, database: Database): Promise<boolean> {
  const store = new DocumentStore(database);
  const data = benchRecipe(7).toMap();
  const json = JSON.stringify(data);
  const tree = copyWrite(data);
  await database.query('CREATE TABLE plain_inserts (id text PRIMARY KEY, data jsonb NOT NULL)');
  // Kept across rounds, since the documents stay in the database and each round needs write ids of
  // its own.
  let round = 0;
  const [writes, inserts] = await medians(5, [
    () => {
      round += 1;
      return timed(async () => {
        for (let n = 0; n < WRITES; n++) {
          // The 1,000 writes go round 100 documents, so n = 123 writes r23. The untimed first
          // round creates them, and the measured rounds replace them. The id joins 6 digits of
          // round and 14 of n: round 2, n 5 gives 00000200000000000005.
          await store.write({ kind: 'set', path: recipes.document(`r${n % 100}`), data: tree }, `${String(round).padStart(6, '0')}${String(n).padStart(14, '0')}`);
        }
      });
    },
    async () => {
      // Every round inserts r0 to r999 again, which the primary key would reject if the old rows
      // were still there. Emptying the table stays outside the timing.
      await database.query('TRUNCATE plain_inserts');
      return timed(async () => {
        for (let n = 0; n < WRITES; n++) await database.query('INSERT INTO plain_inserts (id, data) VALUES ($1, $2::jsonb)', [`r${n}`, json]);
      });
    },
  ]);
  // Turns the time of a whole round into a rate: 500 ms for 1,000 writes gives 2,000 per second.
  const perSecond = (milliseconds: number | undefined) => (WRITES * 1000) / (milliseconds ?? Number.NaN);
  return reportRate(`Document writes on ${name}`, perSecond(writes), perSecond(inserts), 0.5, 'writes/s', 'plain inserts of the same JSON');
}

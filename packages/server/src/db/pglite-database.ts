import { PGlite, type Transaction as PGliteTransaction } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { Database, Transaction } from './database.js';

/** The embedded PostgreSQL, keeping its files in `folder`. The caller holds the folder's lock. */
export async function openPgliteDatabase(folder: string): Promise<Database> {
  // Trigram similarity makes the library search forgive typing mistakes.
  const pglite = await PGlite.create(folder, { extensions: { pg_trgm } });
  return {
    query: async <Row extends object>(text: string, parameters: readonly unknown[] = []) =>
      (await pglite.query<Row>(text, [...parameters])).rows,
    transaction: (work) => pglite.transaction((transaction) => work(wrapTransaction(transaction))),
    listen: (channel, onNotify) => pglite.listen(channel, onNotify),
    close: () => pglite.close(),
  };
}

function wrapTransaction(transaction: PGliteTransaction): Transaction {
  return {
    query: async <Row extends object>(text: string, parameters: readonly unknown[] = []) =>
      (await transaction.query<Row>(text, [...parameters])).rows,
    runScript: async (script) => {
      await transaction.exec(script);
    },
  };
}

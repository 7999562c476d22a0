import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../db/database.js';
import { migrate, readMigrations } from '../db/migrations.js';
import { openPgliteDatabase } from '../db/pglite-database.js';

export interface TemporaryDatabase {
  readonly database: Database;
  /** Closes the database and deletes its folder. */
  dispose(): Promise<void>;
}

/** A real PGlite in a fresh temporary folder, migrated unless told otherwise. */
export async function openTemporaryDatabase(options: { migrated: boolean } = { migrated: true }): Promise<TemporaryDatabase> {
  const folder = await mkdtemp(join(tmpdir(), 'pantrova-db-'));
  const database = await openPgliteDatabase(folder);
  if (options.migrated) await migrate(database, await readMigrations());
  return {
    database,
    dispose: async () => {
      await database.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

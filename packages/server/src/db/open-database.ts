import { join } from 'node:path';
import { lockDataFolder } from '../data-folder-lock.js';
import type { Settings } from '../settings.js';
import type { Database } from './database.js';
import { migrate, readMigrations } from './migrations.js';
import { openPgliteDatabase } from './pglite-database.js';
import { openPostgresDatabase } from './postgres-database.js';

export interface OpenDatabase {
  readonly database: Database;
  /** Closes the database and lets the data folder go. */
  close(): Promise<void>;
}

/**
 * The database the settings name, migrated: the PostgreSQL server of `DATABASE_URL`, or else
 * PGlite in the data folder, whose lock this process then holds.
 */
export async function openDatabase(settings: Pick<Settings, 'dataFolder' | 'databaseUrl'>): Promise<OpenDatabase> {
  if (settings.databaseUrl !== null) return migrated(await openPostgresDatabase(settings.databaseUrl.reveal()), () => Promise.resolve());
  const lock = await lockDataFolder(settings.dataFolder);
  try {
    return await migrated(await openPgliteDatabase(join(settings.dataFolder, 'database')), () => lock.release());
  } catch (error) {
    await lock.release();
    throw error;
  }
}

async function migrated(database: Database, release: () => Promise<void>): Promise<OpenDatabase> {
  try {
    await migrate(database, await readMigrations());
  } catch (error) {
    await database.close();
    throw error;
  }
  return {
    database,
    close: async () => {
      try {
        await database.close();
      } finally {
        await release();
      }
    },
  };
}

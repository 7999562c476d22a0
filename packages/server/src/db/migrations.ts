import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.js';

export interface Migration {
  /** Its file name, e.g. `0001-installations.sql`; names sort in the order they apply. */
  readonly name: string;
  readonly script: string;
}

const MIGRATION_FILE = /^\d{4}-[a-z0-9-]+\.sql$/;
const MIGRATIONS_LOCK = 'SELECT pg_advisory_xact_lock(7301000)';

/** This server's migrations: the folder beside this module, in the sources and in the build. */
export const MIGRATIONS_FOLDER = fileURLToPath(new URL('./migrations/', import.meta.url));

export async function readMigrations(folder: string = MIGRATIONS_FOLDER): Promise<Migration[]> {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.sql'));
  return Promise.all(
    names.map(async (name) => {
      if (!MIGRATION_FILE.test(name)) throw new Error(`Migration file ${name} is not named NNNN-words.sql.`);
      return { name, script: await readFile(join(folder, name), 'utf8') };
    }),
  );
}

/**
 * Applies, in name order, the migrations the database has not had yet, each in its own
 * transaction together with its entry in `schema_migrations`. Returns the names it applied.
 * Refuses a database whose applied migrations are not the first ones known here: another
 * version of the server set it up, and guessing could damage it.
 */
export async function migrate(database: Database, migrations: readonly Migration[]): Promise<string[]> {
  // Several instances may start at once on one PostgreSQL server: each step waits for the others.
  await database.transaction(async (transaction) => {
    await transaction.query(MIGRATIONS_LOCK);
    await transaction.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
  });
  const applied = await database.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
  const ordered = [...migrations].sort((a, b) => (a.name < b.name ? -1 : 1));
  if (applied.some((row, index) => ordered[index]?.name !== row.name)) {
    throw new Error(
      `The database has the migrations ${applied.map((row) => row.name).join(', ')}, which are not the first ` +
        `of this server's (${ordered.map((migration) => migration.name).join(', ')}): another version set it up.`,
    );
  }
  const done: string[] = [];
  for (const migration of ordered.slice(applied.length)) {
    const appliedHere = await database.transaction(async (transaction) => {
      await transaction.query(MIGRATIONS_LOCK);
      const already = await transaction.query('SELECT 1 FROM schema_migrations WHERE name = $1', [migration.name]);
      if (already.length > 0) return false;
      await transaction.runScript(migration.script);
      await transaction.query('INSERT INTO schema_migrations (name) VALUES ($1)', [migration.name]);
      return true;
    });
    if (appliedHere) done.push(migration.name);
  }
  return done;
}

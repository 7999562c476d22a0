import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Database } from '../db/database.js';
import { migrate, readMigrations } from '../db/migrations.js';
import { openPostgresDatabase } from '../db/postgres-database.js';
import { openTemporaryDatabase, type TemporaryDatabase } from './temporary-database.js';

const run = promisify(execFile);

const INSTALL_HINT = 'PostgreSQL is needed for these tests: install it with `apt-get install -y postgresql` (.ci/run does).';

/** The folder holding initdb and pg_ctl: on PATH, or where Debian's packages put them. */
function postgresBinaries(): string {
  const onPath = (process.env.PATH ?? '').split(':').find((folder) => existsSync(join(folder, 'pg_ctl')) && existsSync(join(folder, 'initdb')));
  if (onPath !== undefined) return onPath;
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian) ? readdirSync(debian).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions.map((version) => join(debian, version, 'bin')).find((folder) => existsSync(join(folder, 'pg_ctl')));
  if (found === undefined) throw new Error(INSTALL_HINT);
  return found;
}

export interface PostgresCluster {
  /** A new database on the cluster, with this server's migrations applied. */
  database(): Promise<{ url: string; database: Database }>;
  /** The address of a new, empty database on the cluster. */
  emptyDatabase(): Promise<string>;
  stop(): Promise<void>;
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder, reached through a Unix socket in that
 * folder alone: no TCP port to find free, none another cluster could take.
 * PostgreSQL refuses to run as root, so as root it runs as the "postgres" user.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const binaries = postgresBinaries();
  const folder = await mkdtemp(join(tmpdir(), 'pantrova-pg-'));
  const asRoot = userInfo().uid === 0;
  const command = async (program: string, args: string[]) => {
    const path = join(binaries, program);
    await (asRoot ? run('runuser', ['-u', 'postgres', '--', path, ...args]) : run(path, args));
  };
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    await chown(folder, Number(stdout.trim()), Number(group.trim()));
  }
  const data = join(folder, 'data');
  await command('initdb', ['-D', data, '-U', 'pantrova', '--auth=trust', '-E', 'UTF8', '--no-sync', '--locale=C']);
  const options = `-k ${folder} -c listen_addresses='' -c max_connections=200`;
  await command('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', 'start']);
  const address = (database: string) => `postgres://pantrova@/${database}?host=${encodeURIComponent(folder)}`;
  const admin = address('postgres');
  const opened: Database[] = [];
  let databases = 0;
  const emptyDatabase = async () => {
    const name = `test_${++databases}`;
    const adminDatabase = await openPostgresDatabase(admin);
    await adminDatabase.query(`CREATE DATABASE ${name}`);
    await adminDatabase.close();
    return address(name);
  };
  return {
    emptyDatabase,
    database: async () => {
      const url = await emptyDatabase();
      const database = await openPostgresDatabase(url);
      opened.push(database);
      await migrate(database, await readMigrations());
      return { url, database };
    },
    stop: async () => {
      for (const database of opened) await database.close().catch(() => undefined);
      await command('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** A migrated database on a cluster of its own, gone with the cluster when disposed. */
export async function openTemporaryPostgres(): Promise<TemporaryDatabase> {
  const cluster = await startPostgresCluster();
  const { database } = await cluster.database();
  return { database, dispose: () => cluster.stop() };
}

/** Both databases the server runs on, for tests that must hold on each. */
export const DATABASE_KINDS = [
  { name: 'PGlite', open: () => openTemporaryDatabase() },
  { name: 'PostgreSQL', open: openTemporaryPostgres },
] as const;

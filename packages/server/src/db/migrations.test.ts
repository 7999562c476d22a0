/*
 * Runs `migrate` against a real temporary database and checks which migrations it applies, in what
 * order, and what remains when one fails or the recorded history does not fit. One database serves
 * the whole suite; its schema is emptied before each test, so the tests can reuse the same table
 * and migration names. Small inline migrations exercise the ordering, rollback and refusal rules,
 * while the last two tests run the migrations read from the server's own folder.
 */
import { CollectionPath } from '@pantrova/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../documents/document-store.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { migrate, readMigrations, type Migration } from './migrations.js';

const createNotes: Migration = { name: '0001-notes.sql', script: 'CREATE TABLE notes (id int PRIMARY KEY, text text NOT NULL);' };
// Needs the table of the first, so it fails when run before it.
const addNote: Migration = { name: '0002-first-note.sql', script: "INSERT INTO notes VALUES (1, 'first');" };
const addColumn: Migration = { name: '0003-note-colour.sql', script: 'ALTER TABLE notes ADD COLUMN colour text;' };

let temporary: TemporaryDatabase;
beforeAll(async () => {
  temporary = await openTemporaryDatabase({ migrated: false });
});
afterAll(() => temporary.dispose());
beforeEach(async () => {
  // This drops `schema_migrations` along with the tables, so `migrate` starts each test with no
  // history.
  await temporary.database.query('DROP SCHEMA public CASCADE');
  await temporary.database.query('CREATE SCHEMA public');
});

/**
 * `applied_at` defaults to the transaction's start time and each migration has its own
 * transaction, so this order shows when each ran; the name breaks ties.
 */
const appliedNames = async () =>
  (await temporary.database.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY applied_at, name')).map(
    (row) => row.name,
  );

describe('migrate', () => {
  it('applies the migrations in name order, each once', async () => {
    const { database } = temporary;
    expect(await migrate(database, [addNote, createNotes])).toEqual([createNotes.name, addNote.name]);
    expect(await migrate(database, [addNote, createNotes])).toEqual([]);
    expect(await migrate(database, [createNotes, addNote, addColumn])).toEqual([addColumn.name]);
    expect(await database.query('SELECT * FROM notes')).toEqual([{ id: 1, text: 'first', colour: null }]);
    expect(await appliedNames()).toEqual([createNotes.name, addNote.name, addColumn.name]);
  });

  it('rolls a failing migration back whole, keeps the ones before it and applies none after it', async () => {
    const { database } = temporary;
    // The first insert succeeds and the second breaks the primary key, so an empty `notes` proves
    // that the whole script was undone.
    const failing: Migration = {
      name: '0002-first-note.sql',
      script: "INSERT INTO notes VALUES (1, 'first'); INSERT INTO notes VALUES (1, 'same id');",
    };
    await expect(migrate(database, [createNotes, failing, addColumn])).rejects.toThrow(/duplicate key/);
    expect(await appliedNames()).toEqual([createNotes.name]);
    expect(await database.query('SELECT * FROM notes')).toEqual([]);

    // The failed name was never recorded, so a corrected script under that same name still runs.
    expect(await migrate(database, [createNotes, addNote, addColumn])).toEqual([addNote.name, addColumn.name]);
  });

  // Applied names must match the sorted known ones index by index. At index 1, the first case
  // compares 0002 with nothing, the second 0003 with 0002.
  it.each([
    ['was migrated by a newer server', [createNotes, addNote], [createNotes]],
    ['misses a migration that sorts before applied ones', [createNotes, addColumn], [createNotes, addNote, addColumn]],
  ])('refuses a database that %s', async (_case, applied, known) => {
    const { database } = temporary;
    await migrate(database, applied);
    await expect(migrate(database, known)).rejects.toThrow(/another version set it up/);
    expect(await appliedNames()).toEqual(applied.map((migration) => migration.name));
  });

  it("applies this server's own migrations to an empty database", async () => {
    const migrations = await readMigrations();
    expect(await migrate(temporary.database, migrations)).toHaveLength(migrations.length);
  });

  it('keeps the ids of writes applied before they moved out of the change log', async () => {
    const { database } = temporary;
    // Sorted here because `slice` below must cut in the order `migrate` applies.
    const migrations = (await readMigrations()).sort((a, b) => (a.name < b.name ? -1 : 1));
    const moved = migrations.findIndex(({ name }) => name === '0208-applied-write-ids.sql');
    await migrate(database, migrations.slice(0, moved));
    const writeId = 'W'.repeat(20);
    const [before] = await database.query<{ seq: number }>(
      `SELECT out_seq AS seq FROM write_document('set', 'users', 'u1', '{"n": 1}', NULL, $1, 1000)`,
      [writeId],
    );
    await migrate(database, migrations);
    const store = new DocumentStore(database);
    const document = CollectionPath.of('users').document('u1');
    // Reusing the write id returns the first write's position and skips the increment, so `n`
    // stays 1 instead of becoming 2.
    expect(await store.write({ kind: 'increment', path: document, field: 'n' }, writeId)).toEqual({ position: before?.seq, repeated: true });
    expect(await store.get(document)).toEqual({ n: 1 });
  });
});

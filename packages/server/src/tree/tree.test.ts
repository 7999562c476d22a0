/*
 * Tests the tree from both ends: reading paths through the HTTP route, and replacing the content
 * with the command run as a child process. The two groups use separate databases. In the command
 * group the tests build on each other: the first loads the content that the refusal cases then
 * expect to find unchanged, so their order matters.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { DocumentValue } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockDataFolder } from '../data-folder-lock.js';
import { openDatabase } from '../db/open-database.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import { TreeStore } from './tree-store.js';

/**
 * Holds a string, a number and an object below one key and a plain string beside it; its two
 * top-level keys are the count the command reports.
 */
const CONTENT = { oldRecipesMap: { ab1: 'Xy7', n: 5, nested: { deep: [1, 2] } }, top: 'leaf' };

describe('reading the tree over HTTP', () => {
  let api: TestApi;
  let token: string;
  beforeAll(async () => {
    api = await startTestApi();
    await api.services.tree.replace(CONTENT);
    token = await api.installation();
  }, 60_000);
  afterAll(() => api.close());

  // Sends the token by default; a test passes `{}` to ask without one.
  const read = (path: string, headers: Record<string, string> = { 'x-installation-token': token }) =>
    api.server.inject({ method: 'GET', url: `/api/tree/${path}`, headers });

  // A path that steps into a string, as in `top/below`, reads null like a missing key. The lookup
  // happens in PostgreSQL on JSON data, so `__proto__` and `length` find no JavaScript properties,
  // and the quote in the last path stays part of a bound parameter.
  it.each<[string, DocumentValue]>([
    ['oldRecipesMap/ab1', 'Xy7'],
    ['oldRecipesMap/n', 5],
    ['oldRecipesMap/nested', { deep: [1, 2] }],
    ['oldRecipesMap/missing', null],
    ['top/below', null],
    ['oldRecipesMap/__proto__', null],
    ['oldRecipesMap/ab1/length', null],
    ["oldRecipesMap/x'); DROP TABLE tree; --", null],
  ])('reads %s', async (path, value) => {
    // Encodes each segment but keeps the slashes between them, so special characters reach the
    // route as part of a key.
    const response = await read(path.split('/').map(encodeURIComponent).join('/'));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ value });
  });

  // Covers an empty path, an empty segment in the middle, at the start and at the end, and an
  // encoded `..`.
  it.each(['', 'a//b', '/a', 'a/', 'a/%2E%2E'])('refuses the path "%s"', async (path) => {
    expect((await read(path)).statusCode).toBe(400);
  });

  it('answers only registered installations', async () => {
    expect((await read('oldRecipesMap/ab1', {})).statusCode).toBe(401);
  });
});

describe('npm run load-tree', () => {
  const run = promisify(execFile);
  const packageFolder = fileURLToPath(new URL('../../', import.meta.url));
  // Not through npx, which would set INIT_CWD to its own folder.
  const tsx = fileURLToPath(new URL('../../../../node_modules/.bin/tsx', import.meta.url));
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'pantrova-load-tree-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  // Runs the command in the package's folder with `INIT_CWD` set to the temporary one, as npm
  // would. `execFile` rejects on a non-zero exit, so both outcomes are mapped to a code and the
  // matching output stream.
  const loadTree = (...args: string[]) =>
    run(tsx, ['src/tree/load-tree-command.ts', ...args], {
      cwd: packageFolder,
      env: { ...process.env, INIT_CWD: folder, PANTROVA_DATA: join(folder, 'data'), DATABASE_URL: '' },
    }).then(
      ({ stdout }) => ({ code: 0, output: stdout }),
      (error: unknown) => {
        const failure = error as { code: number; stderr: string };
        return { code: failure.code, output: failure.stderr };
      },
    );
  // Reads the data folder directly and closes the database again, so that the next command can
  // open it.
  const stored = async () => {
    const opened = await openDatabase({ dataFolder: join(folder, 'data'), databaseUrl: null });
    try {
      return await new TreeStore(opened.database).read(['oldRecipesMap'] as never);
    } finally {
      await opened.close();
    }
  };

  it('replaces the tree with a JSON file named from where npm was run', async () => {
    await writeFile(join(folder, 'first.json'), JSON.stringify({ oldRecipesMap: { a: 'A' } }));
    await writeFile(join(folder, 'ids.json'), JSON.stringify(CONTENT));
    // Loaded first so that the second load has something to replace: had its key `a` survived, the
    // comparison with `CONTENT` would fail.
    expect(await loadTree('first.json')).toEqual({ code: 0, output: 'Loaded the tree: 1 top-level entries.\n' });
    expect(await loadTree('ids.json')).toEqual({ code: 0, output: 'Loaded the tree: 2 top-level entries.\n' });
    expect(await stored()).toEqual(CONTENT.oldRecipesMap);
  }, 60_000);

  it.each([
    ['no file', [], /Usage: npm run load-tree/],
    ['a missing file', ['missing.json'], /missing\.json cannot be read/],
    ['a file that is not JSON', ['broken.json'], /broken\.json is not valid JSON/],
  ])('refuses %s and leaves the tree as it was', async (_case, args, message) => {
    // Cut off after the colon, so `JSON.parse` throws. The command reads and parses its file
    // before it opens the database, which is why the tree stays as it was.
    await writeFile(join(folder, 'broken.json'), '{ "oldRecipesMap": ');
    const result = await loadTree(...args);
    expect(result.code).toBe(1);
    expect(result.output).toMatch(message);
    expect(await stored()).toEqual(CONTENT.oldRecipesMap);
  }, 60_000);

  it('says so while a server holds the data folder', async () => {
    // The test process holds the lock itself, so the command fails while opening the database and
    // prints only the error's message.
    const lock = await lockDataFolder(join(folder, 'data'));
    try {
      const result = await loadTree('ids.json');
      expect(result.code).toBe(1);
      expect(result.output).toMatch(/in use by another Pantrova server/);
    } finally {
      await lock.release();
    }
  }, 60_000);
});

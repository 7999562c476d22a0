// `npm run load-tree -w @pantrova/server -- <file.json>`: replaces the key-value tree with the
// JSON file's content. With the embedded database the server must be stopped first.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { DocumentValue } from '@pantrova/core';
import { DataFolderInUseError } from '../data-folder-lock.js';
import { openDatabase } from '../db/open-database.js';
import { loadSettings, SettingsError } from '../settings.js';
import { TreeStore } from './tree-store.js';

class UsageError extends Error {}

/** npm runs workspace scripts in the package's folder; paths are meant from where it was called. */
const callerFolder = process.env.INIT_CWD ?? process.cwd();

async function readTree(file: string | undefined): Promise<DocumentValue> {
  if (file === undefined) throw new UsageError('Usage: npm run load-tree -w @pantrova/server -- <file.json>');
  const path = resolve(callerFolder, file);
  let content: string;
  try {
    content = await readFile(path, 'utf8');
  } catch (error) {
    throw new UsageError(`${path} cannot be read: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(content) as DocumentValue;
  } catch (error) {
    throw new UsageError(`${path} is not valid JSON: ${(error as Error).message}`);
  }
}

try {
  const tree = await readTree(process.argv[2]);
  const opened = await openDatabase(await loadSettings(process.env, callerFolder));
  try {
    await new TreeStore(opened.database).replace(tree);
  } finally {
    await opened.close();
  }
  const entries = typeof tree === 'object' && tree !== null ? Object.keys(tree).length : 0;
  console.log(`Loaded the tree: ${entries} top-level entries.`);
} catch (error) {
  const known = error instanceof UsageError || error instanceof SettingsError || error instanceof DataFolderInUseError;
  console.error(known ? error.message : error);
  process.exitCode = 1;
}

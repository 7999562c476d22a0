import { resolve } from 'node:path';
import { type BoxOptions, cookbookCodecs, inspectBox, openBox, Recipe, storeDirectory, valueFromDescription } from '@pantrova/core';
import { NodeFileSystem } from './node-file-system.js';

/** The boxes of the store, opened as the app opens them. */
const BOXES: Readonly<Record<string, BoxOptions<unknown>>> = {
  local: {},
  profile: {},
  bucket: {},
  recipes: { accepts: (value): value is Recipe => value instanceof Recipe },
};

export const HELP = `Looks into and changes the local store of a Pantrova documents directory.

Usage:
  npm run store -- <documents directory> dump
      Prints the boxes ${Object.keys(BOXES).join(', ')} of <documents directory>/data as one JSON
      object: box name → key → value, keys in ascending order. Frames that cannot be read and a
      damaged file end are reported on stderr; dump changes nothing.
  npm run store -- <documents directory> put <box> <key> <json>
      Sets one key through the store, as the app would write it.
  npm run store -- <documents directory> delete <box> <key>
      Deletes one key through the store.
  npm run store -- --help

Values, in dump and put alike, keep their kind:
  "text", true, false, null      themselves
  {"int": 45}                    an integer
  {"float": 4}                   a floating-point number ("NaN", "Infinity", "-Infinity" as texts)
  {"texts": ["a", "b"]}          a list of texts
  {"list": [{"int": 1}, "a"]}    any other list
  {"map": [["key", value]]}      a map, as a list of key and value pairs
  {"record": "Recipe", "fields": {"id": "r1", "nm": "Soup", …}}
                                 a record: Recipe, CookStep, Ingredient, Folder or Shop, its
                                 fields by name; fields left out are null
Outside records the store keeps plain numbers: {"float": 4} is written as the integer 4. Inside a
record each field is written with its own kind (Recipe "time" as an integer, "prs" as a float).
The boxes must not be open elsewhere (the app, another run of this tool).`;

export interface ToolOutput {
  out(text: string): void;
  error(text: string): void;
}

/** Runs the tool; returns the exit code (0 done, 1 failed, 2 wrong usage). */
export async function runStoreTool(args: readonly string[], output: ToolOutput): Promise<number> {
  const [documents, command, ...rest] = args;
  if (documents === undefined || documents === '--help' || documents === '-h') {
    output.out(HELP);
    return documents === undefined ? 2 : 0;
  }
  const fs = new NodeFileSystem({ documentsDirectory: resolve(documents), temporaryDirectory: resolve(documents, 'tmp'), downloadsDirectory: resolve(documents, 'Download') });
  const directory = storeDirectory(fs.documentsDirectory);
  try {
    if (!(await fs.exists(directory))) throw new Error(`There is no store at ${directory}`);
    switch (command) {
      case 'dump':
        if (rest.length === 0) return await dump(fs, directory, output);
        break;
      case 'put':
        if (rest.length === 3) return await change(fs, directory, rest, output);
        break;
      case 'delete':
        if (rest.length === 2) return await change(fs, directory, rest, output);
        break;
    }
  } catch (error) {
    output.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  output.error(`Unknown command: ${args.join(' ')}\nSee npm run store -- --help`);
  return 2;
}

async function dump(fs: NodeFileSystem, directory: string, output: ToolOutput): Promise<number> {
  const boxes: Record<string, unknown> = {};
  for (const name of Object.keys(BOXES)) {
    const inspection = await inspectBox(fs, directory, name, cookbookCodecs);
    boxes[name] = Object.fromEntries(inspection.entries);
    for (const skipped of inspection.skipped) output.error(skipped.message);
    if (inspection.damagedFrom !== null) {
      output.error(`Box "${name}": the file is damaged from byte ${inspection.damagedFrom}; opening it will cut it there`);
    }
  }
  output.out(JSON.stringify(boxes, null, 2));
  return 0;
}

async function change(fs: NodeFileSystem, directory: string, [name, key, json]: readonly string[], output: ToolOutput): Promise<number> {
  if (name === undefined || key === undefined || !(name in BOXES)) {
    throw new Error(`No box "${String(name)}"; the boxes are ${Object.keys(BOXES).join(', ')}`);
  }
  const value = json === undefined ? undefined : valueFromDescription(parseJson(json), cookbookCodecs);
  const box = await openBox(fs, directory, name, cookbookCodecs, BOXES[name]);
  try {
    for (const skipped of box.recovery.skipped) output.error(skipped.message);
    await (value === undefined ? box.delete(key) : box.put(key, value));
  } finally {
    await box.close();
  }
  output.out(`${name}: "${key}" ${value === undefined ? 'deleted' : 'set'}`);
  return 0;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`The value is no JSON: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

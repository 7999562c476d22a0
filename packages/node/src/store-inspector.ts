/*
 * Reads and changes the key-value boxes of a store on disk, as command-line arguments ask. The
 * arguments are first matched to a command by word and count; then the store's presence is checked
 * where the command needs it, and the command runs on the store directory. Changes go through
 * opened boxes, while dumping inspects the files without opening them as a store. The steps below
 * the entry point throw on failure, and the entry point turns that into a message and exit code 1.
 */
import { dirname, resolve } from 'node:path';
import { type BoxOptions, boxName, boxPaths, cookbookCodecs, inspectBox, openBox, Recipe, storeDirectory, valueFromDescription } from '@pantrova/core';
import { NodeFileSystem } from './node-file-system.js';

/** The boxes of the store, opened as the app opens them. */
const BOXES: Readonly<Record<string, BoxOptions<unknown>>> = {
  local: {},
  profile: {},
  bucket: {},
  recipes: { accepts: (value): value is Recipe => value instanceof Recipe },
};

/**
 * The box names are filled in from BOXES, but the record names and field defaults are plain text,
 * so a change to the records needs a change here too.
 */
export const HELP = `Looks into and changes the local store of a Pantrova documents directory: the folder whose
"data" directory holds the store's box files. The app keeps its own in the browser's storage; this
tool works on a copy of that folder taken out of the browser, or on a store it made itself (init).

Usage:
  npm run store -- <documents directory> init
      Makes an empty store in <documents directory>/data, the directories too when they are
      missing. A store that is there already is left as it is.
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
                                 fields by name. A field left out takes the record's default:
                                 "" for fol and qnt, an empty list for ing and stps, false for
                                 done, null for every field that may be null. The others have
                                 none and must be given: id and nm, a step's txt, a folder's img.
Outside records the store keeps plain numbers: {"float": 4} is written as the integer 4. Inside a
record each field is written with its own kind (Recipe "time" as an integer, "prs" as a float).
The boxes must not be open elsewhere (the app, another run of this tool).`;

/**
 * Texts come without a final newline, which the caller adds. Results go to out and complaints to
 * error, so that dump's JSON can be piped on unmixed.
 */
export interface ToolOutput {
  out(text: string): void;
  error(text: string): void;
}

interface Command {
  /** False only for init, which makes the store. */
  readonly needsStore: boolean;
  /**
   * Resolves to the exit code. Failures are thrown instead, and runStoreTool reports them.
   */
  run(fs: NodeFileSystem, directory: string, output: ToolOutput): Promise<number>;
}

/** Runs the tool; returns the exit code (0 done, 1 failed, 2 wrong usage). */
export async function runStoreTool(args: readonly string[], output: ToolOutput): Promise<number> {
  const [documents, command, ...rest] = args;
  if (documents === undefined || documents === '--help' || documents === '-h') {
    output.out(HELP);
    return documents === undefined ? 2 : 0;
  }
  const chosen = commandOf(command, rest);
  if (chosen === null) {
    output.error(`Unknown command: ${args.join(' ')}\nSee npm run store -- --help`);
    return 2;
  }
  // A relative path counts from the working directory. Messages that repeat the command line still
  // use the text as typed.
  const fs = new NodeFileSystem({ documentsDirectory: resolve(documents), temporaryDirectory: resolve(documents, 'tmp'), downloadsDirectory: resolve(documents, 'Download') });
  const directory = storeDirectory(fs.documentsDirectory);
  try {
    // Checked before the command runs, because opening a box makes its file: without this, a put
    // with a mistyped directory would leave a new store there.
    if (chosen.needsStore && !(await holdsStore(fs, directory))) throw new Error(await noStoreMessage(fs, documents, directory));
    // The await keeps a rejected command inside this try; returning the bare promise would let its
    // error pass the catch.
    return await chosen.run(fs, directory, output);
  } catch (error) {
    output.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

/**
 * Null stands for an unknown word and for a wrong number of arguments alike, so "put local key"
 * without a value ends as wrong usage with code 2, before the file system is touched.
 */
function commandOf(command: string | undefined, rest: readonly string[]): Command | null {
  switch (command) {
    case 'init':
      return rest.length === 0 ? { needsStore: false, run: init } : null;
    case 'dump':
      return rest.length === 0 ? { needsStore: true, run: dump } : null;
    case 'put':
      return rest.length === 3 ? changeOf(rest) : null;
    case 'delete':
      return rest.length === 2 ? changeOf(rest) : null;
    default:
      return null;
  }
}

/**
 * Serves put and delete: three arguments carry a value to set, two carry none, and change tells
 * them apart by that. The counts must therefore have been checked by commandOf.
 */
function changeOf(rest: readonly string[]): Command {
  return { needsStore: true, run: (fs, directory, output) => change(fs, directory, rest, output) };
}

/** A store is there when one of its boxes has a file, even one left by a compaction. */
async function holdsStore(fs: NodeFileSystem, directory: string): Promise<boolean> {
  for (const name of Object.keys(BOXES)) {
    const paths = boxPaths(directory, boxName(name));
    if ((await fs.exists(paths.data)) || (await fs.exists(paths.compaction))) return true;
  }
  return false;
}

async function noStoreMessage(fs: NodeFileSystem, documents: string, directory: string): Promise<string> {
  const missing = `There is no store at ${directory}: none of ${Object.keys(BOXES).map((name) => `${name}.box`).join(', ')} is there.`;
  // Catches the store directory itself being given: for /x/data the lookup went to /x/data/data,
  // and if the boxes lie in /x/data, the message suggests /x.
  if (await holdsStore(fs, fs.documentsDirectory)) {
    return `${missing}\n${fs.documentsDirectory} holds the box files itself; give the documents directory around it: ${dirname(fs.documentsDirectory)}`;
  }
  return `${missing}\nGive the documents directory whose "data" holds them, or make an empty store there with: npm run store -- ${documents} init`;
}

async function init(fs: NodeFileSystem, directory: string, output: ToolOutput): Promise<number> {
  // One box file is enough to count as a store, so a partly filled directory is left alone too,
  // with exit code 0.
  if (await holdsStore(fs, directory)) {
    output.out(`There is a store at ${directory} already; init left it as it is`);
    return 0;
  }
  // Opening a box is what makes it; each is closed before the next is opened.
  for (const [name, options] of Object.entries(BOXES)) await (await openBox(fs, directory, name, cookbookCodecs, options)).close();
  output.out(`Made an empty store at ${directory}`);
  return 0;
}

async function dump(fs: NodeFileSystem, directory: string, output: ToolOutput): Promise<number> {
  const boxes: Record<string, unknown> = {};
  for (const name of Object.keys(BOXES)) {
    // Inspected rather than opened, since opening cuts off a damaged end and dump must change
    // nothing.
    const inspection = await inspectBox(fs, directory, name, cookbookCodecs);
    boxes[name] = Object.fromEntries(inspection.entries);
    for (const skipped of inspection.skipped) output.error(skipped.message);
    if (inspection.damagedFrom !== null) {
      output.error(`Box "${name}": the file is damaged from byte ${inspection.damagedFrom}; opening it will cut it there`);
    }
  }
  // Printed once after the last box, so an error on the way leaves no half JSON on stdout. Skipped
  // frames and damage are reported but still give code 0.
  output.out(JSON.stringify(boxes, null, 2));
  return 0;
}

async function change(fs: NodeFileSystem, directory: string, [name, key, json]: readonly string[], output: ToolOutput): Promise<number> {
  if (name === undefined || key === undefined || !(name in BOXES)) {
    throw new Error(`No box "${String(name)}"; the boxes are ${Object.keys(BOXES).join(', ')}`);
  }
  // Worked out before the box is opened, so a malformed value fails without touching the store.
  // Undefined means delete; the JSON text null is a value like others and gets set.
  const value = json === undefined ? undefined : valueFromDescription(parseJson(json), cookbookCodecs);
  const box = await openBox(fs, directory, name, cookbookCodecs, BOXES[name]);
  try {
    for (const skipped of box.recovery.skipped) output.error(skipped.message);
    // Awaited inside the try, so that the box is closed after the change has ended, also when it
    // failed.
    await (value === undefined ? box.delete(key) : box.put(key, value));
  } finally {
    await box.close();
  }
  // Reached after the close has succeeded; a failing change or close is reported as an error
  // instead.
  output.out(`${name}: "${key}" ${value === undefined ? 'deleted' : 'set'}`);
  return 0;
}

/**
 * A text needs its JSON quotes to survive the shell: "Soup" with them parses, a bare Soup ends in
 * this error.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`The value is no JSON: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

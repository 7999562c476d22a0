/*
 * Drives the store command line tool against real stores in a temporary documents directory. Most
 * tests first write a store through the core's own boxes, then call the tool in this process with
 * collected output, and check the exit code, the text and what the boxes hold afterwards. A final
 * test starts the tool through npm. Boxes are closed before the tool runs, except where a test
 * wants it to meet an open one, because an open box refuses a second opening.
 */
import { execFile } from 'node:child_process';
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { cookbookCodecs, CookStep, Folder, Ingredient, openBox, Recipe, Shop } from '@pantrova/core';
import { textFrame } from '@pantrova/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node-file-system.js';
import { runStoreTool } from './store-inspector.js';

/**
 * Three levels up from this source directory, where the npm script is run.
 */
const REPOSITORY = fileURLToPath(new URL('../../../', import.meta.url));

let documents: string;
let fs: NodeFileSystem;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), 'pantrova-tool-'));
  // One directory serves for all three, since the tests only use the data directory beneath it.
  fs = new NodeFileSystem({ documentsDirectory: documents, temporaryDirectory: documents, downloadsDirectory: documents });
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

/**
 * A function, because `documents` is set anew before each test and has no value yet when this line
 * runs.
 */
const dataDirectory = () => join(documents, 'data');

/** A store as the app writes it, through the real boxes. */
async function writeStore(): Promise<void> {
  // Closes each box after writing, which frees its lock for the tool.
  const put = async (name: string, entries: [string, unknown][]) => {
    const box = await openBox(fs, dataDirectory(), name, cookbookCodecs);
    await box.putAll(entries);
    await box.close();
  };
  await put('local', [
    ['language', 'de'],
    ['collapsed', true],
  ]);
  await put('profile', [
    ['name', null],
    ['uploads', ['r1']],
  ]);
  await put('bucket', [
    ['folders', [new Folder('f1', 'Suppen', 'b3')]],
    ['shops', [new Shop('Milch', '1 l', false)]],
    ['schedule', { '2024015': ['r1', '%Reste'] }],
  ]);
  // No `folders` are given, only `fol`; the dump still lists 'f1' under `folders`, so the record
  // derives them.
  const soup = new Recipe({
    id: 'r1',
    nm: 'Suppe',
    fol: 'f1',
    img: null,
    time: 45,
    prs: 4,
    src: null,
    ing: [new Ingredient('Salz', '1 TL')],
    stps: [new CookStep('Kochen')],
  });
  await put('recipes', [['r1', soup]]);
}

/**
 * Puts the documents directory in front of the arguments and ends each output line with a line
 * break, which the exact comparisons below include. Failures come back as an exit code and text,
 * so tests can check them without catching anything.
 */
async function run(...args: string[]): Promise<{ code: number; out: string; error: string }> {
  let out = '';
  let error = '';
  const code = await runStoreTool([documents, ...args], {
    out: (text) => (out += `${text}\n`),
    error: (text) => (error += `${text}\n`),
  });
  return { code, out, error };
}

/**
 * The JSON form in which the tool prints and accepts a record.
 */
const record = (name: string, fields: Record<string, unknown>) => ({ record: name, fields });

describe('dump', () => {
  it('prints every box of a store the tests wrote, each value with its kind', async () => {
    await writeStore();
    const { code, out, error } = await run('dump');
    // Compared as one object so that a failure shows the error text along with the code.
    expect({ code, error }).toEqual({ code: 0, error: '' });
    // Texts, booleans and null appear bare, while numbers, lists, maps and records carry their
    // kind. The kind does not follow from the digits: `time` 45 is an int, but `prs` 4 is a float.
    // A map is printed as key and value pairs, and fields that were never set, such as `prsTp`,
    // appear as null.
    expect(JSON.parse(out)).toEqual({
      local: { collapsed: true, language: 'de' },
      profile: { name: null, uploads: { texts: ['r1'] } },
      bucket: {
        folders: { list: [record('Folder', { id: 'f1', nm: 'Suppen', img: 'b3' })] },
        schedule: { map: [['2024015', { texts: ['r1', '%Reste'] }]] },
        shops: { list: [record('Shop', { nm: 'Milch', qnt: '1 l', done: false })] },
      },
      recipes: {
        r1: record('Recipe', {
          id: 'r1',
          nm: 'Suppe',
          fol: 'f1',
          img: null,
          time: { int: 45 },
          prs: { float: 4 },
          prsTp: null,
          src: null,
          ing: { list: [record('Ingredient', { nm: 'Salz', qnt: '1 TL' })] },
          stps: { list: [record('CookStep', { txt: 'Kochen', img: null })] },
          folders: { texts: ['f1'] },
        }),
      },
    });
  });

  it('reports unreadable frames and a damaged end on stderr, and leaves the file as it is', async () => {
    await writeStore();
    const file = join(dataDirectory(), 'local.box');
    // A complete frame whose value has an unknown tag: the tool reports it by key and reads on. It
    // has to come before the damaged bytes, since nothing after those could be read as a frame.
    await appendFile(file, textFrame('odd', Uint8Array.from([7])));
    await appendFile(file, Uint8Array.from([200, 0, 0, 0, 1]));
    const before = await readFile(file);
    const { code, out, error } = await run('dump');
    expect(code).toBe(0);
    expect(JSON.parse(out)).toMatchObject({ local: { collapsed: true, language: 'de' } });
    expect(error).toMatch(/Box "local": the frame of key "odd" at byte \d+ cannot be read \(unknown value tag 7 at byte \d+\)/);
    expect(error).toMatch(/Box "local": the file is damaged from byte \d+/);
    // The damaged end must still be there, byte for byte: dump reports it and does not cut it off.
    expect(await readFile(file)).toEqual(before);
  });
});

describe('init', () => {
  it('makes an empty store, directories and all, that put can fill', async () => {
    // Neither 'new' nor 'documents' inside it exists yet, so init has to create the whole path.
    const inner = join(documents, 'new', 'documents');
    // `run` always works on `documents`, so the inner store needs its own call; the output is
    // dropped because only the exit code matters.
    const runIn = (...args: string[]) => runStoreTool([inner, ...args], { out: () => undefined, error: () => undefined });
    let said = '';
    // Both outputs go into one text, so an unexpected error message would break the exact
    // comparison below.
    expect(await runStoreTool([inner, 'init'], { out: (text) => (said += text), error: (text) => (said += text) })).toBe(0);
    expect(said).toBe(`Made an empty store at ${join(inner, 'data')}`);
    // The value argument is JSON, so a text needs its own double quotes inside the shell-style
    // argument.
    expect(await runIn('put', 'local', 'language', '"fr"')).toBe(0);
    let out = '';
    expect(await runStoreTool([inner, 'dump'], { out: (text) => (out += text), error: () => undefined })).toBe(0);
    // All four boxes are listed, the three untouched ones as empty objects.
    expect(JSON.parse(out)).toEqual({ local: { language: 'fr' }, profile: {}, bucket: {}, recipes: {} });
  });

  it('leaves a store that is there as it is', async () => {
    await writeStore();
    const files = ['local', 'profile', 'bucket', 'recipes'].map((name) => join(dataDirectory(), `${name}.box`));
    // Whole files are compared, so even a rewrite that kept the same values in other bytes would
    // be noticed.
    const before = await Promise.all(files.map((file) => readFile(file)));
    const { code, out } = await run('init');
    expect({ code, out }).toEqual({ code: 0, out: `There is a store at ${dataDirectory()} already; init left it as it is\n` });
    expect(await Promise.all(files.map((file) => readFile(file)))).toEqual(before);
  });
});

describe('put and delete', () => {
  it('change one key through the store', async () => {
    await writeStore();
    expect(await run('put', 'local', 'folderStyle', '"folder_icons_line"')).toMatchObject({ code: 0, out: 'local: "folderStyle" set\n' });
    // A number has to name its kind; a bare 2.5 would be refused.
    expect(await run('put', 'profile', 'count', '{"float": 2.5}')).toMatchObject({ code: 0 });
    expect(await run('delete', 'local', 'collapsed')).toMatchObject({ code: 0, out: 'local: "collapsed" deleted\n' });
    const dumped = JSON.parse((await run('dump')).out) as Record<string, unknown>;
    // The exact match shows three things at once: the new key is there, 'collapsed' is gone and
    // 'language' is untouched.
    expect(dumped.local).toEqual({ folderStyle: 'folder_icons_line', language: 'de' });
    expect(dumped.profile).toMatchObject({ count: { float: 2.5 } });
  });

  it('build a record from its fields, the way the app reads it back', async () => {
    await writeStore();
    // Leaves out `img`, `src` and others on purpose; the tool has to fill them in before the
    // record can be stored.
    const description = record('Recipe', {
      id: 'r2',
      nm: 'Brot',
      fol: '',
      time: { int: 90 },
      prs: { float: 1 },
      ing: { list: [] },
      stps: { list: [record('CookStep', { txt: 'Backen' })] },
    });
    expect(await run('put', 'recipes', 'r2', JSON.stringify(description))).toMatchObject({ code: 0 });
    const box = await openBox(fs, dataDirectory(), 'recipes', cookbookCodecs);
    const bread = box.get('r2');
    // Closed before the checks, so a failing one does not leave the box open.
    await box.close();
    // The codecs must give back a real Recipe, not a plain object with the same fields.
    expect(bread).toBeInstanceOf(Recipe);
    expect(bread).toMatchObject({ nm: 'Brot', time: 90, prs: 1, stps: [{ txt: 'Backen' }] });
  });

  // The expected values spell out the defaults: a missing `qnt` becomes an empty text, `done`
  // becomes false, and a recipe without a folder gets an empty `folders` list.
  it.each([
    ['Recipe', { id: 'r3', nm: 'Tee' }, new Recipe({ id: 'r3', nm: 'Tee', fol: '', img: null, time: null, prs: null, src: null, ing: [], stps: [], folders: [] })],
    ['CookStep', { txt: 'Rühren' }, new CookStep('Rühren')],
    ['Ingredient', { nm: 'Salz' }, new Ingredient('Salz', '')],
    ['Folder', { id: 'f2', nm: 'Brote', img: 'b1' }, new Folder('f2', 'Brote', 'b1')],
    ['Shop', { nm: 'Brot' }, new Shop('Brot', '', false)],
  ])('fill the fields left out of a described %s with its defaults, as the help says', async (name, fields, expected) => {
    await writeStore();
    // A recipe is a value of the 'recipes' box itself. The other records are put into 'profile'
    // inside a list, so a described Shop is read back as an array holding one Shop, which is why
    // the comparison below wraps the expected value.
    const [box, value] = name === 'Recipe' ? ['recipes', record(name, fields)] : ['profile', { list: [record(name, fields)] }];
    expect(await run('put', box, 'new', JSON.stringify(value))).toMatchObject({ code: 0 });
    const opened = await openBox(fs, dataDirectory(), box, cookbookCodecs);
    const stored = opened.get('new');
    await opened.close();
    expect(stored).toEqual(name === 'Recipe' ? expected : [expected]);
  });

  // Field numbers in the messages count from 0 in the record's own order: `id` is 0 and `nm` is 1,
  // so a recipe with only a name fails at field 0 and one with only an id at field 1. Refused
  // values end with code 1, unlike a misused command line, which ends with 2.
  it.each([
    ['a recipe without its name', ['put', 'recipes', 'r', '{"record": "Recipe", "fields": {"id": "r"}}'], /Recipe field 1 \(nm\) must be a text/],
    ['a folder without its picture', ['put', 'bucket', 'f', '{"record": "Folder", "fields": {"id": "f", "nm": "x"}}'], /Folder field 2 \(img\) must be a text/],
    ['an unknown box', ['put', 'pantry', 'k', '1'], /No box "pantry"/],
    ['text that is no JSON', ['put', 'local', 'k', '{'], /The value is no JSON/],
    ['a number without its kind', ['put', 'local', 'k', '45'], /a number needs its kind/],
    ['a whole number that is no integer', ['put', 'local', 'k', '{"int": 4.5}'], /\.int: 4\.5 is not whole/],
    ['a field a record does not have', ['put', 'recipes', 'r', '{"record": "Recipe", "fields": {"name": "x"}}'], /Recipe has no field "name"/],
    ['a record with a field of the wrong type', ['put', 'recipes', 'r', '{"record": "Recipe", "fields": {"nm": "x"}}'], /Recipe field 0 \(id\) must be a text/],
    ['a value the box does not hold', ['put', 'recipes', 'r', '"soup"'], /Box "recipes" does not hold/],
  ])('refuse %s', async (_name, args, message) => {
    await writeStore();
    const { code, error } = await run(...args);
    expect(code).toBe(1);
    expect(error).toMatch(message);
  });

  it('refuse a box that is open elsewhere', async () => {
    await writeStore();
    // Held by this very process, which is enough for the lock to refuse the tool.
    const open = await openBox(fs, dataDirectory(), 'local', cookbookCodecs);
    const { code, error } = await run('put', 'local', 'language', '"fr"');
    await open.close();
    expect(code).toBe(1);
    expect(error).toMatch(/Box "local" is open elsewhere/);
  });
});

describe('the command line', () => {
  // null stands for calling the tool with nothing at all, an empty list for '--help' alone. Other
  // rows get the documents directory in front: ['put', 'local', 'k'] runs as documents, put,
  // local, k, which lacks the value and ends with code 2.
  it.each([
    ['--help', [], 0, /Usage:/],
    ['no arguments at all', null, 2, /Usage:/],
    ['an unknown command', ['tidy'], 2, /Unknown command/],
    ['a put without its value', ['put', 'local', 'k'], 2, /Unknown command/],
  ] as const)('answers %s', async (_name, args, expectedCode, message) => {
    let text = '';
    // Usage may go to either output, so both are gathered and the test does not depend on which.
    const output = { out: (line: string) => (text += line), error: (line: string) => (text += line) };
    await fs.createDirectory(dataDirectory());
    const code = await runStoreTool(args === null ? [] : args.length === 0 ? ['--help'] : [documents, ...args], output);
    expect(code).toBe(expectedCode);
    expect(text).toMatch(message);
  });

  it.each([
    ['dump where nothing is', [], ['dump']],
    ['dump of an empty data directory', ['data'], ['dump']],
    ['put where nothing is', [], ['put', 'local', 'k', '"v"']],
    ['delete in a data directory holding other files', ['data', 'data/notes.txt'], ['delete', 'local', 'k']],
  ])('says so when the directory holds no store: %s, and how to make one', async (_name, made, args) => {
    // Made in the order listed, so 'data' exists before 'data/notes.txt' is written into it.
    for (const path of made) {
      if (path.endsWith('.txt')) await fs.writeFile(join(documents, path), new TextEncoder().encode('x'));
      else await fs.createDirectory(join(documents, path));
    }
    const { code, out, error } = await run(...args);
    expect({ code, out }).toEqual({ code: 1, out: '' });
    expect(error).toMatch(/There is no store at .*data: none of local\.box, profile\.box, bucket\.box, recipes\.box is there/);
    expect(error).toContain(`npm run store -- ${documents} init`);
    // The failed command must not have started a store as a side effect, or the next call would
    // find one.
    expect(await fs.exists(join(dataDirectory(), 'local.box'))).toBe(false);
  });

  it('says which directory to give when given the store directory itself', async () => {
    await writeStore();
    let error = '';
    // Passes the data directory where the tool expects the documents directory around it.
    const code = await runStoreTool([dataDirectory(), 'dump'], { out: () => undefined, error: (text) => (error += text) });
    expect(code).toBe(1);
    expect(error).toContain(`holds the box files itself; give the documents directory around it: ${documents}`);
  });

  it('runs as npm run store on a store the tests wrote', async () => {
    await writeStore();
    // --silent keeps npm's own lines out of stdout, which has to be pure JSON, and '--' hands the
    // remaining arguments to the script. A non-zero exit rejects the promise, so the code needs no
    // check of its own.
    const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'store', '--', documents, 'dump'], { cwd: REPOSITORY });
    expect(JSON.parse(stdout)).toMatchObject({ local: { language: 'de' }, recipes: { r1: { record: 'Recipe' } } });
  }, 30_000);
});

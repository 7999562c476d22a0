/*
 * Drives StoreHandler.setupStore from end to end over an in-memory file system, to pin down what a
 * start leaves in the boxes with and without an older app's files. Builders turn plain objects
 * into the two preference files, a setup helper opens the store over them, and assertions read the
 * boxes and the collected error reports. The open store sits in one shared variable, which the
 * hook after each test closes. Restarting on the same file system shows what persisted, while the
 * cut-off cases continue from a crashed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeXmlParser } from '@pantrova/node';
import { Folder } from '../model/folder.js';
import { Recipe } from '../model/recipe.js';
import { Shop } from '../model/shop.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import type { Box } from './box.js';
import type { LegacySettings } from './legacy/legacy-conversion.js';
import { type CookbookStore, StoreHandler } from './store-handler.js';

const legacy: LegacySettings = {
  legacyProviderRoot: 'content://com.example.old.provider/root',
  storageRoot: 'gs://old-app.appspot.com/',
  downloadUrlPrefix: 'https://dl.example/o/',
};

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;", and
 * the parsed text would no longer be the original JSON.
 */
const escapeXml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');

/**
 * The reader parses the text of the whole document as JSON, so the map may hold just this one
 * string; the line breaks and indentation around it are whitespace that JSON.parse accepts.
 */
function dataPrefs(data: object): string {
  return `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n    <string name="flutter.data">${escapeXml(JSON.stringify(data))}</string>\n</map>\n`;
}

/**
 * Values are escaped but names are not, so a name must not contain quotes or markup characters.
 */
function sharedPrefs(values: Record<string, string>): string {
  const children = Object.entries(values).map(([name, value]) => `<string name="${name}">${escapeXml(value)}</string>`);
  return `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>${children.join('')}</map>`;
}

/**
 * Recipes point to a folder by its "id" ("Soups"), not by its key ("0"), and the plan lists
 * recipes by name. "Pizza" matches no recipe, so the day is expected to keep the cheesecake alone.
 */
const OLDER_DATA = {
  folders: { '0': { id: 'Soups', img: 'b4' }, '1': { id: 'Cakes', img: 'b9' } },
  recipes: {
    '0': { id: 'Tomato soup', fol: 'Soups', prs: 2, ing: [{ nm: 'Tomatoes', qnt: '500 g' }], stps: [{ txt: 'Cook' }] },
    '1': { id: 'Cheesecake', fol: 'Cakes', img: `${legacy.legacyProviderRoot}/x/app_flutter/images/c.jpg`, ing: [], stps: [] },
  },
  shops: [{ nm: 'Milk', qnt: '1 l', done: false }],
  planList: { '2026110': { items: ['Cheesecake', 'Pizza'] } },
  uploadName: 'Chef Anna',
  uploads: ['lib1'],
};

class RecordingCrashReports {
  readonly errors: unknown[] = [];
  /**
   * Has to return a promise, because the take-over chains a catch onto the result and awaits it
   * when a whole file is unreadable.
   */
  recordError(error: unknown): Promise<void> {
    this.errors.push(error);
    return Promise.resolve();
  }
}

let opened: CookbookStore | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function setup(fs: MemoryFileSystem, crashReports = new RecordingCrashReports()) {
  opened = await StoreHandler.setupStore({ fs, xml: new NodeXmlParser(), crashReports, legacy });
  return opened;
}

/**
 * The folder lies beside "/documents", where the take-over looks for it. A file left out of the
 * argument is not created, which differs from one that exists but is empty.
 */
async function withLegacyFiles(files: { data?: string; prefs?: string }): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/shared_prefs');
  if (files.data !== undefined) await fs.writeFile('/shared_prefs/data_prefs.xml', encode(files.data));
  if (files.prefs !== undefined) await fs.writeFile('/shared_prefs/sharedPrefs.xml', encode(files.prefs));
  return fs;
}

/**
 * Closing comes first so that pending writes land and the boxes are released before they are
 * opened again. The variable is cleared in between, so a failing setup does not leave the closed
 * store for the hook to close twice.
 */
async function restart(fs: MemoryFileSystem, crashReports?: RecordingCrashReports) {
  await opened?.close();
  opened = null;
  return setup(fs, crashReports);
}

describe('StoreHandler.setupStore', () => {
  it('creates the four boxes on a new device, finds no older data and remembers that it looked', async () => {
    const fs = new MemoryFileSystem();
    const store = await setup(fs);
    expect(await fs.list('/documents/data')).toEqual(
      expect.arrayContaining(['local.box', 'profile.box', 'bucket.box', 'recipes.box']),
    );
    expect(store.local.get('firstLoad')).toBe(false);
    expect([store.profile.length, store.bucket.length, store.recipes.length]).toEqual([0, 0, 0]);
  });

  it('takes the older data over on the first start only', async () => {
    const fs = await withLegacyFiles({
      data: dataPrefs(OLDER_DATA),
      prefs: sharedPrefs({ user: 'Anna', backupcode: 'B-42', other: 'x' }),
    });
    const store = await setup(fs);

    const folders = store.bucket.get('folders') as Folder[];
    expect(folders.map((f) => [f.nm, f.img])).toEqual([
      ['Soups', 'b4'],
      ['Cakes', 'b9'],
    ]);
    const recipes = store.recipes.values();
    const soup = recipes.find((r) => r.nm === 'Tomato soup');
    const cake = recipes.find((r) => r.nm === 'Cheesecake');
    expect(soup?.fol).toBe(folders[0]?.id);
    expect(soup?.prs).toBe(2);
    expect(cake?.storedImage).toBe('/images/c.jpg');
    expect(store.bucket.get('shops')).toEqual([new Shop('Milk', '1 l', false)]);
    expect(store.bucket.get('schedule')).toEqual({ '2026110': [cake?.id] });
    expect(['name', 'onlineName', 'backupCode', 'uploads'].map((key) => store.profile.get(key))).toEqual([
      'Anna',
      'Chef Anna',
      'B-42',
      ['lib1'],
    ]);

    // The older files stay; a second start must not take them over again.
    await store.recipes.delete(soup?.id ?? '');
    // The deleted soup serves as the probe: ids are derived from the older data, so a second
    // take-over would put it back under the same id.
    const again = await restart(fs);
    expect(again.recipes.values().map((r) => r.nm)).toEqual(['Cheesecake']);
    expect(again.recipes.get(cake?.id ?? '')).toBeInstanceOf(Recipe);
  });

  describe('a first start cut off during the take-over', () => {
    // Each call builds a fresh file system from the same data. Equal data gives equal ids, which
    // is why the cut and uncut runs can be compared key by key.
    const older = () => withLegacyFiles({ data: dataPrefs(OLDER_DATA), prefs: sharedPrefs({ user: 'Anna', backupcode: 'B-42' }) });
    const entriesOf = <V>(box: Box<V>) => Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
    const contentOf = (store: CookbookStore) => ({
      recipes: entriesOf(store.recipes),
      bucket: entriesOf(store.bucket),
      profile: entriesOf(store.profile),
    });

    // The number says how many appends to that box succeed before one hangs. With "bucket" and 1,
    // the folders are written and the shops append, the next in order, is the one that stops.
    it.each([
      ['after the recipes were written', 'bucket', 0],
      ['after the folders were written', 'bucket', 1],
      ['before the profile was written', 'profile', 0],
      ['before the take-over was marked done', 'local', 0],
    ])('%s: the next start ends as one uncut start would, with each recipe once', async (_name, box, after) => {
      const fs = await older();
      // The promise callback runs at once, so the failure is armed before the setup below starts.
      const cut = new Promise<void>((resolve) => {
        fs.failNext({ operation: 'append', path: `/documents/data/${box}.box`, after, hang: true, struck: resolve });
      });
      // Not awaited, since the hanging append keeps this setup from finishing; the test waits for
      // the moment the failure strikes instead.
      void StoreHandler.setupStore({ fs, xml: new NodeXmlParser(), crashReports: new RecordingCrashReports(), legacy });
      await cut;

      const restarted = contentOf(await setup(fs.afterCrash()));
      expect(Object.values(restarted.recipes).map((recipe) => recipe?.nm).sort()).toEqual(['Cheesecake', 'Tomato soup']);
      // The restarted store's contents were already collected above, so restart may close it here.
      const uncut = contentOf(await restart(await older()));
      expect(restarted).toEqual(uncut);
    });
  });

  it.each([
    ['only the data file', { data: dataPrefs(OLDER_DATA) }],
    ['only the preference file', { prefs: sharedPrefs({ user: 'Anna' }) }],
  ])('takes nothing over with %s and still stops looking', async (_, files) => {
    const fs = await withLegacyFiles(files);
    const store = await setup(fs);
    expect([store.profile.length, store.bucket.length, store.recipes.length]).toEqual([0, 0, 0]);
    expect(store.local.get('firstLoad')).toBe(false);
  });

  // Each row stops at a different step of reading: parsing the XML, parsing its text as JSON, and
  // checking that the result is an object.
  it.each([
    ['no XML', 'this is not xml'],
    ['XML whose text is no JSON', '<map><string name="flutter.data">{"folders": </string></map>'],
    ['JSON that is no object', dataPrefs([1, 2])],
  ])('reports a data file with %s, takes the preferences over and starts', async (_, data) => {
    const fs = await withLegacyFiles({ data, prefs: sharedPrefs({ user: 'Anna', backupcode: 'B-1' }) });
    const crashReports = new RecordingCrashReports();
    const store = await setup(fs, crashReports);
    // Exactly one report: conversion does not begin without a data object, so no element reports
    // follow.
    expect(crashReports.errors).toHaveLength(1);
    expect(String(crashReports.errors[0])).toMatch(/data_prefs\.xml cannot be read/);
    expect([store.recipes.length, store.bucket.length]).toEqual([0, 0]);
    expect([store.profile.get('name'), store.profile.get('backupCode'), store.profile.has('uploads')]).toEqual([
      'Anna',
      'B-1',
      false,
    ]);
    expect(store.local.get('firstLoad')).toBe(false);
  });

  it('reports an unreadable preference file and takes the data over', async () => {
    // This is well-formed XML, refused because its root is not "map".
    const fs = await withLegacyFiles({ data: dataPrefs(OLDER_DATA), prefs: '<prefs></prefs>' });
    const crashReports = new RecordingCrashReports();
    const store = await setup(fs, crashReports);
    expect(String(crashReports.errors[0])).toMatch(/sharedPrefs\.xml cannot be read/);
    expect(store.recipes.length).toBe(2);
    // The key is absent, not null; null would be stored if the file were readable but had no
    // "user".
    expect([store.profile.has('name'), store.profile.get('onlineName')]).toEqual([false, 'Chef Anna']);
  });

  it('reports each element it leaves out and keeps the others', async () => {
    const fs = await withLegacyFiles({
      data: dataPrefs({ recipes: { '0': { id: 'Broken', ing: [{ nm: 'Salt' }] }, '1': { id: 'Fine' } } }),
      prefs: sharedPrefs({}),
    });
    const crashReports = new RecordingCrashReports();
    const store = await setup(fs, crashReports);
    expect(store.recipes.values().map((r) => r.nm)).toEqual(['Fine']);
    expect(crashReports.errors.map(String)).toEqual([expect.stringMatching(/recipe "0" could not be taken over/)]);
  });
});

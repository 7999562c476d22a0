/*
 * Runs backups from end to end on test devices: a cookbook is written and compressed, its bytes
 * are placed in an inbox as a picked file, then read and applied, and the collections and picture
 * files are compared. Some output is unpacked by the gunzip program and some input was made by
 * Python, so the writer and the reader cannot merely agree with each other on a wrong format. The
 * second group covers saving the compressed file to the downloads folder.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type ExchangeDevice, MAIN_PICTURE as MAIN, openExchangeDevice, populatedDevice as populated, STEP_PICTURE as STEP, STORE } from '../testing/exchange-cookbook.js';
import { jpegBytes, keepingCompressor } from '../testing/exchange-fixtures.js';
import { recipeWith } from '../testing/recipes.js';
import { BackupHandler } from './backup-handler.js';
import { FileHandler } from './file-handler.js';

/** A file that files/fixtures/write-fixtures.py made with Python's gzip and json. */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`fixtures/${name}`, import.meta.url)));
const settings = { storageRoot: 'gs://legacy-test/', downloadUrlPrefix: 'https://legacy.test/o/' };

/** The device's cookbook as a compressed backup file's bytes. */
async function backupOf(device: ExchangeDevice): Promise<Uint8Array> {
  // The compressor passed here has to leave the picture bytes as they are, because the tests
  // compare restored pictures with the originals.
  const text = await BackupHandler.createBackupFile(device.fs, keepingCompressor, device);
  const packed = await FileHandler.encodeFile(device.fs, text);
  const bytes = device.fs.bytesOf(packed);
  // Only the bytes are needed from here on; the packed file must not show up when a test later
  // looks for leftovers on this same device.
  await device.fs.delete(packed);
  return bytes;
}

async function importInto(device: ExchangeDevice, bytes: Uint8Array): Promise<void> {
  await device.fs.createDirectory('/inbox');
  await device.fs.writeFile('/inbox/picked', bytes);
  const backup = await BackupHandler.readBackupFile(device.files, '/inbox/picked', settings);
  await backup.apply(device);
  // Collections show a change at once but write it in the background, so the writes have to finish
  // before a test looks at the result.
  await device.settled();
}

type Cookbook = ReturnType<typeof cookbookOf>;

function cookbookOf(device: ExchangeDevice) {
  return {
    // A stored list that is absent reads back empty; both mean the same folders.
    recipes: device.recipes.getAllRecipes().map((recipe) => ({ ...recipe.toLocalMap(), folders: recipe.folders })),
    folders: device.bucket.folders.map((folder) => folder.toMap()),
    shops: device.bucket.shops.map((shop) => shop.toMap()),
    schedule: device.bucket.schedule,
    uploads: device.profile.uploads,
  };
}

/** The cookbook as its backup restores it: the salad's folder is none of the backup's, so it is dropped. */
function withoutMissingFolder(cookbook: Cookbook): Cookbook {
  // Both `fol` and the membership list are emptied, since the reader maps a folder id the backup
  // does not have to ''. The other recipes must come back unchanged.
  return { ...cookbook, recipes: cookbook.recipes.map((recipe) => (recipe.fol === 'gone' ? { ...recipe, fol: '', folders: [] } : recipe)) };
}

/**
 * Needs a gunzip program on the machine; if it cannot be started, stdout is null and the toString
 * call throws.
 */
const unpacked = (bytes: Uint8Array) => spawnSync('gunzip', ['-c'], { input: bytes }).stdout.toString('utf8');

describe('BackupHandler', () => {
  it('backs up an empty cookbook as the five empty members', async () => {
    const device = await openExchangeDevice();
    // Compares the exact text, so the order of the members in createBackupFile counts as well as
    // their names.
    expect(unpacked(await backupOf(device))).toBe('{"uploads":[],"schedule":{},"shoppingList":[],"recipes":{},"folders":{}}');
  });

  it('reports the part of the text written before each picture', async () => {
    const device = await populated();
    const fractions: number[] = [];
    await BackupHandler.createBackupFile(device.fs, keepingCompressor, device, (fraction) => fractions.push(fraction));
    // Every picture text: the two recipes', the pictured step's and the folder's picture name.
    expect(fractions).toHaveLength(4);
    // Being equal to a sorted copy means the fractions never fall. The comparer is needed because
    // the default sort compares numbers as texts.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // At least the closing braces follow the last picture, so the part written before it stays
    // below 1.
    expect(fractions.at(-1)).toBeLessThan(1);
  });

  it('reads a backup without "folders" as one without folders', async () => {
    const device = await populated();
    // "schedule" and "uploads" are missing as well. Missing members read as empty, and apply
    // replaces whole collections, so the device's own folders and recipes have to disappear.
    await importInto(device, new Uint8Array(gzipSync(JSON.stringify({ recipes: {}, shoppingList: [] }))));
    expect(device.bucket.folders).toEqual([]);
    expect(device.recipes.getAllRecipes()).toEqual([]);
  });

  it('writes pictures as Base64 that gunzip and a JSON parser read, and folder picture names as they are', async () => {
    const json = JSON.parse(unpacked(await backupOf(await populated()))) as {
      recipes: Record<string, { img: string; stps: { img: string | null }[] }>;
      folders: Record<string, { img: string }>;
    };
    const pasta = json.recipes.pasta0000000000000id;
    expect(pasta?.img).toBe(Buffer.from(MAIN).toString('base64'));
    expect(pasta?.stps.map((step) => step.img)).toEqual([null, Buffer.from(STEP).toString('base64')]);
    // backupPicture returns null for a value containing "http" and for one shorter than 11
    // characters, such as "b1", so these texts stay in the backup unchanged.
    expect(json.recipes.salad000000000000id?.img).toBe('https://example.test/s.jpg');
    expect(json.folders.folder00000000000001?.img).toBe('b1');
  });

  it('restores the whole cookbook with its pictures on a fresh device, leaving no temporary file', async () => {
    const source = await populated();
    const fresh = await openExchangeDevice();
    await importInto(fresh, await backupOf(source));
    expect(cookbookOf(fresh)).toEqual(withoutMissingFolder(cookbookOf(source)));
    // The picture's file name contains the recipe id, so finding it under the same name shows that
    // id and picture still belong together.
    expect(fresh.fs.bytesOf(`${STORE}/pasta0000000000000idpvtmain.jpg`)).toEqual(MAIN);
    expect(fresh.fs.bytesOf(`${STORE}/pasta0000000000000idpvt1.jpg`)).toEqual(STEP);
    expect(await fresh.fs.list('/tmp')).toEqual([]);
  });

  it('on the device that made it, replaces every recipe by its copy, keeps the ids and deletes newer recipes', async () => {
    const device = await populated();
    const backup = await backupOf(device);
    const before = cookbookOf(device);
    // Three changes made after the backup: a recipe that has to go, an emptied shopping list that
    // has to fill again, and an overwritten picture that has to get its old bytes back.
    device.recipes.setRecipe(recipeWith({ id: 'newer0000000000000id', nm: 'Neu' }));
    device.bucket.setShops([]);
    await device.fs.writeFile(`${STORE}/pasta0000000000000idpvtmain.jpg`, jpegBytes('changed'));
    await importInto(device, backup);
    expect(cookbookOf(device)).toEqual(withoutMissingFolder(before));
    expect(device.fs.bytesOf(`${STORE}/pasta0000000000000idpvtmain.jpg`)).toEqual(MAIN);
    expect(await device.fs.list('/tmp')).toEqual([]);
  });

  it('reads a backup written by another program', async () => {
    const device = await openExchangeDevice();
    await importInto(device, fixture('small.bckp'));
    const [pizza] = device.recipes.getAllRecipes();
    expect(pizza).toMatchObject({ id: 'pizza0000000000000id', nm: 'Pizza Margherita 🍕', fol: 'folder00000000000001', prs: 4 });
    expect(device.fs.bytesOf(`${STORE}/pizza0000000000000idpvtmain.jpg`)).toEqual(fixture('main-picture.bin'));
    expect(device.fs.bytesOf(`${STORE}/pizza0000000000000idpvt1.jpg`)).toEqual(fixture('step-picture.bin'));
    expect(device.bucket.folders.map((folder) => folder.toMap())).toEqual([{ id: 'folder00000000000001', img: 'b1', nm: 'Italien' }]);
    expect(device.bucket.shops.map((shop) => shop.toMap())).toEqual([{ nm: 'Tomaten', qnt: '3', done: false }]);
    // A day mixes recipe ids and notes in one list; the "%" that marks a note is part of the
    // stored entry and has to survive the import.
    expect(device.bucket.schedule).toEqual(new Map([['2026311', ['pizza0000000000000id', '%Einkaufen']]]));
    expect(device.profile.uploads).toEqual(['published000000000001']);
  });
});

describe('BackupHandler.saveBackupToDownloads', () => {
  it('saves under the backup name, then that name followed by "(1)", deleting the compressed file', async () => {
    const device = await openExchangeDevice();
    const saved: string[] = [];
    // Both rounds use the same source path and ask for the same download name, so the second round
    // meets the file the first one left.
    for (const content of [[1, 2], [3]]) {
      await device.fs.writeFile('/tmp/packed', new Uint8Array(content));
      const fractions: number[] = [];
      saved.push(await BackupHandler.saveBackupToDownloads(device.fs, '/tmp/packed', (fraction) => fractions.push(fraction)));
      expect(fractions.at(-1)).toBe(1);
      expect(await device.fs.exists('/tmp/packed')).toBe(false);
    }
    // The "(1)" follows the whole name, extension included.
    expect(saved).toEqual(['/downloads/Pantrova_backup.bckp', '/downloads/Pantrova_backup.bckp(1)']);
    // Still the first round's bytes, so the second save made a new file instead of writing into
    // this one.
    expect(device.fs.bytesOf(saved[0] ?? '')).toEqual(new Uint8Array([1, 2]));
  });
});

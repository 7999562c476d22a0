/*
 * Feeds damaged, oversized and wrongly shaped files to the backup reader and the recipe file
 * reader, and demands a WrongFileFormatError, unchanged device files and an empty temporary
 * directory. The cases are tables of named byte arrays: one table goes through both readers, the
 * other two through one reader each. A valid backup is imported as well, so the refusals cannot
 * come from the basic form of the test data. The last tests cover a failure while applying, a
 * declined import and the fate of the picked file.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type ExchangeDevice, populatedDevice, STORE } from '../testing/exchange-cookbook.js';
import { jpegBytes } from '../testing/exchange-fixtures.js';
import { BackupHandler } from './backup-handler.js';
import { encodeBase64 } from './base64.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { FileHandler } from './file-handler.js';
import { RecipeFileHandler } from './recipe-file-handler.js';

const settings = { storageRoot: 'gs://legacy-test/', downloadUrlPrefix: 'https://legacy.test/o/' };
const PICKED = '/inbox/picked';
/** Small enough for a test file to pass it; the real cap is 1 GiB or 200 times the file's size. */
const TEXT_CAP = 64 * 1024;
/**
 * Reads as Base64 on its own; one backup case appends a single "A" to it, which leaves the last
 * group of four characters incomplete.
 */
const picture = encodeBase64(jpegBytes('picture'));

const packed = (text: string | Uint8Array) => new Uint8Array(gzipSync(text));
/**
 * `fields` is spread last and overrides the defaults, so a case spells out only what it spoils.
 */
const recipe = (fields: Record<string, unknown> = {}) => ({ id: 'pasta0000000000000id', nm: 'Pasta', ing: [], stps: [], ...fields });
/**
 * All five members are present by default, so a case is refused for its own fault and not for
 * lacking every member.
 */
const backup = (members: Record<string, unknown>) => packed(JSON.stringify({ uploads: [], schedule: {}, shoppingList: [], recipes: {}, folders: {}, ...members }));
const inBackup = (value: Record<string, unknown>) => backup({ recipes: { [String(value.id)]: value } });

/**
 * The truncated and the extended gzip cases are cut from these bytes, so this backup has to be
 * importable itself, which a test below checks.
 */
const validBackup = backup({ recipes: { pasta0000000000000id: recipe({ img: picture }) } });

/** Files that are no exchange file, whichever reader gets them. */
const pdf = new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj <<>> endobj');
/**
 * The truncated file loses 12 bytes, the 8-byte gzip trailer and 4 bytes before it. The bomb
 * unpacks to over 262,144 characters, four times TEXT_CAP. In the UTF-8 case 0xc3 opens a two-byte
 * character that 0x28 cannot continue, while 0x22 and 0x7d close the text and the object, so only
 * the encoding is wrong. The __proto__ case is written as text because in an object literal that
 * key would set the prototype and JSON.stringify would leave it out.
 */
const notExchangeFiles: [string, Uint8Array][] = [
  ['not gzip (a PDF)', pdf],
  ['an empty file', new Uint8Array()],
  ['truncated gzip', validBackup.slice(0, validBackup.length - 12)],
  ['gzip with something after it', new Uint8Array([...validBackup, 1, 2, 3])],
  ['a decompression bomb', packed(`{"nm":"${'x'.repeat(TEXT_CAP * 4)}"}`)],
  ['invalid UTF-8', packed(new Uint8Array([...new TextEncoder().encode('{"nm":"Pasta '), 0xc3, 0x28, 0x22, 0x7d]))],
  ['text that is no JSON', packed('{"nm":"Pasta",')],
  ['a JSON list', packed('[]')],
  ['a JSON text', packed('"Pasta"')],
  ['nesting past what the parser takes', packed(`{"nm":"Pasta","ing":${'['.repeat(100_000)}${']'.repeat(100_000)}}`)],
  ['the key __proto__', packed(`{"nm":"Pasta","__proto__":{"polluted":true}}`)],
];

/** Backups of the wrong shape or types, or that reach outside the picture store. */
const badBackups: [string, Uint8Array][] = [
  ['a recipe file, which has none of a backup’s members', packed(JSON.stringify(recipe()))],
  ['absurd nesting in a member nobody reads', inBackup(recipe({ notes: JSON.parse(`${'['.repeat(1000)}${']'.repeat(1000)}`) as unknown }))],
  ['invalid Base64 in a picture', inBackup(recipe({ img: '/9j/4A*A' }))],
  ['Base64 cut inside a group', inBackup(recipe({ img: `${picture}A` }))],
  ['"recipes" that is a list', backup({ recipes: [] })],
  ['a recipe that is a text', backup({ recipes: { r1: 'Pasta' } })],
  ['a name that is a number', inBackup(recipe({ nm: 7 }))],
  ['ingredients that are texts', inBackup(recipe({ ing: ['Mehl'] }))],
  ['a shopping line without "done"', backup({ shoppingList: [{ nm: 'Salz', qnt: '' }] })],
  ['a schedule day that is no list', backup({ schedule: { '2026311': 'pasta' } })],
  ['an upload that is a number', backup({ uploads: [1] })],
  ['a folder without a picture name', backup({ folders: { f1: { id: 'f1', nm: 'Italien' } } })],
  ['a recipe keyed "constructor"', backup({ recipes: { constructor: recipe() } })],
  ['a recipe id with a slash', inBackup(recipe({ id: '../data/recipes', img: picture }))],
  ['a picture of another file of the device', inBackup(recipe({ img: '%/documents/data/recipes.hive' }))],
  ['a picture path that climbs out of the store', inBackup(recipe({ img: 'x/images/../data/recipes.hive' }))],
  ['a temporary-looking path that climbs out', inBackup(recipe({ stps: [{ txt: 'a', img: '%/tmp/../documents/data/profiletemp.jpg' }] }))],
];

/** Recipe files of the wrong shape or that reach outside the picture store. */
const badRecipeFiles: [string, Uint8Array][] = [
  ['invalid Base64 in a picture', packed(JSON.stringify(recipe({ img: '/9j/4A*A' })))],
  ['a name that is a number', packed(JSON.stringify(recipe({ nm: 7 })))],
  ['steps that are a map', packed(JSON.stringify(recipe({ stps: { a: 1 } })))],
  ['a picture of another file of the device', packed(JSON.stringify(recipe({ img: '%/documents/data/recipes.hive' })))],
  ['a picture path that climbs out of the store', packed(JSON.stringify(recipe({ img: 'a/images/../../data/recipes.hive' })))],
];

async function picked(device: ExchangeDevice, bytes: Uint8Array): Promise<string> {
  // Done for every import, because a backup that is read successfully has its picked file deleted.
  await device.fs.createDirectory('/inbox');
  await device.fs.writeFile(PICKED, bytes);
  return PICKED;
}

/** Every file of the device except the picked one, which a failed reading may leave where it was. */
function deviceFiles(device: ExchangeDevice): Map<string, Uint8Array> {
  const files = device.fs.snapshot();
  // The state to compare with is recorded before a file is picked, so a picked file left behind
  // would otherwise count as a change.
  files.delete(PICKED);
  return files;
}

async function expectUnchanged(device: ExchangeDevice, attempt: () => Promise<unknown>): Promise<void> {
  const before = deviceFiles(device);
  // The attempt covers picking, reading and applying, so it does not matter to this check at which
  // of these steps the file is refused.
  await expect(attempt()).rejects.toThrow(WrongFileFormatError);
  // Gives background writes time to finish; a collection changed by mistake would otherwise reach
  // its file only after the comparison.
  await device.settled();
  expect(deviceFiles(device)).toEqual(before);
  expect(await device.fs.list(device.fs.temporaryDirectory)).toEqual([]);
}

const importBackup = async (device: ExchangeDevice, bytes: Uint8Array) => {
  const read = await BackupHandler.readBackupFile(device.files, await picked(device, bytes), settings, { maxTextBytes: TEXT_CAP });
  // Reached only when the reader accepts the file, so a bad backup has to be refused before this
  // point.
  await read.apply(device);
};

const importRecipeFile = async (device: ExchangeDevice, bytes: Uint8Array) => {
  const read = await RecipeFileHandler.parseRecipeFile(device.files, await picked(device, bytes), settings, { maxTextBytes: TEXT_CAP });
  device.recipes.setRecipe(read);
};

describe('a bad file leaves the cookbook byte for byte as it was', () => {
  it.each([...notExchangeFiles, ...badBackups])('as a backup: %s', async (_, bytes) => {
    // Each case gets its own device, so one that does leave a change behind cannot make the
    // following ones fail.
    const device = await populatedDevice();
    await expectUnchanged(device, () => importBackup(device, bytes));
  });

  it.each([...notExchangeFiles, ...badRecipeFiles])('as a recipe file: %s', async (_, bytes) => {
    const device = await populatedDevice();
    await expectUnchanged(device, () => importRecipeFile(device, bytes));
  });

  it('while the same backup without the fault imports', async () => {
    const device = await populatedDevice();
    await importBackup(device, validBackup);
    // The populated device holds more than this one recipe, so a single id shows that the import
    // replaced the cookbook instead of adding to it.
    expect(device.recipes.getAllRecipes().map((stored) => stored.id)).toEqual(['pasta0000000000000id']);
    expect(device.fs.bytesOf(`${STORE}/pasta0000000000000idpvtmain.jpg`)).toEqual(jpegBytes('picture'));
  });
});

describe('an import that fails after the overwrite was confirmed', () => {
  it('puts back every picture it replaced, changes no collection and leaves no temporary file', async () => {
    const source = await populatedDevice();
    // This compressor returns the same new bytes for every picture, so the backup's pictures
    // differ from the ones on the second device. Without that difference, a replaced picture that
    // was not put back would go unnoticed.
    const text = await BackupHandler.createBackupFile(source.fs, { compress: () => Promise.resolve(jpegBytes('newer')) }, source);
    const bytes = source.fs.bytesOf(await FileHandler.encodeFile(source.fs, text, undefined, 'b.bckp'));

    // Populated like the source and so holding the same recipe ids, which makes the backup's
    // pictures land on the paths of existing files.
    const device = await populatedDevice();
    const before = deviceFiles(device);
    const read = await BackupHandler.readBackupFile(device.files, await picked(device, bytes), settings);
    // The step picture is the second to be stored: the main picture is already replaced when it fails.
    device.fs.failNext({ operation: 'writeFile', path: `${STORE}/pasta0000000000000idpvt1.jpg` });
    // The backup itself is good, so the file system's own error is expected here and not a
    // WrongFileFormatError.
    await expect(read.apply(device)).rejects.toThrow(/I\/O|EIO/);
    await device.settled();
    // Equality needs the main picture's old bytes back, and it shows that no collection was
    // changed, because apply touches the collections only after every picture is placed.
    expect(deviceFiles(device)).toEqual(before);
    expect(await device.fs.list(device.fs.temporaryDirectory)).toEqual([]);
  });

  it('leaves nothing behind when the user declines', async () => {
    const device = await populatedDevice();
    const before = deviceFiles(device);
    const read = await BackupHandler.readBackupFile(device.files, await picked(device, validBackup), settings);
    // Reading has already put the backup's picture into a temporary file, and discard is what
    // removes it when apply is never called.
    await read.discard();
    expect(deviceFiles(device)).toEqual(before);
    expect(await device.fs.list(device.fs.temporaryDirectory)).toEqual([]);
  });
});

// The PDF already fails at decoding. The picked file is deleted only once it has been read, so
// here it has to be still in place after the error.
it('keeps the picked file when it cannot be read, so nothing the user chose is lost', async () => {
  const device = await populatedDevice();
  await expect(importBackup(device, pdf)).rejects.toThrow(WrongFileFormatError);
  expect(await device.fs.exists(PICKED)).toBe(true);
});

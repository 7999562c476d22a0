/*
 * Checks how the three creators of empty files settle on a path and what they do to a file already
 * there. Downloads step past taken names and leave those files alone, temporary files reuse the
 * name and lose their old bytes, and temporary pictures get a new id on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { FileUtils } from './file-utils.js';

let fs: MemoryFileSystem;
// A new file system for each test, since a file left by one test would count as a taken name in
// the next.
beforeEach(() => {
  fs = new MemoryFileSystem();
});

describe('FileUtils.createDownloadsFile', () => {
  it('counts up after the whole name, extension included, past every taken name', async () => {
    await fs.writeFile('/downloads/Kochbuch.bckp', new Uint8Array([1]));
    // With the plain name and "(1)" both taken, the loop in createDownloadsFile runs twice and
    // stops at "(2)".
    await fs.writeFile('/downloads/Kochbuch.bckp(1)', new Uint8Array([1]));
    const path = await FileUtils.createDownloadsFile(fs, 'Kochbuch.bckp');
    expect(path).toBe('/downloads/Kochbuch.bckp(2)');
    expect(fs.bytesOf(path)).toHaveLength(0);
    expect(fs.bytesOf('/downloads/Kochbuch.bckp')).toEqual(new Uint8Array([1]));
  });

  it('takes the name itself while it is free, creating the folder when missing', async () => {
    const other = new MemoryFileSystem({ downloads: '/Download' });
    // Removes the folder so that the call has to create it before it can write.
    await other.delete('/Download');
    expect(await FileUtils.createDownloadsFile(other, 'a.pdf')).toBe('/Download/a.pdf');
  });
});

describe('FileUtils.createNewTempFile', () => {
  it('gives an empty file every time it is asked for the same name', async () => {
    const first = await FileUtils.createNewTempFile(fs, 'Pizza.rcp');
    // Without these bytes the length check below would also pass if the second call left the old
    // file as it was.
    await fs.writeFile(first, new Uint8Array([1, 2, 3]));
    const second = await FileUtils.createNewTempFile(fs, 'Pizza.rcp');
    expect(second).toBe('/tmp/Pizza.rcp');
    expect(fs.bytesOf(second)).toHaveLength(0);
  });

  // Only the separators change, the dots stay: "../data/recipes" becomes "..-data-recipes", a
  // single entry that checkedFileName accepts.
  it.each([
    ['a recipe name with a slash', 'Pizza/Pasta.pdf', '/tmp/Pizza-Pasta.pdf'],
    ['a name reaching up', '../data/recipes', '/tmp/..-data-recipes'],
  ])('keeps %s inside the folder', async (_, name, path) => {
    expect(await FileUtils.createNewTempFile(fs, name)).toBe(path);
  });

  // Neither name holds a separator to replace, so both reach checkedFileName unchanged and its
  // error arrives as a rejection.
  it.each(['', '..'])('refuses the name %j', async (name) => {
    await expect(FileUtils.createNewTempFile(fs, name)).rejects.toThrow(/no valid file name/);
  });
});

describe('FileUtils.createNewTempImageFile', () => {
  it('makes a new empty picture named by a new id and "temp"', async () => {
    // Both calls start before either is awaited, so the ids must differ even when generated in
    // immediate succession.
    const [a, b] = await Promise.all([FileUtils.createNewTempImageFile(fs), FileUtils.createNewTempImageFile(fs)]);
    expect(a).toMatch(/^\/tmp\/[A-Za-z0-9]{20}temp\.jpg$/);
    expect(a).not.toBe(b);
    expect(fs.bytesOf(a)).toHaveLength(0);
  });
});

/*
 * Runs the ImageHandler operations that touch the picture store against an in-memory file system.
 * Each test puts source pictures into a picker folder or straight into the store, builds a recipe
 * from their references, calls the handler and then checks two results: the references now on the
 * recipe and the bytes now on the file system. The three shared variables are replaced before each
 * test, so no file or report carries over. The paths in `stored` show which copies were reported
 * through `pictureStored`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CookStep } from '../model/cook-step.js';
import type { Recipe } from '../model/recipe.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { ImageHandler } from './image-handler.js';
import type { PictureFiles } from './picture-files.js';

/**
 * A stored reference leaves out the "/documents" part: `storedImage` gives "/images/r1pvtmain.jpg"
 * where `img` gives the full path below this folder.
 */
const STORE = '/documents/images';
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (content: Uint8Array) => new TextDecoder().decode(content);

let fs: MemoryFileSystem;
let stored: string[];
let files: PictureFiles;

beforeEach(() => {
  fs = new MemoryFileSystem();
  stored = [];
  // Repeated paths are kept, so a test can count the copies as well as see where they went.
  files = { fs, pictureStored: (path) => stored.push(path) };
});

/** A picture the picker left in a folder of its own. */
async function picked(name: string, content = name): Promise<string> {
  // Some tests pick several pictures, so creating a folder that already exists has to succeed
  // here.
  await fs.createDirectory('/picker');
  await fs.writeFile(`/picker/${name}`, bytes(content));
  return `/picker/${name}`;
}

/**
 * The index in `steps` becomes the step's position, from which its file suffix is taken; null
 * stands for a step without a picture.
 */
function recipe(img: string | null, steps: (string | null)[] = [], id = 'r1'): Recipe {
  return recipeWith({ id, img, stps: steps.map((reference, i) => new CookStep(`step ${String(i)}`, reference)) });
}

/**
 * The main picture comes first, so the step at position n is at index n + 1 of the result.
 */
const storedReferences = (r: Recipe) => [r.storedImage, ...r.stps.map((step) => step.storedImage)];

describe('ImageHandler.copyRecipeImages', () => {
  it('stores a picked main picture under the recipe id with "pvtmain" and records its relative path', async () => {
    const r = recipe(await picked('photo.jpg', 'PHOTO'));
    expect(await ImageHandler.copyRecipeImages(files, r)).toBe(true);
    expect(r.storedImage).toBe('/images/r1pvtmain.jpg');
    expect(r.img).toBe(`${STORE}/r1pvtmain.jpg`);
    expect(text(fs.bytesOf(`${STORE}/r1pvtmain.jpg`))).toBe('PHOTO');
    expect(stored).toEqual([`${STORE}/r1pvtmain.jpg`]);
    // Saving again copies nothing: the reference is the store's.
    expect(await ImageHandler.copyRecipeImages(files, r)).toBe(false);
    expect(stored).toHaveLength(1);
  });

  it('replaces the stored main picture in place and tells the display cache', async () => {
    const r = recipe(await picked('first.jpg', 'FIRST'));
    await ImageHandler.copyRecipeImages(files, r);
    // A path outside the store makes the picture new again, so the second call copies it. The
    // target name depends on recipe id and suffix only, not on the source, so it is the same file
    // as before.
    r.img = await picked('second.jpg', 'SECOND');
    await ImageHandler.copyRecipeImages(files, r);
    expect(r.storedImage).toBe('/images/r1pvtmain.jpg');
    expect(text(fs.bytesOf(`${STORE}/r1pvtmain.jpg`))).toBe('SECOND');
    // The path is reported twice although it did not change: the reference looks the same after a
    // replacement, so the report is what reveals the new bytes.
    expect(stored).toEqual([`${STORE}/r1pvtmain.jpg`, `${STORE}/r1pvtmain.jpg`]);
  });

  it('names step pictures by position, and leaves web pictures and empty steps alone', async () => {
    // The local pictures are at positions 1 and 3 and get exactly these numbers; steps that are
    // skipped still count. A web address gives no local file, so it is never a candidate for
    // copying.
    const r = recipe('https://site.example/p.jpg', [null, await picked('a.jpg'), 'https://site.example/s.jpg', await picked('b.jpg')]);
    expect(await ImageHandler.copyRecipeImages(files, r)).toBe(true);
    expect(storedReferences(r)).toEqual([
      'https://site.example/p.jpg',
      null,
      '/images/r1pvt1.jpg',
      'https://site.example/s.jpg',
      '/images/r1pvt3.jpg',
    ]);
  });

  it('gives a new step picture the next number no other step shows, never replacing a moved step’s file', async () => {
    // The step first stored at position 0 has moved to position 2; two new steps are now at 0 and 1.
    await fs.createDirectory(STORE);
    await fs.writeFile(`${STORE}/r1pvt0.jpg`, bytes('MOVED'));
    // Position 0 is handled first: number 0 is shown by the last step, so it takes 1. Position 1
    // then finds 1 taken by the step just stored, goes on to 2 and takes it. This works only
    // because the pictures are copied one after the other, with each new reference set before the
    // next suffix is chosen.
    const r = recipe(null, [await picked('n0.jpg', 'NEW0'), await picked('n1.jpg', 'NEW1'), '/images/r1pvt0.jpg']);
    await ImageHandler.copyRecipeImages(files, r);
    expect(storedReferences(r)).toEqual([null, '/images/r1pvt1.jpg', '/images/r1pvt2.jpg', '/images/r1pvt0.jpg']);
    // The bytes are compared too, since correct references alone would not reveal that the moved
    // step's file had been overwritten.
    expect(['r1pvt0.jpg', 'r1pvt1.jpg', 'r1pvt2.jpg'].map((name) => text(fs.bytesOf(`${STORE}/${name}`)))).toEqual(['MOVED', 'NEW0', 'NEW1']);
  });

  it('reuses the file of a position that no step shows any more', async () => {
    await fs.createDirectory(STORE);
    await fs.writeFile(`${STORE}/r1pvt0.jpg`, bytes('DELETED STEP'));
    // Only references of other steps block a number, not files lying in the store. No other step
    // shows number 0 here, so the leftover file is overwritten.
    const r = recipe(null, [await picked('n.jpg', 'NEW')]);
    await ImageHandler.copyRecipeImages(files, r);
    expect(r.stps[0]?.storedImage).toBe('/images/r1pvt0.jpg');
    expect(text(fs.bytesOf(`${STORE}/r1pvt0.jpg`))).toBe('NEW');
  });

  it('drops a picture whose file is gone, leaving no empty file, and copies the others', async () => {
    const r = recipe('/picker/gone.jpg', ['/picker/gone-too.jpg', await picked('here.jpg')]);
    expect(await ImageHandler.copyRecipeImages(files, r)).toBe(true);
    // The remaining step keeps number 1 although the step before it lost its picture.
    expect(storedReferences(r)).toEqual([null, null, '/images/r1pvt1.jpg']);
    // `getImageFile` creates an empty file when there is none, so the source has to be checked
    // before it is called; otherwise "r1pvtmain.jpg" and "r1pvt0.jpg" would be listed here as
    // well.
    expect(await fs.list(STORE)).toEqual(['r1pvt1.jpg']);
  });

  it('stores a temporary picture ("%" and its path) and deletes the temporary file', async () => {
    const reference = await ImageHandler.saveRawImageTemp(fs, btoa('JPEG BYTES'));
    // The "%" marks the reference as temporary and is not part of the path, so it is cut off
    // wherever the file itself is addressed.
    expect(reference).toMatch(/^%\/tmp\/[A-Za-z0-9]{20}temp\.jpg$/);
    const r = recipe(null, [reference]);
    await ImageHandler.copyRecipeImages(files, r);
    expect(r.stps[0]?.storedImage).toBe('/images/r1pvt0.jpg');
    expect(text(fs.bytesOf(`${STORE}/r1pvt0.jpg`))).toBe('JPEG BYTES');
    // A source is deleted only if it carries the temporary mark and lies below the temporary
    // directory; a picked original meets neither condition and stays.
    expect(await fs.exists(reference.slice(1))).toBe(false);
  });

  it('gives a copied recipe files of its own, so deleting one recipe leaves the other its pictures', async () => {
    const original = recipe(await picked('main.jpg', 'MAIN'), [await picked('step.jpg', 'STEP')], 'orig');
    await ImageHandler.copyRecipeImages(files, original);
    // The copy starts out pointing at the files of "orig". They are in the store but not named for
    // the id "copy", so they count as new pictures and are copied.
    const copy = recipe(original.storedImage, [original.stps[0]?.storedImage ?? null], 'copy');
    expect(await ImageHandler.copyRecipeImages(files, copy)).toBe(true);
    expect(storedReferences(copy)).toEqual(['/images/copypvtmain.jpg', '/images/copypvt0.jpg']);
    await ImageHandler.deleteLocalRecipeImages(fs, copy);
    expect(text(fs.bytesOf(`${STORE}/origpvtmain.jpg`))).toBe('MAIN');
    // Sorted first, so the check does not depend on the order in which the files are listed.
    expect((await fs.list(STORE)).sort()).toEqual(['origpvt0.jpg', 'origpvtmain.jpg']);
  });

  it('refuses a recipe without an id, whose files would clash with every other new recipe', async () => {
    await expect(ImageHandler.copyRecipeImages(files, recipe(await picked('p.jpg'), [], ''))).rejects.toThrow(/id/);
  });
});

describe('ImageHandler.getImageFile', () => {
  it('creates the store folder and an empty file, and keeps an existing file', async () => {
    const path = await ImageHandler.getImageFile(fs, 'r1', '2');
    expect(path).toBe(`${STORE}/r1pvt2.jpg`);
    expect(fs.bytesOf(path)).toHaveLength(0);
    // Content is written between the two calls, so a second call that created the file anew would
    // be noticed by its loss.
    await fs.writeFile(path, bytes('KEPT'));
    await ImageHandler.getImageFile(fs, 'r1', '2');
    expect(text(fs.bytesOf(path))).toBe('KEPT');
  });

  it('refuses a recipe id that would name a file outside the store', async () => {
    // The id becomes part of the file path, so "../" in it would lead out of the images folder.
    await expect(ImageHandler.getImageFile(fs, '../data/x', 'main')).rejects.toThrow(/no valid file name/);
  });
});

describe('ImageHandler.saveRawImageTemp', () => {
  it('reads Base64 broken into lines', async () => {
    const encoded = btoa('a picture that spans lines');
    // One break falls inside the text and one at its end; both have to be removed before decoding.
    const reference = await ImageHandler.saveRawImageTemp(fs, `${encoded.slice(0, 10)}\n${encoded.slice(10)}\n`);
    expect(text(fs.bytesOf(reference.slice(1)))).toBe('a picture that spans lines');
  });

  it('fails on text that is no Base64', async () => {
    // Decoding comes before the temporary file is created, so a failure here leaves no file
    // behind.
    await expect(ImageHandler.saveRawImageTemp(fs, 'not base64!')).rejects.toThrow();
  });
});

describe('ImageHandler.deleteLocalRecipeImages', () => {
  it('deletes the main and step pictures, skipping missing files, web pictures and files outside the store', async () => {
    await fs.createDirectory(STORE);
    // "r1pvt0.jpg" is left out on purpose: the recipe below refers to it, and deleting a missing
    // file must not count as a failure.
    for (const name of ['r1pvtmain.jpg', 'r1pvt2.jpg', 'r2pvtmain.jpg']) await fs.writeFile(`${STORE}/${name}`, bytes(name));
    const original = await picked('original.jpg');
    // Of these five references, the web address has no local file and the picked original is not a
    // store file of "r1", so both are filtered out. The other three are passed to deletion.
    const r = recipe('/images/r1pvtmain.jpg', ['/images/r1pvt0.jpg', 'https://site.example/s.jpg', '/images/r1pvt2.jpg', original]);
    await ImageHandler.deleteLocalRecipeImages(fs, r);
    expect(await fs.list(STORE)).toEqual(['r2pvtmain.jpg']);
    expect(await fs.exists(original)).toBe(true);
  });
});

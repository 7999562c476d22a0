/*
 * Sends recipes through the whole exchange in one in-memory file system: a recipe is written with
 * its pictures embedded, compressed, put into an inbox as if received, and parsed back into the
 * picture store. The written side is checked with the external gunzip and JSON.parse, the read
 * side with fixtures from Python, so a mistake shared by this program's own writer and reader
 * would still show. The helpers work on a file system that is replaced before each test. Listings
 * of the temporary folder show what each path leaves behind.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CookStep } from '../model/cook-step.js';
import type { Recipe } from '../model/recipe.js';
import type { PictureFiles } from '../sync/picture-files.js';
import { jpegBytes, keepingCompressor } from '../testing/exchange-fixtures.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { encodeBase64 } from './base64.js';
import { FileHandler } from './file-handler.js';
import { RecipeFileHandler } from './recipe-file-handler.js';

/** A file that files/fixtures/write-fixtures.py made with Python's gzip and json. */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`fixtures/${name}`, import.meta.url)));
/**
 * The web pictures expected below lie under neither of these prefixes and must come through the
 * import unchanged.
 */
const settings = { storageRoot: 'gs://legacy-test/', downloadUrlPrefix: 'https://legacy.test/o/' };
const STORE = '/documents/images';
const MAIN = jpegBytes('main');
const STEP = jpegBytes('second step');

let fs: MemoryFileSystem;
let files: PictureFiles;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  // Placing a picture reports each stored file through this callback; here nothing listens.
  files = { fs, pictureStored: () => undefined };
  await fs.createDirectory(STORE);
});

/**
 * The step texts contain a quote and look like the start of a picture field, yet must survive as
 * text. JSON.stringify writes their quotes as \", which is what tells them from a real "img"
 * field.
 */
function pizza(img: string | null, steps: (string | null)[] = []): Recipe {
  return recipeWith({
    id: 'sender0000000000id01',
    nm: 'Pizza 🍕',
    fol: 'f1',
    folders: ['f1', 'f2'],
    prs: 4,
    prsTp: 'Stück',
    time: 30,
    src: 'Oma',
    img,
    ingredients: [['Teig', '|%group%|'], ['Mehl', '500 g']],
    stps: steps.map((picture, i) => new CookStep(`img":"/ Schritt ${String(i)}`, picture)),
  });
}

/** The recipe as a compressed recipe file, as "Share as file" makes it. */
async function shared(recipe: Recipe): Promise<string> {
  // This first file is uncompressed and has a generated name; encoding turns it into the .rcp file
  // named after the recipe.
  const text = await RecipeFileHandler.createRecipeFile(fs, keepingCompressor, recipe);
  return FileHandler.encodeFile(fs, text, undefined, `${recipe.nm}.rcp`);
}

/** The file as another device receives it. */
async function received(bytes: Uint8Array, name = 'received.rcp'): Promise<string> {
  // Parsing deletes the file it is given, so each parse needs a fresh copy from here.
  await fs.createDirectory('/inbox');
  await fs.writeFile(`/inbox/${name}`, bytes);
  return `/inbox/${name}`;
}

/**
 * Needs a gunzip program on the machine; the status check makes damaged gzip data fail here and
 * not later in JSON.parse.
 */
function unpacked(path: string): string {
  const result = spawnSync('gunzip', ['-c'], { input: fs.bytesOf(path) });
  expect(result.status).toBe(0);
  return result.stdout.toString('utf8');
}

/**
 * Stored references are relative to the documents directory: "/images/x.jpg" is read from
 * "/documents/images/x.jpg".
 */
const pictureOf = (reference: string | null) => fs.bytesOf(`/documents${reference ?? ''}`);

describe('RecipeFileHandler', () => {
  it('writes a recipe without pictures as exactly the compact JSON of its local map', async () => {
    // None of these values is to be embedded: a web address, null, "LOCAL" and an empty text all
    // stay as they are.
    const recipe = pizza('https://example.test/p.jpg', [null, 'LOCAL', '']);
    const path = await shared(recipe);
    expect(path).toBe('/tmp/Pizza 🍕.rcp');
    expect(unpacked(path)).toBe(JSON.stringify(recipe.toLocalMap()));
    // The uncompressed file made on the way must be gone; only the compressed one remains.
    expect(await fs.list('/tmp')).toEqual(['Pizza 🍕.rcp']);
  });

  it('embeds local pictures as Base64 that gunzip and a JSON parser read', async () => {
    await fs.writeFile(`${STORE}/r1pvtmain.jpg`, MAIN);
    const path = await shared(pizza('/images/r1pvtmain.jpg', ['/images/gone.jpg']));
    const json = JSON.parse(unpacked(path)) as { img: string; stps: { img: string }[] };
    expect(json.img).toBe(encodeBase64(MAIN));
    // A picture whose file is gone travels as no picture.
    expect(json.stps[0]?.img).toBe('');
  });

  it('brings a main and a second-step picture into the store under a new id, leaving no temporary file', async () => {
    await fs.writeFile(`${STORE}/r1pvtmain.jpg`, MAIN);
    // Steps are numbered from 0, so the second step's picture has the suffix 1.
    await fs.writeFile(`${STORE}/r1pvt1.jpg`, STEP);
    const sent = pizza('/images/r1pvtmain.jpg', [null, '/images/r1pvt1.jpg', 'https://example.test/s.jpg']);
    // Takes only the bytes along, as a transfer would; the sent file itself stays in the temporary
    // folder.
    const bytes = fs.bytesOf(await shared(sent));

    const recipe = await RecipeFileHandler.parseRecipeFile(files, await received(bytes), settings);
    // The new id also names the stored pictures, so an import cannot overwrite those of the
    // sender's recipe in the same store.
    expect(recipe.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(recipe.id).not.toBe(sent.id);
    expect(recipe.storedImage).toBe(`/images/${recipe.id}pvtmain.jpg`);
    expect(recipe.stps.map((step) => step.storedImage)).toEqual([null, `/images/${recipe.id}pvt1.jpg`, 'https://example.test/s.jpg']);
    expect(pictureOf(recipe.storedImage)).toEqual(MAIN);
    expect(pictureOf(recipe.stps[1]?.storedImage ?? null)).toEqual(STEP);
    // Blanks the parts an import changes, which were checked above, and compares all other fields
    // as they were sent.
    expect({ ...recipe.toLocalMap(), id: '', img: '', stps: [] }).toEqual({ ...sent.toLocalMap(), id: '', img: '', stps: [] });
    // What remains is the sent file from the sharing step; the pictures decoded for the import
    // have been deleted.
    expect(await fs.list('/tmp')).toEqual(['Pizza 🍕.rcp']);
    expect(await fs.exists('/inbox/received.rcp')).toBe(false);
  });

  it('gives two recipes with different ids when the same file is read twice', async () => {
    const bytes = fs.bytesOf(await shared(pizza(null)));
    const first = await RecipeFileHandler.parseRecipeFile(files, await received(bytes, 'a.rcp'), settings);
    const second = await RecipeFileHandler.parseRecipeFile(files, await received(bytes, 'b.rcp'), settings);
    expect(first.id).not.toBe(second.id);
    expect(first.nm).toBe(second.nm);
  });

  it('reads a recipe file written by another program', async () => {
    const recipe = await RecipeFileHandler.parseRecipeFile(files, await received(fixture('pizza.rcp')), settings);
    expect(recipe).toMatchObject({ nm: 'Pizza Margherita 🍕', prs: 4, prsTp: 'Stück', time: 90, src: 'https://example.test/pizza' });
    // The amount comes first in these pairs; a group heading is a line whose amount is the group
    // mark.
    expect(recipe.ing.map((line) => [line.qnt, line.nm])).toEqual([['|%group%|', 'Teig'], ['500 g', 'Mehl'], ['1/2 Würfel', 'Hefe']]);
    expect(recipe.stps.map((step) => step.txt)).toEqual(['Den Teig kneten.', 'Gehen lassen, bis er "doppelt" so groß ist.', 'Backen.']);
    expect(pictureOf(recipe.storedImage)).toEqual(fixture('main-picture.bin'));
    expect(pictureOf(recipe.stps[1]?.storedImage ?? null)).toEqual(fixture('step-picture.bin'));
    expect(recipe.stps[2]?.storedImage).toBe('https://example.test/bake.jpg');
    // Nothing was shared in this test, so here the folder must be entirely empty.
    expect(await fs.list('/tmp')).toEqual([]);
  });
});

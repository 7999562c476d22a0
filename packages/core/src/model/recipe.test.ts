/*
 * Pins how a recipe is read from a map and written in its cloud, local and upload forms, and what
 * survives a round trip between them. Reading tolerates some unusable numbers as null but rejects
 * a map of the wrong shape as a whole. The later tests cover the folder list, which callers can
 * change in place, and the text handed over for language detection.
 */
import { describe, expect, it } from 'vitest';
import { CookStep } from './cook-step.js';
import { Ingredient, GROUP_MARKER } from './ingredient.js';
import { MapFormError } from './map-reading.js';
import { Recipe, type RecipeFields } from './recipe.js';

/**
 * Must equal the directory that ApplicationDirectory returns: pictures are kept as "/images/..."
 * and resolved against that directory when the local form is written.
 */
const DOCUMENTS = '/documents';

/**
 * Builds a minimal recipe. The given fields are spread last, so they win over the defaults, even
 * when they are null. "folders" and "prsTp" have no default, which lets a test see how their
 * absence is written.
 */
function recipe(fields: Partial<RecipeFields> = {}): Recipe {
  return new Recipe({
    id: 'r1',
    nm: 'Pancakes',
    fol: '',
    img: null,
    time: null,
    prs: null,
    src: null,
    ing: [],
    stps: [],
    ...fields,
  });
}

describe('Recipe.fromMap', () => {
  // Text that is no plain number gives null rather than an error. That includes "1e5", which
  // Number() would read as 100000. Zero is raised to 1.
  it.each([
    ['the number 0', 0, 1],
    ['the text "4"', '4', 4],
    ['the number 4', 4, 4],
    ['a padded text', ' 2.5 ', 2.5],
    ['no value', null, null],
    ['a word', 'many', null],
    ['an empty text', '', null],
    ['an exponent', '1e5', null],
  ])('reads portions from %s', (_, prs, expected) => {
    expect(Recipe.fromMap({ nm: 'x', prs }).prs).toBe(expected);
  });

  // A time must be whole: 30.5 gives null and is not rounded. A value of another type, such as a
  // list, is an error instead, as the failure cases below show.
  it.each([
    ['the text "45"', '45', 45],
    ['the number 45', 45, 45],
    ['null', null, null],
    ['a fraction', 30.5, null],
    ['a word', 'long', null],
  ])('reads the time from %s', (_, time, expected) => {
    expect(Recipe.fromMap({ nm: 'x', time }).time).toBe(expected);
  });

  // Without "nm" the "id" is taken as the name, so a fresh identifier of 20 letters and digits has
  // to replace it.
  it('reads the older layout, where "id" held the name, with a new id', () => {
    const read = Recipe.fromMap({ id: 'Pancakes' });
    expect(read.nm).toBe('Pancakes');
    expect(read.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  // Each key fills in for the other: "fol" comes from the first folder, and an empty list is
  // filled from "fol". When both carry data they are kept as they are, even if "z" is not among
  // the folders.
  it.each([
    ['"folders" without "fol"', { folders: ['a', 'b'] }, 'a', ['a', 'b']],
    ['neither key', {}, '', []],
    ['"fol" beside "folders"', { fol: 'z', folders: ['a'] }, 'z', ['a']],
    ['an empty list and "fol"', { fol: 'a', folders: [] }, 'a', ['a']],
  ])('derives the folders from %s', (_, map, fol, folders) => {
    const read = Recipe.fromMap({ nm: 'x', ...map });
    expect(read.fol).toBe(fol);
    expect(read.folders).toEqual(folders);
    // A recipe that was read holds a list even when the map named no folder; null occurs only on
    // recipes built directly.
    expect(read.storedFolders).not.toBeNull();
  });

  it('ignores "updated" and reads ingredients, steps, source and portion word', () => {
    const read = Recipe.fromMap({
      id: 'r',
      nm: 'Soup',
      updated: 5,
      src: 'https://example.org',
      prsTp: 'bowls',
      downloads: 7,
      ing: [{ nm: 'Water', qnt: '1 l' }],
      stps: [{ txt: 'Boil', img: null }, { txt: 'Serve' }],
    });
    expect(read.toLocalMap()).toEqual({
      id: 'r',
      nm: 'Soup',
      prs: null,
      folders: [],
      img: null,
      src: 'https://example.org',
      prsTp: 'bowls',
      fol: '',
      time: null,
      ing: [{ qnt: '1 l', nm: 'Water' }],
      stps: [
        { txt: 'Boil', img: null },
        { txt: 'Serve', img: null },
      ],
    });
    // The local form has no "downloads" key, so the count is checked on the recipe itself.
    expect(read.downloads).toBe(7);
  });

  // One bad entry deep in a list rejects the whole recipe, so no partly read recipe reaches the
  // caller. The error class is checked too, because callers can tell a malformed map from other
  // failures only by it.
  it.each([
    ['neither "nm" nor "id"', {}],
    ['a name that is no text', { nm: 3 }],
    ['an "id" that is no text and no name', { id: 3 }],
    ['an ingredient without "qnt"', { nm: 'x', ing: [{ nm: 'Salt' }] }],
    ['an ingredient without "nm"', { nm: 'x', ing: [{ qnt: '1' }] }],
    ['a step without "txt"', { nm: 'x', stps: [{ img: null }] }],
    ['a step picture that is no text', { nm: 'x', stps: [{ txt: 'a', img: 1 }] }],
    ['"ing" that is no list', { nm: 'x', ing: 'Salt' }],
    ['a folder id that is no text', { nm: 'x', folders: [1] }],
    ['a picture that is no text', { nm: 'x', img: true }],
    ['a source that is no text', { nm: 'x', src: 1 }],
    ['"time" that is a list', { nm: 'x', time: [45] }],
    ['"downloads" that is no whole number', { nm: 'x', downloads: 1.5 }],
    ['a list instead of a map', [{ nm: 'x' }]],
  ])('fails as a whole for %s', (_, map) => {
    expect(() => Recipe.fromMap(map)).toThrow(MapFormError);
  });
});

describe('recipe map forms', () => {
  // A function, so that each test gets its own recipe; pictures and folder lists can be changed in
  // place. It mixes a local and a remote step picture and includes a group headline.
  const full = () =>
    recipe({
      id: 'r1',
      nm: 'Cake',
      fol: 'f1',
      img: `${DOCUMENTS}/images/abc.jpg`,
      time: 45,
      prs: 4,
      prsTp: 'pieces',
      src: 'Grandma',
      folders: ['f1', 'f2'],
      ing: [new Ingredient('Dough', GROUP_MARKER), new Ingredient('Flour', '200 g')],
      stps: [new CookStep('Mix', `${DOCUMENTS}/images/abcpvt0.jpg`), new CookStep('Bake', 'https://x.org/p.jpg')],
    });

  it('writes the cloud form with "LOCAL" for local pictures, in key order', () => {
    // The time is passed in, which keeps the result predictable. Its fraction is cut off, not
    // rounded: 123.7 at the end becomes 123, not 124.
    const map = full().toMap(1_700_000_000_123.7);
    // Object comparison ignores key order, so the order is checked on the key list. The cloud form
    // puts "prsTp" and "fol" before "src"; the local form starts that run with "src".
    expect(Object.keys(map)).toEqual(['id', 'nm', 'prs', 'folders', 'img', 'prsTp', 'fol', 'src', 'time', 'updated', 'ing', 'stps']);
    expect(map).toMatchObject({ img: 'LOCAL', updated: 1_700_000_000_123, folders: ['f1', 'f2'] });
    expect(map.stps).toEqual([
      { txt: 'Mix', img: 'LOCAL' },
      { txt: 'Bake', img: 'https://x.org/p.jpg' },
    ]);
    expect(map.ing).toEqual([
      { qnt: GROUP_MARKER, nm: 'Dough' },
      { qnt: '200 g', nm: 'Flour' },
    ]);
  });

  it('writes the local form with full picture paths, in key order', () => {
    const map = full().toLocalMap();
    expect(Object.keys(map)).toEqual(['id', 'nm', 'prs', 'folders', 'img', 'src', 'prsTp', 'fol', 'time', 'ing', 'stps']);
    expect(map.img).toBe(`${DOCUMENTS}/images/abc.jpg`);
    expect(map.stps[0]).toEqual({ txt: 'Mix', img: `${DOCUMENTS}/images/abcpvt0.jpg` });
  });

  it('writes the upload form without identity or folders', () => {
    const map = full().toUploadMap();
    expect(Object.keys(map)).toEqual(['nm', 'prs', 'img', 'downloads', 'prsTp', 'src', 'time', 'ing', 'stps']);
    // Here the picture is the relative path as kept, neither "LOCAL" nor the full path.
    expect(map.img).toBe('/images/abc.jpg');
    // The map has a name but no "id", so the copy gets an empty identifier, not a generated one as
    // in the older layout.
    const copy = Recipe.fromMap(map);
    expect(copy).toMatchObject({ id: '', fol: '', downloads: 0 });
    expect(copy.folders).toEqual([]);
  });

  // Absent values keep their keys, so a reader sees null and not a missing entry.
  it('writes absent values as null under their keys', () => {
    const map = recipe().toMap(0);
    expect(map).toMatchObject({ prs: null, folders: null, img: null, prsTp: null, src: null, time: null });
    expect(Object.keys(recipe().toLocalMap())).toHaveLength(11);
  });

  it('reads its local form back to the relative picture path, wherever the documents now are', () => {
    const local = full().toLocalMap();
    // Simulates a file written under another documents directory.
    // "/old/device/documents/images/abc.jpg" must still reduce to "/images/abc.jpg", since only
    // the part from "images" on is kept.
    const moved = JSON.parse(JSON.stringify(local).replaceAll(DOCUMENTS, '/old/device/documents')) as unknown;
    for (const map of [local, moved]) {
      const read = Recipe.fromMap(map);
      expect(read.storedImage).toBe('/images/abc.jpg');
      expect(read.stps[0]?.storedImage).toBe('/images/abcpvt0.jpg');
    }
  });

  // None of these counts as local, so they are neither shortened, resolved nor replaced by
  // "LOCAL".
  it.each([
    ['a remote picture', 'https://x.org/a.jpg', 'https://x.org/a.jpg', false],
    ['a cloud picture', 'LOCAL', 'LOCAL', false],
    ['no picture', null, null, false],
  ])('writes %s unchanged in every form', (_, img, expected, local) => {
    const r = recipe({ img, stps: [new CookStep('a', img)] });
    expect(r.hasLocalImage).toBe(local);
    expect(r.stps[0]?.hasLocalImage).toBe(local);
    expect([r.toMap().img, r.toLocalMap().img, r.toUploadMap().img]).toEqual([expected, expected, expected]);
    expect(r.toMap().stps[0]?.img).toBe(expected);
  });

  // The headline is marked only by its amount text, so a form that altered "qnt" would turn it
  // into an ordinary ingredient.
  it('keeps the group marker through every form', () => {
    const r = recipe({ ing: [new Ingredient('Sauce', GROUP_MARKER)] });
    for (const map of [r.toMap(), r.toLocalMap(), r.toUploadMap()]) {
      expect(Recipe.fromMap(map).ing[0]?.isGroupHeadline).toBe(true);
    }
  });
});

describe('recipe folders accessor', () => {
  it('returns the stored list itself, so changes through it change the recipe', () => {
    const r = recipe({ folders: ['a'] });
    r.folders.push('b');
    expect(r.storedFolders).toEqual(['a', 'b']);
  });

  // With no stored entries the accessor builds its answer from "fol". For an empty stored list
  // this also gives a new list, not the stored one.
  it.each([
    ['an empty list and fol', [], 'a', ['a']],
    ['no list and fol', null, 'a', ['a']],
    ['no list and no fol', null, '', []],
  ])('falls back to a new list for %s', (_, folders, fol, expected) => {
    const r = recipe({ folders, fol });
    const membership = r.folders;
    expect(membership).toEqual(expected);
    // The second read must not show "zzz": a change made through the fallback list is lost.
    membership.push('zzz');
    expect(r.folders).toEqual(expected);
  });
});

describe('recipe getPrefix', () => {
  it('hands name, portion word, steps and ingredient names to the identifier', async () => {
    const seen: string[] = [];
    const r = recipe({
      nm: 'Suppe',
      prsTp: 'Teller',
      stps: [new CookStep('Kochen'), new CookStep('Essen')],
      ing: [new Ingredient('Wasser', '1 l'), new Ingredient('Salz', '')],
    });
    const code = await r.getPrefix({
      identify: (text) => {
        seen.push(text);
        return Promise.resolve('de');
      },
    });
    expect(code).toBe('de');
    expect(seen).toEqual(['Suppe TellerKochen EssenWasser Salz']);
  });
});

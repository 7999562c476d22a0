/*
 * Checks how a data object in the older layout becomes folders, recipes, shopping lines and a
 * schedule. Each test passes a small literal through the convert helper, which supplies fixed
 * settings and gathers the reports of left-out elements next to the result. New ids are compared
 * with each other or across runs, not with literal values.
 */
import { describe, expect, it } from 'vitest';
import type { DataMap } from '../../model/map-reading.js';
import { convertDataObject, type LegacySettings } from './legacy-conversion.js';

const settings: LegacySettings = {
  legacyProviderRoot: 'content://com.example.old.provider/root',
  storageRoot: 'gs://old-app.appspot.com/',
  downloadUrlPrefix: 'https://dl.example/o/',
};

/**
 * The callback fills the list while convertDataObject runs, so it is complete when the result is
 * spread around it.
 */
function convert(data: DataMap) {
  const skipped: string[] = [];
  const cookbook = convertDataObject(data, settings, (what) => skipped.push(what));
  return { ...cookbook, skipped };
}

/**
 * In the older layout the id is the recipe's name, which comes out as nm. The extra fields are
 * spread last, so a test can replace the empty ing and stps.
 */
const oldRecipe = (name: string, extra: DataMap = {}) => ({ id: name, ing: [], stps: [], ...extra });

describe('convertDataObject', () => {
  it('gives folders new ids and rewires the recipes that named them', () => {
    // Recipes refer to a folder by its older id "Soups", not by its key "a" in the map.
    const { folders, recipes } = convert({
      folders: { a: { id: 'Soups', img: 'b1' }, b: { id: 'Cakes', img: 'b2' } },
      recipes: {
        x: oldRecipe('Tomato soup', { fol: 'Soups' }),
        y: oldRecipe('Lost', { fol: 'Gone' }),
        z: oldRecipe('Loose'),
      },
    });
    expect(folders.map((f) => f.nm)).toEqual(['Soups', 'Cakes']);
    expect(new Set(folders.map((f) => f.id)).size).toBe(2);
    const [soup, lost, loose] = [...recipes.values()];
    expect(soup?.fol).toBe(folders[0]?.id);
    expect(soup?.folders).toEqual([folders[0]?.id]);
    // "Gone" matches no folder, so the recipe is kept but ends up in none, rather than pointing to
    // a missing id.
    expect(lost?.fol).toBe('');
    expect(lost?.folders).toEqual([]);
    expect(loose?.fol).toBe('');
  });

  it('derives the new ids from the older data: the same again for the same data, others for other data', () => {
    const data = { folders: { a: { id: 'Soups', img: 'b1' } }, recipes: { x: oldRecipe('Soup', { fol: 'Soups' }), y: oldRecipe('Soup') } };
    const idsOf = (converted: ReturnType<typeof convert>) => [...converted.folders.map((f) => f.id), ...converted.recipes.keys()];
    const ids = idsOf(convert(data));
    // One folder and two recipes, both named "Soup", make three ids: equal names must not collide.
    expect(new Set(ids).size).toBe(3);
    expect(idsOf(convert(data))).toEqual(ids);
    // Only uploadName differs, yet no id may recur, so the ids depend on more than the element
    // they belong to.
    const other = idsOf(convert({ ...data, uploadName: 'Chef' }));
    expect(other.filter((id) => ids.includes(id))).toEqual([]);
  });

  it('keys the recipes by their new ids, in the older order', () => {
    // "b" stands before "a" on purpose: sorting by key or by name would give A, B and fail.
    const { recipes } = convert({ recipes: { b: oldRecipe('B'), a: oldRecipe('A') } });
    expect([...recipes.values()].map((r) => r.nm)).toEqual(['B', 'A']);
    for (const [id, recipe] of recipes) expect(recipe.id).toBe(id);
  });

  it('translates plan entries to the first recipe of each name and drops unknown names', () => {
    const { recipes, schedule } = convert({
      recipes: { a: oldRecipe('Pie', { src: 'first' }), b: oldRecipe('Pie', { src: 'second' }), c: oldRecipe('Soup') },
      planList: { '2024011': { items: ['Pie', 'Unknown', 'Soup'] }, '2024111': { items: [] } },
    });
    // Despite its name this is a list in conversion order: 0 is the first Pie, 1 the second, 2 the
    // Soup. "Pie" must therefore resolve to 0, and "Unknown" vanishes from between the two ids.
    const byName = [...recipes.values()];
    // A day with no items keeps its entry with an empty list. Plain objects enumerate integer-like
    // keys such as these in ascending order, whatever order the literal has.
    expect([...schedule.entries()]).toEqual([
      ['2024011', [byName[0]?.id, byName[2]?.id]],
      ['2024111', []],
    ]);
  });

  it('takes the shopping list, online name and uploads over', () => {
    const converted = convert({
      shops: [
        { nm: 'Milk', qnt: '1 l', done: true },
        { nm: 'Eggs', qnt: '6', done: false },
      ],
      uploadName: 'Chef',
      uploads: ['u1', 'u2'],
    });
    expect(converted.shops.map((s) => s.toMap())).toEqual([
      { nm: 'Milk', qnt: '1 l', done: true },
      { nm: 'Eggs', qnt: '6', done: false },
    ]);
    expect(converted.onlineName).toBe('Chef');
    expect(converted.uploads).toEqual(['u1', 'u2']);
  });

  it('reads missing parts as empty', () => {
    // Absent parts are not reported as skipped, and a missing online name is null rather than an
    // empty text.
    expect(convert({})).toMatchObject({ folders: [], shops: [], onlineName: null, uploads: [], skipped: [] });
    expect(convert({}).recipes.size).toBe(0);
    expect(convert({}).schedule.size).toBe(0);
  });

  it.each([
    ['a provider path to the picture store', `${settings.legacyProviderRoot}/data/user/0/app/images/a.jpg`, '/images/a.jpg'],
    ['an absolute picture store path', '/data/user/0/app/app_flutter/images/a.jpg', '/images/a.jpg'],
    ['a remote picture', 'https://x.org/a.jpg', 'https://x.org/a.jpg'],
    ['no picture', null, null],
  ])('migrates %s', (_, img, expected) => {
    // The same picture goes into the recipe and its step, so each row checks both paths.
    const { recipes } = convert({ recipes: { a: oldRecipe('A', { img, stps: [{ txt: 's', img }] }) } });
    const recipe = [...recipes.values()][0];
    // A recipe or step that was left out yields undefined here, which does not equal null, so the
    // "no picture" row still fails in that case.
    expect([recipe?.storedImage, recipe?.stps[0]?.storedImage]).toEqual([expected, expected]);
  });

  it('migrates older cloud pictures to download addresses', () => {
    const { recipes } = convert({
      recipes: {
        a: oldRecipe('A', {
          img: `${settings.storageRoot}00uploads/abc/abc.jpg`,
          stps: [{ txt: 's', img: `${settings.storageRoot}00uploads/abc/zubpics/4.jpg` }],
        }),
      },
    });
    const recipe = [...recipes.values()][0];
    expect(recipe?.storedImage).toBe('https://dl.example/o/00uploads%2Fabc%2Fabc.jpg?alt=media');
    // The slashes of the storage path are percent-encoded as %2F, and the step's file number is
    // not carried over: 4.jpg of the only step becomes 1.jpg.
    expect(recipe?.stps[0]?.storedImage).toBe('https://dl.example/o/00uploads%2Fabc%2Fzubpics%2F1.jpg?alt=media');
  });

  it('leaves out elements that cannot be read, names them, and keeps the rest', () => {
    // Each part has one fault: a folder without img, an ingredient without qnt, a shopping line
    // without done, a day that is a text and uploads that are no list. The empty qnt of "Eggs" is
    // valid.
    const converted = convert({
      folders: { a: { id: 'No picture' }, b: { id: 'Cakes', img: 'b2' } },
      recipes: { a: oldRecipe('Broken', { ing: [{ nm: 'Salt' }] }), b: oldRecipe('Fine') },
      shops: [{ nm: 'Milk', qnt: '1 l' }, { nm: 'Eggs', qnt: '', done: false }],
      planList: { '2024011': 'Fine' },
      uploads: 'u1',
    });
    expect(converted.folders.map((f) => f.nm)).toEqual(['Cakes']);
    // One unreadable ingredient costs the whole recipe, not just that ingredient.
    expect([...converted.recipes.values()].map((r) => r.nm)).toEqual(['Fine']);
    expect(converted.shops.map((s) => s.nm)).toEqual(['Eggs']);
    expect(converted.schedule.size).toBe(0);
    // The order is part of the check: the shopping line is reported before the recipe, although
    // the literal lists recipes first. Map elements are named by their key, shopping lines by
    // position counted from 1.
    expect(converted.skipped).toEqual([
      'folder "a"',
      'shopping line 1',
      'recipe "a"',
      'plan of day "2024011"',
      '"uploads"',
    ]);
  });
});

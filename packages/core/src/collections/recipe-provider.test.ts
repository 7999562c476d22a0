/*
 * Checks RecipeProvider through its public methods, over a store whose files live in memory. A
 * change goes into the box, marks its id for the search, notifies observers and then reports
 * itself to the local-change listeners; the tests compare that order in `heard` and the reported
 * details in `changes`. Queries see a change at once, so most checks are synchronous. Only tests
 * that look at the box files or open the store anew wait for the writes to finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CookStep } from '../model/cook-step.js';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { RecipeNotFoundError } from './collection-errors.js';
import { type RecipeChange, RecipeProvider } from './recipe-provider.js';

/**
 * Kept so that tests can compare the bytes of the box files and open a second store on the same
 * data.
 */
let fs: MemoryFileSystem;
let store: CookbookStore;
let recipes: RecipeProvider;
/** What observers and the local-change listeners heard, in order. */
let heard: string[];
let changes: RecipeChange[];

beforeEach(async () => {
  fs = new MemoryFileSystem();
  store = await openCookbookStore(fs);
  recipes = new RecipeProvider(store);
  heard = [];
  changes = [];
  // Both listeners push into the one array, which makes their order relative to each other
  // visible.
  recipes.addListener(() => heard.push('notified'));
  recipes.onLocalChange((change) => {
    heard.push(`${change.kind} ${change.recipe.id}`);
    changes.push(change);
  });
});

afterEach(async () => {
  recipes.dispose();
  await store.close();
});

const names = (list: { nm: string }[]) => list.map((recipe) => recipe.nm);

describe('RecipeProvider.setRecipe', () => {
  it('stores the recipe, notifies, then reports the change with its picture flag', () => {
    const soup = recipeWith({ id: 'r1', nm: 'Soup' });
    recipes.setRecipe(soup);
    recipes.setRecipe(soup, false);
    // Identity, not equality: the box hands out the very record that was stored, which is why
    // callers must not change it without storing it again.
    expect(recipes.getRecipe('r1')).toBe(soup);
    expect(heard).toEqual(['notified', 'stored r1', 'notified', 'stored r1']);
    // Only the 'stored' kind carries `uploadImages`, so the kind has to be tested before the flag
    // can be read.
    expect(changes.map((change) => change.kind === 'stored' && change.uploadImages)).toEqual([true, false]);
  });

  it('keeps one entry with the later content when the same id is stored twice', async () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Stew' }));
    expect(names(recipes.getAllRecipes())).toEqual(['Stew']);
    // `setRecipe` returns before its write has reached the file, so the write is awaited before
    // the files are read back.
    await store.recipes.settled();
    const reopened = await openCookbookStore(await reopen());
    expect(names(new RecipeProvider(reopened).getAllRecipes())).toEqual(['Stew']);
    await reopened.close();
  });

  it('touches only the recipes of the device', async () => {
    const before = otherBoxFiles();
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    recipes.removeRecipe('r1');
    await store.recipes.settled();
    expect(otherBoxFiles()).toEqual(before);
  });
});

describe('RecipeProvider.removeRecipe', () => {
  it('deletes the recipe, notifies, then reports the removed recipe', () => {
    const soup = recipeWith({ id: 'r1', nm: 'Soup' });
    recipes.setRecipe(soup);
    // The listeners look up the variable at each call, so assigning a new array is enough to
    // forget the events of the setup.
    heard = [];
    recipes.removeRecipe('r1');
    expect(recipes.getRecipe('r1')).toBeNull();
    expect(heard).toEqual(['notified', 'removed r1']);
    expect(changes.at(-1)).toEqual({ kind: 'removed', recipe: soup });
  });

  it('fails for an id that is not stored, before changing or announcing anything', async () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    // Without this wait the write of r1 could still change the file after its bytes were taken,
    // and the comparison would blame the failed removal.
    await store.recipes.settled();
    const file = fs.bytesOf('/documents/data/recipes.box');
    heard = [];
    expect(() => {
      recipes.removeRecipe('r2');
    }).toThrow(RecipeNotFoundError);
    expect(heard).toEqual([]);
    expect(fs.bytesOf('/documents/data/recipes.box')).toEqual(file);
  });
});

describe('RecipeProvider queries', () => {
  it('lists all recipes in ascending order of their ids, character code by character code', () => {
    // The codes are A 65, B 66, a 97 and b 98, so 'A1' and 'B' precede 'a'. A locale-aware sort
    // would mix the cases.
    for (const id of ['b', 'B', 'a', 'A1']) recipes.setRecipe(recipeWith({ id, nm: id }));
    expect(recipes.getAllRecipes().map((recipe) => recipe.id)).toEqual(['A1', 'B', 'a', 'b']);
  });

  it('lists the recipes of a folder by name, upper-case letters first, also those known only by `fol`', () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'apple pie', folders: ['f1', 'f2'] }));
    // The query looks at `folders` alone, so this recipe is found only if the id given as `fol` is
    // in its `folders` as well.
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Zucchini', fol: 'f1' }));
    recipes.setRecipe(recipeWith({ id: 'r3', nm: 'Bread', folders: ['f2'] }));
    expect(names(recipes.getRecipesOfFolder('f1'))).toEqual(['Zucchini', 'apple pie']);
    expect(names(recipes.getRecipesOfFolder('f2'))).toEqual(['Bread', 'apple pie']);
    expect(recipes.getRecipesOfFolder('f3')).toEqual([]);
  });

  it('returns a new list every time', () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup', fol: 'f1' }));
    // If a query handed out an array it keeps, the `pop` would shorten it and the second read
    // would find nothing.
    for (const read of [() => recipes.getAllRecipes(), () => recipes.getRecipesOfFolder('f1'), () => recipes.getRecipesWithContain('')]) {
      read().pop();
      expect(read()).toHaveLength(1);
    }
  });
});

describe('RecipeProvider.getRecipesWithContain', () => {
  // Runs after the outer `beforeEach`, on a fresh provider. The source, portion word and steps of
  // r3 hold words found nowhere else, so a hit on one of them would show that the search reads too
  // much.
  beforeEach(() => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Tomato soup', ingredients: [['Tomatoes', '500 g'], 'Salt', 'Pepper'] }));
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Bread', ingredients: ['Flour', ['Salz', '1 TL'], ['Dough', '|%group%|'], 'Water'] }));
    recipes.setRecipe(
      recipeWith({
        id: 'r3',
        nm: 'Apple cake',
        src: 'grandma',
        prsTp: 'pieces',
        ingredients: [['Apples', '3 kg']],
        stps: [new CookStep('Stir well')],
      }),
    );
  });

  // The ingredients of r1 become 'tomatoes salt pepper', which holds 'salt pep' but not the same
  // with two blanks. For r3 the name 'apple cake' and the ingredients 'apples' are compared
  // separately, so 'cake apples' finds nothing.
  it.each([
    ['the name, ignoring case', 'TOMATO', ['Tomato soup']],
    ['the name written in capitals, for a text in small letters', 'bread', ['Bread']],
    ['the name, for a text in capitals that no ingredient holds', 'APPLE C', ['Apple cake']],
    ['ingredient names', 'flour', ['Bread']],
    ['ingredient names, for a text in capitals', 'FLOUR', ['Bread']],
    ['across two neighbouring ingredient names', 'salt pep', ['Tomato soup']],
    ['a group headline like an ingredient name', 'dough', ['Bread']],
    ['the text shared by several recipes, sorted by name', 'a', ['Apple cake', 'Bread', 'Tomato soup']],
    ['every recipe for the empty text', '', ['Apple cake', 'Bread', 'Tomato soup']],
    ['not the amounts', '500', []],
    ['not the source', 'grandma', []],
    ['not the portion word', 'pieces', []],
    ['not the steps', 'stir', []],
    ['not across the name and the ingredients', 'cake apples', []],
    ['not across names joined by two blanks', 'salt  pep', []],
  ])('searches %s', (_, text, found) => {
    expect(names(recipes.getRecipesWithContain(text))).toEqual(found);
  });

  it('follows a recipe stored anew, also the same record changed in place', () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Pumpkin soup', ingredients: ['Pumpkin'] }));
    expect(names(recipes.getRecipesWithContain('tomato'))).toEqual([]);
    expect(names(recipes.getRecipesWithContain('pumpkin'))).toEqual(['Pumpkin soup']);
    const bread = recipes.getRecipe('r2');
    if (bread === null) throw new Error('no bread');
    expect(names(recipes.getRecipesWithContain('rye'))).toEqual([]);
    const flour = bread.ing[0];
    // This changes the record inside the box, but the search keeps the lower-case text it made
    // earlier until `setRecipe` marks the id as changed.
    if (flour !== undefined) flour.nm = 'Rye';
    recipes.setRecipe(bread);
    expect(names(recipes.getRecipesWithContain('rye'))).toEqual(['Bread']);
  });
});

describe('RecipeProvider.getRecipesWithContain through changes', () => {
  // The empty text matches every entry, so this shows the whole search index in its order; the ids
  // tell recipes of equal names apart.
  const all = () => recipes.getRecipesWithContain('').map((recipe) => `${recipe.id} ${recipe.nm}`);

  it('stays in name order as recipes are stored, renamed and removed; equal names by id', () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Cake' }));
    expect(all()).toEqual(['r2 Cake', 'r1 Soup']);
    // The index was built by the search above, so from here on single entries are moved. The old
    // entry is located by the name it was sorted under, 'Cake', not by the new one.
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Tart' }));
    recipes.setRecipe(recipeWith({ id: 'r0', nm: 'Soup' }));
    expect(all()).toEqual(['r0 Soup', 'r1 Soup', 'r2 Tart']);
    recipes.removeRecipe('r1');
    // One removal and one addition leave the count at three, so comparing counts would notice
    // nothing; the result is right only because both ids were marked as changed.
    recipes.setRecipe(recipeWith({ id: 'r3', nm: 'Apple pie' }));
    expect(all()).toEqual(['r3 Apple pie', 'r0 Soup', 'r2 Tart']);
  });

  it('reads the box again when it holds recipes the search has not heard of', async () => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    expect(all()).toEqual(['r1 Soup']);
    // Written past the provider, so no id is marked. The search notices one entry against two
    // stored recipes and reads the box again; a replacement under a known id would leave the
    // counts equal and go unnoticed.
    await store.recipes.put('r2', recipeWith({ id: 'r2', nm: 'Cake' }));
    expect(all()).toEqual(['r2 Cake', 'r1 Soup']);
  });
});

describe('RecipeProvider.folderDeleted', () => {
  it('keeps a recipe of several folders in the others with `fol` cleared and deletes one the folder alone held', () => {
    recipes.setRecipe(recipeWith({ id: 'both', nm: 'Both', fol: 'f1', folders: ['f1', 'f2'] }));
    recipes.setRecipe(recipeWith({ id: 'older', nm: 'Older', fol: 'f1' }));
    recipes.setRecipe(recipeWith({ id: 'other', nm: 'Other', folders: ['f2'] }));
    heard = [];
    recipes.folderDeleted('f1');
    const both = recipes.getRecipe('both');
    expect([both?.folders, both?.fol]).toEqual([['f2'], '']);
    expect(recipes.getRecipe('older')).toBeNull();
    expect(recipes.getRecipe('other')?.folders).toEqual(['f2']);
    // The box is walked in id order, so 'both' comes before 'older'. The recipe 'other' is not in
    // the folder and causes no event.
    expect(heard).toEqual(['notified', 'stored both', 'notified', 'removed older']);
    // The setup already reported 'both' with the flag true, so the last report is the one that
    // `folderDeleted` made.
    expect(changes.findLast((change) => change.recipe.id === 'both')).toMatchObject({ uploadImages: false });
  });

  it('takes out only the first occurrence of the folder', () => {
    // One 'f1' is left after the first is taken out, so the list is not empty and the recipe is
    // stored again instead of deleted.
    recipes.setRecipe(recipeWith({ id: 'twice', nm: 'Twice', folders: ['f1', 'f1'] }));
    recipes.folderDeleted('f1');
    expect(recipes.getRecipe('twice')?.folders).toEqual(['f1']);
  });

  it('changes a copy, so the stored recipe stays as it was until its write succeeds', () => {
    const both = recipeWith({ id: 'both', nm: 'Both', fol: 'f1', folders: ['f1', 'f2'] });
    recipes.setRecipe(both);
    recipes.folderDeleted('f1');
    expect([both.folders, both.fol]).toEqual([['f1', 'f2'], 'f1']);
  });
});

function otherBoxFiles(): Uint8Array[] {
  // Names the boxes by hand, so a further box of the store is compared only once it is added here.
  return ['local', 'profile', 'bucket'].map((box) => fs.bytesOf(`/documents/data/${box}.box`));
}

async function reopen(): Promise<MemoryFileSystem> {
  // Leaves `store` closed, and `afterEach` closes it once more, so closing has to bear a second
  // call.
  await store.close();
  return fs.afterCrash();
}

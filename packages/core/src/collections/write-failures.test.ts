/*
 * Makes one background write of a collection fail and checks that the collection falls back to its
 * earlier state, notifies once and reports the failure. A table holds the cases, and one shared
 * test body runs them: arrange, wait for the file, make the next append fail, act, wait again,
 * compare. The stores opened on the way are gathered in a shared list, whose first element is the
 * one under test. A last test checks that a disposed collection announces nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Folder } from '../model/folder.js';
import { BoxWriteError } from '../store/store-errors.js';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { BucketProvider } from './bucket-provider.js';
import { LocalProvider } from './local-provider.js';
import { ProfileProvider } from './profile-provider.js';
import { RecipeProvider } from './recipe-provider.js';
import type { StoredCollection } from './stored-collection.js';

interface Collections {
  recipes: RecipeProvider;
  bucket: BucketProvider;
  profile: ProfileProvider;
  local: LocalProvider;
}

const opened: CookbookStore[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so the next test's store is again
  // `opened[0]`.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

async function collectionsOn(fs: MemoryFileSystem): Promise<Collections> {
  const store = await openCookbookStore(fs);
  opened.push(store);
  return {
    recipes: new RecipeProvider(store),
    bucket: new BucketProvider(store),
    profile: new ProfileProvider(store),
    local: new LocalProvider(store, 'en_GB'),
  };
}

const names = (recipes: { nm: string }[]) => recipes.map((recipe) => recipe.nm);
/**
 * Months count from 0, so this is 3 March 2025.
 */
const monday = new Date(2025, 2, 3);

/**
 * `act` must change what `state` reads, or the check right after it fails. `state` also runs on
 * collections opened anew, so it may use only its argument.
 */
interface FailureCase {
  box: 'recipes' | 'bucket' | 'profile' | 'local';
  collection: (c: Collections) => StoredCollection<unknown>;
  arrange: (c: Collections) => void;
  act: (c: Collections) => void;
  state: (c: Collections) => unknown;
}

const cases: Record<string, FailureCase> = {
  'a replaced recipe, also in the search': {
    box: 'recipes',
    collection: (c) => c.recipes,
    arrange: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Tomato soup', ingredients: ['Tomatoes'] })); },
    act: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Stew', ingredients: ['Beef'] })); },
    // Goes from "Tomato soup" found by "tomato" to "Stew" found by "beef" and back. That search
    // after `act` puts "Stew" in the index, so the undone write must mark r1 as changed again.
    state: (c) => [c.recipes.getRecipe('r1')?.nm, names(c.recipes.getRecipesWithContain('tomato')), names(c.recipes.getRecipesWithContain('beef'))],
  },
  'a new recipe, also in the search': {
    box: 'recipes',
    collection: (c) => c.recipes,
    arrange: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' })); },
    act: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Cake' })); },
    state: (c) => [names(c.recipes.getAllRecipes()), names(c.recipes.getRecipesWithContain(''))],
  },
  'a removed recipe': {
    box: 'recipes',
    collection: (c) => c.recipes,
    arrange: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' })); },
    act: (c) => { c.recipes.removeRecipe('r1'); },
    state: (c) => names(c.recipes.getAllRecipes()),
  },
  'a recipe taken out of a deleted folder': {
    box: 'recipes',
    collection: (c) => c.recipes,
    arrange: (c) => { c.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup', fol: 'f1', folders: ['f1', 'f2'] })); },
    // f2 remains, so the recipe is stored without f1 rather than removed.
    act: (c) => { c.recipes.folderDeleted('f1'); },
    state: (c) => [c.recipes.getRecipe('r1')?.folders, c.recipes.getRecipe('r1')?.fol, names(c.recipes.getRecipesOfFolder('f1'))],
  },
  'an added folder': {
    box: 'bucket',
    collection: (c) => c.bucket,
    arrange: (c) => { c.bucket.addFolder(new Folder('f1', 'Soups', 'b1')); },
    act: (c) => { c.bucket.addFolder(new Folder('f2', 'Cakes', 'b2')); },
    state: (c) => c.bucket.folders.map((folder) => folder.nm),
  },
  'a schedule entry': {
    box: 'bucket',
    collection: (c) => c.bucket,
    arrange: (c) => { c.bucket.addToSchedule(monday, '%Guests'); },
    act: (c) => { c.bucket.addToSchedule(monday, '%Party'); },
    state: (c) => c.bucket.getScheduleForDay(monday),
  },
  'the profile name': {
    box: 'profile',
    collection: (c) => c.profile,
    arrange: (c) => { c.profile.name = 'Anna'; },
    act: (c) => { c.profile.name = 'Bea'; },
    state: (c) => c.profile.name,
  },
  'the language': {
    box: 'local',
    collection: (c) => c.local,
    // Nothing is stored beforehand: the state to return to is the language a new collection
    // reports.
    arrange: () => undefined,
    act: (c) => { c.local.language = 'fr'; },
    state: (c) => c.local.language,
  },
};

describe('a store write that fails', () => {
  it.each(Object.entries(cases))('%s: the collection follows the undone write, notifies and reports it', async (_, test) => {
    const fs = new MemoryFileSystem();
    const c = await collectionsOn(fs);
    test.arrange(c);
    // The arranged write must be through first, or it would be the one to meet the failure set up
    // below.
    await opened[0]?.[test.box].settled();
    const before = test.state(c);

    const collection = test.collection(c);
    const failures: BoxWriteError[] = [];
    collection.onStoreWriteFailed((failure) => failures.push(failure));
    fs.failNext({ operation: 'append', path: `/documents/data/${test.box}.box` });
    test.act(c);
    // Nothing is awaited since `act`, so this sees the change before the failed write has been
    // undone.
    expect(test.state(c)).not.toEqual(before);
    let notified = 0;
    // Added after `act`, whose own notification is therefore not counted; the one expected comes
    // from the undone write.
    collection.addListener(() => notified++);
    await opened[0]?.[test.box].settled();

    expect(test.state(c)).toEqual(before);
    expect(notified).toBe(1);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(BoxWriteError);
    expect(failures[0]?.box).toBe(test.box);
    await opened[0]?.close();
    // Reads the state from the file through a second store, which `afterEach` closes.
    expect(test.state(await collectionsOn(fs.afterCrash()))).toEqual(before);
  });

  it('no longer reaches a disposed collection', async () => {
    const fs = new MemoryFileSystem();
    const { profile } = await collectionsOn(fs);
    let heard = 0;
    profile.addListener(() => heard++);
    profile.onStoreWriteFailed(() => heard++);
    profile.dispose();
    fs.failNext({ operation: 'append', path: '/documents/data/profile.box' });
    profile.name = 'Anna';
    await opened[0]?.profile.settled();
    // The setter still writes to the box after disposal, and the box still undoes the failed
    // write. The name reads null because the getter asks the box directly, while neither listener
    // has been called.
    expect([heard, profile.name]).toEqual([0, null]);
  });
});

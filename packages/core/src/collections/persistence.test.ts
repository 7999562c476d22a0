/*
 * Runs one scenario twice, on an in-memory file system and on a real temporary directory: change
 * the collections, close the store, then open new ones over the same files and compare. Each
 * device supplies the first file system and a way to get the one seen after a restart. Opened
 * stores and created devices register their teardown in a shared list, which is worked off after
 * each test even when an assertion fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Folder } from '../model/folder.js';
import { Ingredient } from '../model/ingredient.js';
import { NodeFileSystem } from '@pantrova/node';
import type { FileSystem } from '../ports/file-system.js';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { BucketProvider } from './bucket-provider.js';
import { LocalProvider } from './local-provider.js';
import { ProfileProvider } from './profile-provider.js';
import { RecipeProvider } from './recipe-provider.js';

interface Device {
  /** The same files as seen by the next start of the app. */
  restarted(): FileSystem;
  remove(): Promise<void>;
}

const devices: Record<string, () => Promise<{ fs: FileSystem; device: Device }>> = {
  'in memory': () => {
    const fs = new MemoryFileSystem();
    return Promise.resolve({ fs, device: { restarted: () => fs.afterCrash(), remove: () => Promise.resolve() } });
  },
  'on disk': async () => {
    const root = await mkdtemp(join(tmpdir(), 'pantrova-collections-'));
    // Both file systems get this same object, which is how the second one finds what the first one
    // wrote.
    const directories = { documentsDirectory: join(root, 'documents'), temporaryDirectory: join(root, 'tmp'), downloadsDirectory: join(root, 'Download') };
    return {
      fs: new NodeFileSystem(directories),
      device: { restarted: () => new NodeFileSystem(directories), remove: () => rm(root, { recursive: true, force: true }) },
    };
  },
};

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse order of registration, so the stores close before the directory beneath them
  // is deleted. `splice(0)` also empties the list, leaving nothing for the next test to repeat.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function open(fs: FileSystem): Promise<{ store: CookbookStore; recipes: RecipeProvider; bucket: BucketProvider; profile: ProfileProvider; local: LocalProvider }> {
  const store = await openCookbookStore(fs);
  // The test also closes the first store itself, so `close` is called on it a second time here and
  // has to accept that.
  cleanups.push(() => store.close());
  return { store, recipes: new RecipeProvider(store), bucket: new BucketProvider(store), profile: new ProfileProvider(store), local: new LocalProvider(store, 'de_AT') };
}

describe.each(Object.entries(devices))('the collections %s', (_, makeDevice) => {
  it('find every change again after a restart', async () => {
    const { fs, device } = await makeDevice();
    cleanups.push(() => device.remove());
    const first = await open(fs);
    first.bucket.setFolders([new Folder('f1', 'Soups', 'b1'), new Folder('f2', 'Cakes', 'b2')]);
    first.recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Tomato soup', folders: ['f1', 'f2'], ingredients: [['Tomatoes', '500 g']] }));
    first.recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Broth', fol: 'f1' }));
    // 'r2' lies in 'f1' alone and is deleted with it, while 'r1' stays because 'f2' still holds
    // it.
    first.bucket.removeFolder('f1', first.recipes);
    first.bucket.addShop(new Ingredient('Mehl', '200 g'));
    first.bucket.addShop(new Ingredient('Milch', '1 l'));
    // Target 2 is the place after the last line, counted before the removal: taking out 'Mehl'
    // leaves one line, and it goes back in at index 1, behind 'Milch'.
    first.bucket.swapShops(0, 2);
    first.bucket.addToSchedule(new Date(2025, 2, 3), 'r1');
    first.profile.name = 'Anna';
    first.profile.addUpload('u1');
    first.local.collapsed = true;
    await first.store.close();

    const next = await open(device.restarted());
    expect(next.recipes.getAllRecipes().map((recipe) => [recipe.id, recipe.folders, recipe.fol])).toEqual([['r1', ['f2'], '']]);
    expect(next.recipes.getRecipesWithContain('tomatoes').map((recipe) => recipe.id)).toEqual(['r1']);
    expect(next.bucket.folders.map((folder) => folder.id)).toEqual(['f2']);
    expect(next.bucket.shops.map((shop) => shop.nm)).toEqual(['Milch', 'Mehl']);
    // Passes only if the recipe survived too, since the day's list leaves out ids without a stored
    // recipe.
    expect(next.bucket.getScheduleForDay(new Date(2025, 2, 3))).toEqual(['r1']);
    expect([next.profile.name, next.profile.uploads]).toEqual(['Anna', ['u1']]);
    // No language was stored, so 'de' is cut from the locale name 'de_AT'; only the collapsed flag
    // comes from the box.
    expect([next.local.language, next.local.collapsed]).toEqual(['de', true]);
  });
});

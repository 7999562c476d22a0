/*
 * Runs the picture deletion against an in-memory file system and a real recipe collection, then
 * checks which files remain. The listener has to be attached before the removals, as it acts on
 * changes and does not look for leftovers.
 */
import { CookStep, RecipeProvider } from '@pantrova/core';
import { MemoryFileSystem, openCookbookStore, recipeWith } from '@pantrova/core/testing';
import { describe, expect, it } from 'vitest';
import { deletePicturesOfRemovedRecipes } from './removed-recipe-pictures';

const STORE = '/documents/images';
/**
 * The removals do not wait for the deletion they start, so the test gives it 10 ms before listing
 * the files.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('deletePicturesOfRemovedRecipes', () => {
  it('deletes the pictures of a removed recipe, also of one removed with its last folder, and keeps the others', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDirectory(STORE);
    for (const name of ['r1pvtmain.jpg', 'r1pvt0.jpg', 'r2pvtmain.jpg', 'r3pvtmain.jpg']) await fs.writeFile(`${STORE}/${name}`, new Uint8Array([1]));
    const recipes = new RecipeProvider(await openCookbookStore(fs));
    const stop = deletePicturesOfRemovedRecipes(recipes, fs);
    recipes.setRecipe(recipeWith({ id: 'r1', img: '/images/r1pvtmain.jpg', stps: [new CookStep('Stir', '/images/r1pvt0.jpg')] }));
    recipes.setRecipe(recipeWith({ id: 'r2', img: '/images/r2pvtmain.jpg', fol: 'f1', folders: ['f1'] }));
    // In two folders, so deleting `f1` leaves this recipe in `f2` and its picture stays, while
    // `r2` was only in `f1` and goes.
    recipes.setRecipe(recipeWith({ id: 'r3', img: '/images/r3pvtmain.jpg', fol: 'f1', folders: ['f1', 'f2'] }));
    recipes.removeRecipe('r1');
    recipes.folderDeleted('f1');
    await settle();
    expect(await fs.list(STORE)).toEqual(['r3pvtmain.jpg']);
    stop();
  });
});

/*
 * Turns the tests' plain seed objects into the core's folders and recipes, stores them through the
 * live collections, and maps stored entries back to plain data.
 */
import { Folder, Ingredient, Recipe } from '@pantrova/core';
import type { CookbookCollections } from '../shell/collections/cookbook-collections';
import type { CookbookTestHooks } from './test-hooks-api';

/** Fills the cookbook as the screens would, and reads it back, for the end-to-end tests. */
export function cookbookTestHooks({ bucket, recipes }: CookbookCollections): CookbookTestHooks {
  return {
    addFolders: (folders) => {
      // The whole list is replaced, so the existing folders are spread in first and the new ones
      // follow them.
      bucket.setFolders([...bucket.folders, ...folders.map(({ id, nm, img = 'b1' }) => new Folder(id, nm, img))]);
    },
    addRecipes: (seeds) => {
      // The defaults apply to absent fields: a seed with just id, name and folders gets no
      // ingredients, no picture and an empty `fol`.
      for (const { id, nm, folders, fol = '', img = null, ing = [] } of seeds) {
        recipes.setRecipe(
          new Recipe({ id, nm, fol, img, time: null, prs: 4, src: null, ing: ing.map(({ nm: name, qnt }) => new Ingredient(name, qnt)), stps: [], folders }),
        );
      }
    },
    recipe: (id) => {
      const recipe = recipes.getRecipe(id);
      return recipe === null ? null : { nm: recipe.nm, folders: recipe.folders, fol: recipe.fol };
    },
    folders: () => bucket.folders.map(({ id, nm, img }) => ({ id, nm, img })),
    removeFolder: (id) => {
      bucket.removeFolder(id, recipes);
    },
    // The schedule is iterable as key and value pairs; a plain object is easier for a test to
    // compare.
    schedule: () => Object.fromEntries(bucket.schedule),
  };
}

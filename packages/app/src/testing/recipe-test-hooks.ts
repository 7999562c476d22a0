/*
 * Gives the tests the recipe and shopping list data on the window, converting between the stored
 * objects and plain maps. Reads go to the collections at the time of the call, so they see later
 * changes too.
 */
import { Recipe } from '@pantrova/core';
import { useEffect } from 'react';
import type { CookbookCollections } from '../shell/collections/cookbook-collections';
import { useCollections } from '../shell/collections/CollectionsContext';
import type { RecipeTestHooks } from './recipe-test-hooks-api';

function recipeTestHooks({ recipes, bucket }: CookbookCollections): RecipeTestHooks {
  return {
    storeRecipe: (map) => {
      // The given map is spread last, so its fields win over the defaults.
      recipes.setRecipe(Recipe.fromMap({ fol: '', img: null, time: null, prs: null, src: null, ing: [], stps: [], ...map }));
    },
    // `map` has made a new array, so sorting it leaves the collection's own order alone.
    recipes: () =>
      recipes
        .getAllRecipes()
        .map((recipe) => recipe.toLocalMap())
        .sort((a, b) => a.nm.localeCompare(b.nm)),
    removeRecipe: (id) => {
      recipes.removeRecipe(id);
    },
    shops: () => bucket.shops.map(({ nm, qnt }) => ({ nm, qnt })),
  };
}

/** Hands the end-to-end tests the recipes and the shopping list of the running app. */
export function useRecipeTestHooks(): void {
  const collections = useCollections();
  // The hooks hold on to the collections they were made with, so a change of collections installs
  // new ones.
  useEffect(() => {
    window.pantrovaRecipeTest = recipeTestHooks(collections);
  }, [collections]);
}

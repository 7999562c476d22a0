import type { RecipeLocalMap } from '@pantrova/core';

/** The recipes and the shopping list, reached by the end-to-end tests as `window.pantrovaRecipeTest`. */
export interface RecipeTestHooks {
  /** Stores a recipe given in its local map form, as the editor would. */
  storeRecipe(map: Partial<RecipeLocalMap> & Pick<RecipeLocalMap, 'id' | 'nm'>): void;
  /** The stored recipes in their local map form, by name. */
  recipes(): RecipeLocalMap[];
  /** As a deletion on another device arrives. */
  removeRecipe(id: string): void;
  shops(): { nm: string; qnt: string }[];
}

declare global {
  interface Window {
    pantrovaRecipeTest?: RecipeTestHooks;
  }
}

import type { Recipe } from '../model/recipe.js';
import { parseRecipeJson } from './recipe-json.js';
import { chooseRecipeObject, type RecipeObject, recipeFromObject } from './recipe-object.js';

/** The recipe of a JSON recipe script; the microdata map is only built when the script holds no recipe object. */
export function recipeOfScript(source: string | null, text: string, microData: () => RecipeObject | undefined): Recipe {
  return recipeFromObject(source, chooseRecipeObject(parseRecipeJson(text), microData));
}

import { Ingredient } from '../model/ingredient.js';
import { Recipe, type RecipeFields } from '../model/recipe.js';

/** A recipe with empty defaults; `ingredients` gives names (amount "1") or [name, amount] pairs. */
export function recipeWith(
  fields: Partial<Omit<RecipeFields, 'ing'>> & { id: string; ingredients?: readonly (string | readonly [string, string])[] },
): Recipe {
  const { ingredients = [], ...rest } = fields;
  return new Recipe({
    nm: '',
    fol: '',
    img: null,
    time: null,
    prs: null,
    src: null,
    stps: [],
    ...rest,
    ing: ingredients.map((line) => (typeof line === 'string' ? new Ingredient(line, '1') : new Ingredient(line[0], line[1]))),
  });
}

import { convertIngredients, floatingPointText, Ingredient, readDecimal, type Recipe } from '@pantrova/core';

/** The portions field's first text: the recipe's portions as '4.0', or "1" without any. */
export function initialPortionsText(recipe: Recipe): string {
  return recipe.prs === null ? '1' : floatingPointText(recipe.prs);
}

/** Copies of the recipe's ingredients, to be scaled without touching the recipe. */
export function workingIngredients(recipe: Recipe): Ingredient[] {
  return recipe.ing.map((ingredient) => new Ingredient(ingredient.nm, ingredient.qnt));
}

/**
 * The ingredients scaled to the portions typed, always from the stored amounts; null when the
 * text is no finite number, and the shown list then stays as it is.
 */
export function scaledIngredients(recipe: Recipe, portionsText: string): Ingredient[] | null {
  const portions = readDecimal(portionsText);
  if (portions === null || !Number.isFinite(portions)) return null;
  return convertIngredients(workingIngredients(recipe), recipe.prs, portions, recipe.ing);
}

import type { Recipe } from '../model/recipe.js';
import type { HtmlDocument, HtmlParser } from '../ports/html-parser.js';
import { holdsMarkup, markupIngredients } from './markup-ingredients.js';
import { INGREDIENT_NAMES_WITH_OLDER_ONE, microData, recipeItemName } from './micro-data.js';
import { ingredientsOfLines, recipeFromObject } from './recipe-object.js';

/**
 * The recipe of the page's microdata, with the older name of ingredient lines too. Without an
 * Open Graph title it takes the Recipe item's own name; an ingredient text written as HTML, as
 * some pages put all their lines into one, or an element holding a list or line breaks, gives its lines.
 */
export function microDataRecipe(address: string, document: HtmlDocument, html: HtmlParser): Recipe {
  const data = microData(document, INGREDIENT_NAMES_WITH_OLDER_ONE, true);
  const name = data.name ?? recipeItemName(document);
  const recipe = recipeFromObject(address, name === undefined ? data : { ...data, name });
  if (data.recipeIngredient.some(holdsMarkup)) {
    recipe.ing = data.recipeIngredient.flatMap((text) => (holdsMarkup(text) ? markupIngredients(html, text) : ingredientsOfLines([text])));
  }
  return recipe;
}

/** The recipe a page describes with schema.org microdata attributes, under the keys of a JSON recipe. */
export type MicroData = {
  recipeInstructions: string[];
  recipeIngredient: string[];
  totalTime?: string;
  recipeYield?: string;
  image?: string;
  name?: string;
};

export const INGREDIENT_ITEMS = '[itemprop="recipeIngredient"]';
/** Also the older name of ingredient lines, which pages still use. */
export const INGREDIENT_ITEMS_WITH_OLDER_NAME = `${INGREDIENT_ITEMS}, [itemprop="ingredients"]`;

export function microData(document: Document, ingredientItems: string = INGREDIENT_ITEMS): MicroData {
  const data: MicroData = {
    recipeInstructions: [...document.querySelectorAll('[itemprop="recipeInstructions"]')].map((item) => item.textContent.trim()),
    recipeIngredient: [...document.querySelectorAll(ingredientItems)].map((item) => item.getAttribute('content') ?? item.textContent),
  };
  const time = document.querySelector('[itemprop="totalTime"]');
  if (time !== null) data.totalTime = time.getAttribute('content') ?? time.textContent;
  const portions = document.querySelector('[itemprop="recipeYield"]');
  if (portions !== null) data.recipeYield = portions.textContent;
  const image = document.querySelector('[itemprop="image"]')?.getAttribute('src');
  if (image != null) data.image = image.startsWith('//') ? `https://${image.slice(2)}` : image;
  const name = document.querySelector('meta[property="og:title"]')?.getAttribute('content');
  if (name != null) data.name = name;
  return data;
}

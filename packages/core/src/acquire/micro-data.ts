import type { HtmlDocument, HtmlElement } from '../ports/html-parser.js';

/** The recipe a page describes with schema.org microdata attributes, under the keys of a JSON recipe. */
export type MicroData = {
  recipeInstructions: string[];
  recipeIngredient: string[];
  totalTime?: string;
  recipeYield?: string;
  image?: string;
  name?: string;
};

export const INGREDIENT_NAMES: readonly string[] = ['recipeIngredient'];
/** Also the older name of ingredient lines, which pages still use. */
export const INGREDIENT_NAMES_WITH_OLDER_ONE: readonly string[] = ['recipeIngredient', 'ingredients'];

/**
 * Instructions and ingredient lines of every element with their item property, in document
 * order; time, portions and picture of the first element with theirs; the name is the page's
 * Open Graph title. All in one pass over the elements with item properties.
 */
export function microData(document: HtmlDocument, ingredientNames: readonly string[] = INGREDIENT_NAMES): MicroData {
  const data: MicroData = { recipeInstructions: [], recipeIngredient: [] };
  let image: HtmlElement | undefined;
  for (const item of document.querySelectorAll('[itemprop]')) {
    const property = item.getAttribute('itemprop') ?? '';
    if (property === 'recipeInstructions') data.recipeInstructions.push(item.textContent.trim());
    else if (ingredientNames.includes(property)) data.recipeIngredient.push(contentOrText(item));
    else if (property === 'totalTime') data.totalTime ??= contentOrText(item);
    else if (property === 'recipeYield') data.recipeYield ??= item.textContent;
    else if (property === 'image') image ??= item;
  }
  const source = image?.getAttribute('src');
  if (source != null) data.image = source.startsWith('//') ? `https://${source.slice(2)}` : source;
  const name = document.querySelector('meta[property="og:title"]')?.getAttribute('content');
  if (name != null) data.name = name;
  return data;
}

/** The name of the page's schema.org Recipe item, for pages without an Open Graph title. */
export function recipeItemName(document: HtmlDocument): string | undefined {
  const item = document.querySelector('[itemtype$="schema.org/Recipe"] [itemprop="name"]');
  const name = item === null ? '' : contentOrText(item).trim();
  return name === '' ? undefined : name;
}

function contentOrText(item: HtmlElement): string {
  return item.getAttribute('content') ?? item.textContent;
}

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

export const RECIPE_ITEM = '[itemtype$="schema.org/Recipe"]';

/**
 * Instructions and ingredient lines of every element with their item property, in document
 * order; time, portions and picture of the first element with theirs; the name is the page's
 * Open Graph title. All in one pass over the elements with item properties, of the first Recipe
 * item with ingredient lines when there is one, so that a page showing its recipe twice gives
 * it once; an ingredient element that holds more of them stands for those, one that holds a list
 * for its items. With `markup`, one that breaks its lines gives its content as HTML.
 */
export function microData(document: HtmlDocument, ingredientNames: readonly string[] = INGREDIENT_NAMES, markup = false): MicroData {
  const data: MicroData = { recipeInstructions: [], recipeIngredient: [] };
  const ingredientItems = ingredientNames.map((name) => `[itemprop="${name}"]`).join(', ');
  const scope = document.querySelector(`${RECIPE_ITEM}:has(${ingredientItems})`) ?? document;
  let image: HtmlElement | undefined;
  for (const item of scope.querySelectorAll('[itemprop]')) {
    const property = item.getAttribute('itemprop') ?? '';
    if (property === 'recipeInstructions') data.recipeInstructions.push(item.textContent.trim());
    else if (ingredientNames.includes(property)) {
      if (item.querySelector(ingredientItems) === null) data.recipeIngredient.push(...ingredientTexts(item, markup));
    }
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
  const item = document.querySelector(`${RECIPE_ITEM} [itemprop="name"]`);
  const name = item === null ? '' : contentOrText(item).trim();
  return name === '' ? undefined : name;
}

/** The element's lines: its content, else its list's items, else its text, or with `markup` its HTML where it breaks lines. */
function ingredientTexts(item: HtmlElement, markup: boolean): string[] {
  const content = item.getAttribute('content');
  if (content !== null) return [content];
  const listItems = item.querySelectorAll('li');
  if (listItems.length > 0) return [...listItems].map((listItem) => listItem.textContent);
  return [markup && item.querySelector('br') !== null ? item.innerHTML : item.textContent];
}

function contentOrText(item: HtmlElement): string {
  return item.getAttribute('content') ?? item.textContent;
}

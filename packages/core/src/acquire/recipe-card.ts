import { GROUP_MARKER, Ingredient } from '../model/ingredient.js';
import type { HtmlDocument, HtmlElement } from '../ports/html-parser.js';
import { IngredientParser } from '../text/ingredient-parser.js';

/** How a recipe-card plugin of recipe blogs marks up its ingredient list. */
interface CardLayout {
  readonly list: string;
  readonly headline: string;
  readonly line: string;
  /** The amount, unit, name and note of a line, where the plugin marks them apart. */
  readonly parts?: string;
}

const CARD_LAYOUTS: readonly CardLayout[] = [
  {
    list: '.wprm-recipe-ingredients-container',
    headline: '.wprm-recipe-group-name',
    line: '.wprm-recipe-ingredient',
    parts: '.wprm-recipe-ingredient-amount, .wprm-recipe-ingredient-unit, .wprm-recipe-ingredient-name, .wprm-recipe-ingredient-notes',
  },
  { list: '.tasty-recipes-ingredients', headline: 'h3, h4, h5, p > strong:only-child', line: 'li' },
  { list: '.mv-create-ingredients', headline: 'h3, h4, h5', line: 'li' },
  { list: '.wpurp-recipe-ingredients', headline: '.wpurp-recipe-ingredient-group', line: '.wpurp-recipe-ingredient' },
  { list: '.ERSIngredients', headline: '.ERSSectionHead', line: '.ingredient' },
];

const HEADINGS = 'h1, h2, h3, h4, h5, h6';
/** "Ingredients" in the languages of the recipe pages met so far. */
const INGREDIENTS_HEADING =
  /^(?:ingredients?|zutaten|ingrédients|ingredi[eë]nten|ingredientes|ingredienti|ingredienser|ingredienset|ingredienssit|ainekset|składniki|sastojci|suroviny|hozzávalók|malzemeler)\s*:?$/i;
/** A short paragraph ending in a colon, between the lists under the heading, names their group. */
const GROUP_LABEL = /^[^.!?]{1,60}:$/;

/**
 * The ingredient lines of the page's recipe card: of the first card of a common plugin, else of
 * the lists that follow the first heading naming the ingredients. Only one card is read, so that
 * the lines of two recipes of one page never mix.
 */
export function recipeCardIngredients(document: HtmlDocument): Ingredient[] {
  for (const layout of CARD_LAYOUTS) {
    const list = document.querySelector(layout.list);
    if (list !== null) return cardLines(list, layout);
  }
  const heading = [...document.querySelectorAll(HEADINGS)].find((element) => INGREDIENTS_HEADING.test(oneLine(element.textContent)));
  return heading === undefined ? [] : linesAfterHeading(heading);
}

function cardLines(list: HtmlElement, layout: CardLayout): Ingredient[] {
  return [...list.querySelectorAll(`${layout.headline}, ${layout.line}`)].flatMap((element) => {
    if (element.matches(layout.headline)) return headline(element.textContent);
    const text = lineText(element, layout.parts);
    return text === '' ? [] : IngredientParser.parseList([text]);
  });
}

function lineText(element: HtmlElement, parts: string | undefined): string {
  const found = parts === undefined ? [] : [...element.querySelectorAll(parts)];
  return oneLine(found.length === 0 ? element.textContent : found.map((part) => part.textContent).join(' '));
}

/** The items of the lists after the heading, up to the next heading, with the labels of their groups. */
function linesAfterHeading(heading: HtmlElement): Ingredient[] {
  const lines: Ingredient[] = [];
  for (let element = heading.nextElementSibling; element !== null; element = element.nextElementSibling) {
    if (element.matches(HEADINGS) || element.querySelector(HEADINGS) !== null) break;
    const items = [...element.querySelectorAll('li')];
    if (items.length > 0) lines.push(...IngredientParser.parseList(items.map((item) => oneLine(item.textContent)).filter((text) => text !== '')));
    else if (GROUP_LABEL.test(oneLine(element.textContent))) lines.push(...headline(element.textContent.replace(/:\s*$/, '')));
  }
  return lines;
}

function headline(text: string): Ingredient[] {
  const words = oneLine(text);
  return words === '' ? [] : [new Ingredient(words, GROUP_MARKER)];
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

import type { Ingredient } from '../model/ingredient.js';
import type { Recipe } from '../model/recipe.js';
import type { HtmlDocument, HtmlElement, HtmlParser } from '../ports/html-parser.js';
import { microData, RECIPE_ITEM } from './micro-data.js';
import { microDataRecipe } from './micro-data-recipe.js';
import { ChefkochParser } from './parsers/chefkoch-parser.js';
import { LeckerParser } from './parsers/lecker-parser.js';
import type { Parser } from './parsers/parser.js';
import { parseRecipeJson } from './recipe-json.js';
import { recipeCardIngredients } from './recipe-card.js';
import { recipeFromObject } from './recipe-object.js';
import { schemaRecipes } from './schema-recipes.js';
import { recipeOfScript } from './script-recipe.js';
import type { ParsedSites } from './web-sites.js';

const FIRST_RECIPE_SCRIPT = 'script[type="application/ld+json"]';
const RECIPE_SCRIPT_TYPE = 'application/ld+json';

/** Fewer lines than this, and the recipe object holds all of them in one or none at all. */
const COMPLETE_LINES = 2;

/**
 * The recipe of a page: by its site's parser, else from its first JSON-LD script or its
 * microdata. When that gives no ingredients or fails, as real pages often make it, the first
 * schema.org Recipe with ingredients in any of the page's JSON-LD scripts, else the microdata
 * with the older name of ingredient lines too. A recipe without ingredients means that none
 * could be read.
 *
 * A recipe with fewer than two lines, outside the sites with their own parser, takes the lines
 * that the page shows instead: of its microdata, else of its recipe card, when they are more.
 */
export function recipeOfPage(address: string, document: HtmlDocument, html: HtmlParser, sites: ParsedSites): Recipe {
  const recipe = structuredRecipe(address, document, html, sites);
  if (lineCount(recipe.ing) >= COMPLETE_LINES || siteParser(address, document, sites) !== null || !holdsSchemaRecipe(document)) return recipe;
  const shown = [microDataRecipe(address, document, html).ing, recipeCardIngredients(document)].find((lines) => lineCount(lines) >= COMPLETE_LINES);
  if (shown !== undefined) recipe.ing = shown;
  return recipe;
}

function structuredRecipe(address: string, document: HtmlDocument, html: HtmlParser, sites: ParsedSites): Recipe {
  const first = attempt(() => firstRecipe(address, document, sites));
  if (first !== null && first.ing.length > 0) return first;
  const fromScripts = firstSchemaRecipe(address, document);
  if (fromScripts !== null) return fromScripts;
  const fromMicroData = microDataRecipe(address, document, html);
  if (fromMicroData.ing.length > 0) return fromMicroData;
  return linelessSchemaRecipe(address, document) ?? first ?? fromMicroData;
}

/** The first schema.org Recipe that names no ingredient lines at all, with none, for the lines its page shows. */
function linelessSchemaRecipe(address: string, document: HtmlDocument): Recipe | null {
  for (const script of recipeScripts(document)) {
    for (const object of schemaRecipes(attempt(() => parseRecipeJson(script.textContent)))) {
      if (object.recipeIngredient != null || object.ingredients != null) continue;
      const recipe = attempt(() => recipeFromObject(address, { ...object, recipeIngredient: [] }));
      if (recipe !== null) return recipe;
    }
  }
  return null;
}

/** Whether the page has a schema.org Recipe, as a JSON-LD object or a microdata item: pages without one stay unread. */
function holdsSchemaRecipe(document: HtmlDocument): boolean {
  if (document.querySelector(RECIPE_ITEM) !== null) return true;
  return recipeScripts(document).some((script) => !(attempt(() => schemaRecipes(parseRecipeJson(script.textContent)).next().done) ?? true));
}

/** The ingredient lines, without group headlines. */
function lineCount(ingredients: readonly Ingredient[]): number {
  return ingredients.filter((ingredient) => !ingredient.isGroupHeadline).length;
}

function firstRecipe(address: string, document: HtmlDocument, sites: ParsedSites): Recipe {
  const parser = siteParser(address, document, sites);
  if (parser !== null) return parser.parse();
  const script = document.querySelector(FIRST_RECIPE_SCRIPT)?.textContent ?? '{}';
  return recipeOfScript(address, script, () => microData(document));
}

/** The parser of the address's site, when it is one of the sites read by their layout. */
export function siteParser(address: string, document: HtmlDocument, sites: ParsedSites): Parser | null {
  if (address.includes(sites.chefkoch)) return new ChefkochParser(document, address);
  if (address.includes(`${sites.lecker}/`) && address.includes('.html')) return new LeckerParser(document, address);
  return null;
}

/** The page's JSON-LD scripts, in document order. */
export function recipeScripts(document: HtmlDocument): HtmlElement[] {
  return [...document.querySelectorAll('script[type]')].filter(isRecipeScript);
}

function firstSchemaRecipe(address: string, document: HtmlDocument): Recipe | null {
  for (const script of recipeScripts(document)) {
    const json = attempt(() => parseRecipeJson(script.textContent));
    for (const object of schemaRecipes(json)) {
      const recipe = attempt(() => recipeFromObject(address, object));
      if (recipe !== null && recipe.ing.length > 0) return recipe;
    }
  }
  return null;
}

/** Also with parameters or in capitals, as some sites write the type. */
function isRecipeScript(script: HtmlElement): boolean {
  return script.getAttribute('type')?.trim().toLowerCase().startsWith(RECIPE_SCRIPT_TYPE) ?? false;
}

/** The value, or null when making it failed: the next way of reading the page is tried then. */
function attempt<T>(make: () => T): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}

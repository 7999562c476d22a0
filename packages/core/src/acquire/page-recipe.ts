import type { Recipe } from '../model/recipe.js';
import type { HtmlDocument, HtmlElement, HtmlParser } from '../ports/html-parser.js';
import { microData } from './micro-data.js';
import { microDataRecipe } from './micro-data-recipe.js';
import { ChefkochParser } from './parsers/chefkoch-parser.js';
import { LeckerParser } from './parsers/lecker-parser.js';
import type { Parser } from './parsers/parser.js';
import { parseRecipeJson } from './recipe-json.js';
import { recipeFromObject } from './recipe-object.js';
import { schemaRecipes } from './schema-recipes.js';
import { recipeOfScript } from './script-recipe.js';
import type { ParsedSites } from './web-sites.js';

const FIRST_RECIPE_SCRIPT = 'script[type="application/ld+json"]';
const RECIPE_SCRIPT_TYPE = 'application/ld+json';

/**
 * The recipe of a page: by its site's parser, else from its first JSON-LD script or its
 * microdata. When that gives no ingredients or fails, as real pages often make it, the first
 * schema.org Recipe with ingredients in any of the page's JSON-LD scripts, else the microdata
 * with the older name of ingredient lines too. A recipe without ingredients means that none
 * could be read.
 */
export function recipeOfPage(address: string, document: HtmlDocument, html: HtmlParser, sites: ParsedSites): Recipe {
  const first = attempt(() => firstRecipe(address, document, sites));
  if (first !== null && first.ing.length > 0) return first;
  const fromScripts = firstSchemaRecipe(address, document);
  if (fromScripts !== null) return fromScripts;
  const fromMicroData = microDataRecipe(address, document, html);
  return fromMicroData.ing.length === 0 && first !== null ? first : fromMicroData;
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

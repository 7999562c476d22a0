/*
 * Turns a failed reading of a page into one diagnostic sentence by running the site parser and the
 * JSON-LD readers again. An error thrown while parsing or reading a recipe becomes part of the
 * text, so one broken script does not hide what the others gave. The microdata finding is fixed
 * text that is not checked here, so call this just for pages that yielded no ingredients.
 */
import type { Recipe } from '../model/recipe.js';
import type { HtmlDocument } from '../ports/html-parser.js';
import { recipeScripts, siteParser } from './page-recipe.js';
import { parseRecipeJson } from './recipe-json.js';
import { recipeFromObject } from './recipe-object.js';
import { schemaRecipes } from './schema-recipes.js';
import { type ParsedSites, parsedSites } from './web-sites.js';

/**
 * Why a page gave no ingredients, for whoever examines the site: what each way of reading it
 * found. The app only says that the site is not supported.
 */
export function whyNoIngredients(address: string, document: HtmlDocument, sites: ParsedSites = parsedSites): string {
  const parser = siteParser(address, document, sites);
  const scripts = recipeScripts(document);
  const findings = [
    ...(parser === null ? [] : [`the page parser of its site ${outcomeOf(() => parser.parse())}`]),
    ...(scripts.length === 0 ? ['it has no JSON-LD script'] : []),
    ...scripts.map((script, index) => `JSON-LD script ${index + 1} ${scriptFinding(address, script.textContent)}`),
    'it has no microdata ingredient lines (itemprop "recipeIngredient" or "ingredients")',
  ];
  return `No ingredients could be read: ${findings.join('; ')}.`;
}

function scriptFinding(address: string, text: string): string {
  let json: unknown;
  try {
    json = parseRecipeJson(text);
  } catch (error) {
    return `cannot be read (${messageOf(error)})`;
  }
  const recipes = [...schemaRecipes(json)];
  if (recipes.length === 0) return 'holds no schema.org Recipe';
  // Two recipes, one empty and one with 3 ingredients, give "holds a schema.org Recipe that lists
  // no ingredients and a schema.org Recipe that lists 3 ingredients".
  return `holds ${recipes.map((object) => `a schema.org Recipe that ${outcomeOf(() => recipeFromObject(address, object))}`).join(' and ')}`;
}

/**
 * Takes a function, not a recipe, so that the reading throws inside this try.
 */
function outcomeOf(read: () => Recipe): string {
  try {
    const { length } = read().ing;
    return length === 0 ? 'lists no ingredients' : `lists ${length} ingredients`;
  } catch (error) {
    return `cannot be read (${messageOf(error)})`;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

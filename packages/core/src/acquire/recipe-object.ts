import { CookStep } from '../model/cook-step.js';
import type { Ingredient } from '../model/ingredient.js';
import type { PictureReference } from '../model/picture-reference.js';
import { Recipe } from '../model/recipe.js';
import { IngredientParser } from '../text/ingredient-parser.js';
import { readDecimal } from '../text/numbers.js';
import { StringExtensions } from '../text/string-extensions.js';
import { RecipeFormatError } from './import-errors.js';
import { durationMinutes } from './recipe-duration.js';
import { webPicture } from './web-picture.js';

/** A schema.org Recipe as a JSON object, or the microdata map with the same keys. */
export type RecipeObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is RecipeObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object a recipe script stands for: the last element of a list, whatever it is; an object
 * with ingredient lines; else the microdata map when there is one, else an empty object.
 */
export function chooseRecipeObject(json: unknown, microData: () => RecipeObject | undefined): RecipeObject {
  if (Array.isArray(json)) {
    const last: unknown = json.at(-1);
    if (!isObject(last)) throw new RecipeFormatError('The last element of the recipe list is no object');
    return last;
  }
  if (isObject(json) && (Array.isArray(json.recipeIngredient) || Array.isArray(json.ingredients))) return json;
  return microData() ?? {};
}

/** A new recipe from the object, its picture a web address when it comes from a page; throws a {@link RecipeFormatError} for a value of another kind than these keys take. */
export function recipeFromObject(source: string | null, object: RecipeObject): Recipe {
  return new Recipe({
    id: '',
    fol: '',
    folders: null,
    nm: optionalText(object, 'name') ?? '',
    img: source === null ? picture(object) : webPicture(picture(object), source),
    ing: ingredientsOfLines(ingredientLines(object)),
    stps: steps(object),
    time: minutes(object),
    prs: portions(object),
    prsTp: null,
    src: source,
  });
}

// A key holding null counts as absent, as it does for the sites that write one.
function present(object: RecipeObject, key: string): unknown {
  return object[key] ?? undefined;
}

function optionalText(object: RecipeObject, key: string): string | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new RecipeFormatError(`"${key}" of the recipe is no text`);
}

function list(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new RecipeFormatError(`"${key}" of the recipe is no list`);
  return value;
}

/** "recipeIngredient", else the older "ingredients": objects with a "description", or texts. */
function ingredientLines(object: RecipeObject): string[] {
  const lines = present(object, 'recipeIngredient');
  if (lines !== undefined) {
    return list(lines, 'recipeIngredient').map((line) => {
      if (typeof line !== 'string') throw new RecipeFormatError('An ingredient line of the recipe is no text');
      return line;
    });
  }
  const ingredients = present(object, 'ingredients');
  if (ingredients === undefined) throw new RecipeFormatError('The recipe has no ingredient lines');
  return list(ingredients, 'ingredients').map((ingredient) => {
    if (typeof ingredient === 'string') return ingredient;
    const description = isObject(ingredient) ? present(ingredient, 'description') : undefined;
    if (typeof description !== 'string') throw new RecipeFormatError('An ingredient of the recipe has no description');
    return description;
  });
}

/** The ingredients of the lines; pages ship empty lines too, which are none. */
export function ingredientsOfLines(lines: readonly string[]): Ingredient[] {
  return IngredientParser.parseList(lines.filter((line) => line.trim() !== ''));
}

function minutes(object: RecipeObject): number | null {
  const time = optionalText(object, 'totalTime') ?? optionalText(object, 'cookTime') ?? '';
  const total = durationMinutes(time);
  return total === 0 ? null : total;
}

function picture(object: RecipeObject): PictureReference {
  const image = present(object, 'image');
  const first: unknown = Array.isArray(image) ? image[0] : image;
  if (isObject(first)) return optionalText(first, 'url') ?? null;
  if (first === undefined || first === null || typeof first === 'string') return first ?? null;
  throw new RecipeFormatError('"image" of the recipe is neither a text nor a picture object');
}

function steps(object: RecipeObject): CookStep[] {
  const instructions = present(object, 'recipeInstructions');
  if (Array.isArray(instructions) || isObject(instructions)) return stepTexts(instructions).map((text) => new CookStep(text));
  return [new CookStep(optionalText(object, 'recipeInstructions') ?? '')];
}

/**
 * A step per text, per object's "text"; a section (an object with a list of items instead of a
 * text, as schema.org's HowToSection) gives the steps of its items in order.
 */
function stepTexts(instruction: unknown): string[] {
  if (Array.isArray(instruction)) return instruction.flatMap(stepTexts);
  if (!isObject(instruction)) return [String(instruction)];
  const text = present(instruction, 'text');
  const items = present(instruction, 'itemListElement');
  if (text === undefined && Array.isArray(items)) return items.flatMap(stepTexts);
  if (typeof text !== 'string') throw new RecipeFormatError('A step of the recipe has no text');
  return [text];
}

/** The number in the text of "recipeYield" (of its first element, for a list); a number as it is. */
function portions(object: RecipeObject): number | null {
  const recipeYield = present(object, 'recipeYield');
  const first: unknown = Array.isArray(recipeYield) ? recipeYield[0] : recipeYield;
  if (first === undefined || first === null) return null;
  if (typeof first === 'number') return Number.isFinite(first) && first > 0 ? first : null;
  if (typeof first !== 'string') throw new RecipeFormatError('"recipeYield" of the recipe is no text');
  return readDecimal(StringExtensions.number(first));
}

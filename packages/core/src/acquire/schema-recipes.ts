import { isObject, type RecipeObject } from './recipe-object.js';

const RECIPE_TYPES = new Set(['Recipe', 'schema:Recipe', 'http://schema.org/Recipe', 'https://schema.org/Recipe']);

/** Every schema.org Recipe in a JSON value, in document order: at the top, in lists, in "@graph" and in any object. */
export function* schemaRecipes(value: unknown): Generator<RecipeObject> {
  if (Array.isArray(value)) {
    for (const element of value) yield* schemaRecipes(element);
  } else if (isObject(value)) {
    if (isRecipeType(value['@type'])) yield value;
    for (const member of Object.values(value)) yield* schemaRecipes(member);
  }
}

function isRecipeType(type: unknown): boolean {
  if (Array.isArray(type)) return type.some(isRecipeType);
  return typeof type === 'string' && RECIPE_TYPES.has(type);
}

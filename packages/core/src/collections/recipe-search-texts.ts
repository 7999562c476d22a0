import type { Recipe } from '../model/recipe.js';

interface SearchText {
  /** What the texts were made from. */
  readonly name: string;
  readonly ingredientNames: readonly string[];
  readonly lowerName: string;
  /** The ingredient names in lower case, joined by single blanks. */
  readonly lowerIngredients: string;
}

/**
 * The lower-case texts a search compares, kept per recipe object. They are made again whenever the
 * recipe's name or ingredient names differ from what they were made from, so they are right for
 * whatever the store holds, however it got there (an undone write, a record changed in place).
 */
export class RecipeSearchTexts {
  private readonly texts = new WeakMap<Recipe, SearchText>();

  /** Whether the recipe's lower-case name or joined ingredient names contain `query` (already in lower case). */
  matches(recipe: Recipe, query: string): boolean {
    const text = this.textOf(recipe);
    return text.lowerName.includes(query) || text.lowerIngredients.includes(query);
  }

  private textOf(recipe: Recipe): SearchText {
    const known = this.texts.get(recipe);
    if (known !== undefined && isMadeFrom(known, recipe)) return known;
    const ingredientNames = recipe.ing.map((ingredient) => ingredient.nm);
    const text = {
      name: recipe.nm,
      ingredientNames,
      lowerName: recipe.nm.toLowerCase(),
      lowerIngredients: ingredientNames.map((name) => name.toLowerCase()).join(' '),
    };
    this.texts.set(recipe, text);
    return text;
  }
}

function isMadeFrom(text: SearchText, recipe: Recipe): boolean {
  if (text.name !== recipe.nm || text.ingredientNames.length !== recipe.ing.length) return false;
  return recipe.ing.every((ingredient, index) => ingredient.nm === text.ingredientNames[index]);
}

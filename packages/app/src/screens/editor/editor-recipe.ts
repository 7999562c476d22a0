import { CookStep, floatingPointText, IDGenerator, Ingredient, readDecimal, readInteger, Recipe, StringExtensions } from '@pantrova/core';

/** What the editor's fields and lists hold. */
export interface EditorContents {
  readonly name: string;
  readonly time: string;
  readonly portions: string;
  readonly portionWord: string;
  readonly ingredients: readonly Ingredient[];
  readonly steps: readonly CookStep[];
  /** A picture reference, a picked file's path, or null. */
  readonly image: string | null;
}

/**
 * The fields' first contents for the given recipe (or an empty editor), on copies of its lists,
 * so that nothing changes the recipe before it is saved.
 */
export function editorContents(recipe: Recipe | undefined, defaultPortionWord: string): EditorContents {
  return {
    name: StringExtensions.data(recipe?.nm) ?? '',
    time: recipe?.time == null ? '' : String(recipe.time),
    portions: recipe?.prs == null ? '' : floatingPointText(recipe.prs),
    portionWord: StringExtensions.data(recipe?.prsTp) ?? defaultPortionWord,
    ingredients: recipe?.ing.map((ingredient) => new Ingredient(ingredient.nm, ingredient.qnt)) ?? [],
    steps: recipe?.stps.map((step) => new CookStep(step.txt, step.img)) ?? [],
    image: StringExtensions.data(recipe?.img),
  };
}

/** A finite number the text reads as, or null; a number too large for the store counts as none. */
function finite(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * The recipe to store: the given recipe's id (a new one without), the folders, the texts as
 * typed, the time when it reads as a whole number, the portions when they read as a decimal
 * number (else 1), the given recipe's source, and the lists.
 */
export function recipeFromEditor(contents: EditorContents, folders: readonly string[], given: Recipe | undefined): Recipe {
  return new Recipe({
    id: StringExtensions.data(given?.id) ?? IDGenerator.generate(),
    fol: folders[0] ?? '',
    folders: [...folders],
    nm: contents.name,
    img: contents.image,
    time: finite(readInteger(contents.time)),
    prs: finite(readDecimal(contents.portions)) ?? 1,
    prsTp: contents.portionWord,
    src: given?.src ?? null,
    ing: [...contents.ingredients],
    stps: [...contents.steps],
  });
}

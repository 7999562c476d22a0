import type { Recipe } from '../model/recipe.js';
import type { Box } from '../store/box.js';
import { compareCodes } from './by-name.js';

interface SearchText {
  readonly id: string;
  readonly recipe: Recipe;
  /** The name the entry is sorted by, as it was when the entry was made. */
  readonly sortName: string;
  readonly name: string;
  /** The ingredient names in lower case, joined by single blanks. */
  readonly ingredients: string;
}

/**
 * The lower-case texts the search compares, one entry per stored recipe, kept in name order so
 * that a search is one pass without a sort. The collection tells it which ids changed (its own
 * writes and the writes the box undid); a box whose count no longer matches is read again whole.
 */
export class RecipeSearchIndex {
  private entries: SearchText[] = [];
  private byId = new Map<string, SearchText>();
  private readonly changed = new Set<string>();
  private built = false;

  constructor(private readonly box: Box<Recipe>) {}

  /** The stored recipes whose lower-case name or joined ingredient names contain `query` (in lower case), sorted by name. */
  search(query: string): Recipe[] {
    this.bringUpToDate();
    const found: Recipe[] = [];
    for (const entry of this.entries) {
      if (entry.name.includes(query) || entry.ingredients.includes(query)) found.push(entry.recipe);
    }
    return found;
  }

  /** The record under this id was stored, removed or set back, perhaps the same record changed in place. */
  recipeChanged(id: string): void {
    this.changed.add(id);
  }

  private bringUpToDate(): void {
    if (this.built) for (const id of this.changed) this.update(id);
    this.changed.clear();
    if (!this.built || this.entries.length !== this.box.length) this.build();
  }

  private update(id: string): void {
    const known = this.byId.get(id);
    if (known !== undefined) {
      this.entries.splice(this.position(known), 1);
      this.byId.delete(id);
    }
    const stored = this.box.get(id);
    if (stored === null) return;
    const entry = textsOf(id, stored);
    this.entries.splice(this.position(entry), 0, entry);
    this.byId.set(id, entry);
  }

  private build(): void {
    this.entries = this.box.keys().map((id) => textsOf(id, this.box.get(id) as Recipe));
    this.entries.sort(inNameOrder);
    this.byId = new Map(this.entries.map((entry) => [entry.id, entry]));
    this.built = true;
  }

  /** Where the entry is or belongs in the name order. */
  private position(entry: SearchText): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (inNameOrder(this.entries[middle] as SearchText, entry) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function textsOf(id: string, recipe: Recipe): SearchText {
  return {
    id,
    recipe,
    sortName: recipe.nm,
    name: recipe.nm.toLowerCase(),
    ingredients: recipe.ing.map((ingredient) => ingredient.nm.toLowerCase()).join(' '),
  };
}

/** By name, character code by character code; recipes of equal names by id. */
function inNameOrder(a: SearchText, b: SearchText): number {
  return compareCodes(a.sortName, b.sortName) || compareCodes(a.id, b.id);
}

import type { Recipe } from '../model/recipe.js';
import type { BoxWriteError } from '../store/store-errors.js';
import type { CookbookStore } from '../store/store-handler.js';
import { byName } from './by-name.js';
import { RecipeNotFoundError } from './collection-errors.js';
import { Listeners } from './listeners.js';
import { RecipeSearchIndex } from './recipe-search-index.js';
import { recipeWithoutFolder } from './recipe-without-folder.js';
import { StoredCollection } from './stored-collection.js';

/** A change made on this device, for whatever carries recipes elsewhere (the cloud, picture files). */
export type RecipeChange =
  | { readonly kind: 'stored'; readonly recipe: Recipe; readonly uploadImages: boolean }
  | { readonly kind: 'removed'; readonly recipe: Recipe };

/**
 * All recipes of the device, by id, in the store's "recipes" box, whose only writer it is. It keeps
 * no copy of them: the queries read the box, and the search reads lower-case texts of the stored
 * records that every change made here or undone by the box brings up to date, so a query after a
 * change sees it at once. The recipes handed out are the stored records; change a copy, or store a
 * record changed in place again with {@link setRecipe}.
 */
export class RecipeProvider extends StoredCollection<Recipe> {
  private readonly localChanges = new Listeners<RecipeChange>();
  private readonly searchIndex: RecipeSearchIndex;

  constructor(store: Pick<CookbookStore, 'recipes'>) {
    super(store.recipes);
    this.searchIndex = new RecipeSearchIndex(store.recipes);
  }

  /**
   * Hears of every change made through this collection, after it is stored and observers were
   * notified; returns the function that stops listening.
   */
  onLocalChange(listener: (change: RecipeChange) => void): () => void {
    return this.localChanges.add(listener);
  }

  /**
   * Stores or replaces the recipe under its id. `uploadImages` tells whoever carries the change
   * on whether its pictures are new.
   */
  setRecipe(recipe: Recipe, uploadImages = true): void {
    this.put(recipe.id, recipe);
    this.searchIndex.recipeChanged(recipe.id);
    this.notifyListeners();
    this.localChanges.emit({ kind: 'stored', recipe, uploadImages });
  }

  /** Deletes the stored recipe; throws a {@link RecipeNotFoundError}, changing nothing, when there is none. */
  removeRecipe(id: string): void {
    const recipe = this.box.get(id);
    if (recipe === null) throw new RecipeNotFoundError(id);
    this.delete(id);
    this.searchIndex.recipeChanged(id);
    this.notifyListeners();
    this.localChanges.emit({ kind: 'removed', recipe });
  }

  /**
   * Takes a deleted folder out of every recipe in it: a recipe in other folders too stays there,
   * a recipe that had only this folder is deleted.
   */
  folderDeleted(folderId: string): void {
    for (const recipe of this.box.values()) {
      if (!recipe.folders.includes(folderId)) continue;
      const changed = recipeWithoutFolder(recipe, folderId);
      if (changed.folders.length === 0) this.removeRecipe(recipe.id);
      else this.setRecipe(changed, false);
    }
  }

  getRecipe(id: string): Recipe | null {
    return this.box.get(id);
  }

  /** In ascending order of the ids, compared character code by character code. */
  getAllRecipes(): Recipe[] {
    return this.box.values();
  }

  /** Sorted by name. */
  getRecipesOfFolder(folderId: string): Recipe[] {
    return this.box
      .values()
      .filter((recipe) => recipe.folders.includes(folderId))
      .sort(byName);
  }

  /**
   * The recipes whose name, or whose ingredient names joined by single blanks, contain the text,
   * ignoring case; sorted by name. The empty text finds every recipe.
   */
  getRecipesWithContain(text: string): Recipe[] {
    return this.searchIndex.search(text.toLowerCase());
  }

  protected override writeUndone(failure: BoxWriteError): void {
    for (const id of failure.keys) this.searchIndex.recipeChanged(id);
  }

  override dispose(): void {
    this.localChanges.clear();
    super.dispose();
  }
}

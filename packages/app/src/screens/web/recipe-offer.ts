import type { Recipe } from '@pantrova/core';

/** A page whose import failed is tried again after this long, so that a broken page does not use up the fetches. */
export const RETRY_AFTER_MS = 3_000;

/**
 * The recipe the in-app browser offers for the page it shows. Each check looks at the current
 * address: none clears the offer, the offered recipe's own changes nothing, any other is imported
 * in the background, once at a time, and its recipe offered if the page is still shown.
 */
export class RecipeOffer {
  private offered: Recipe | null = null;
  private current: string | null = null;
  private readonly running = new Set<string>();
  private readonly failedAt = new Map<string, number>();
  private disposed = false;

  constructor(
    private readonly importRecipe: (address: string) => Promise<Recipe>,
    private readonly onChange: (offered: Recipe | null) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get recipe(): Recipe | null {
    return this.offered;
  }

  check(address: string | null): void {
    this.current = address;
    if (address === null) {
      this.offer(null);
      return;
    }
    if (address === this.offered?.src || this.running.has(address)) return;
    const failed = this.failedAt.get(address);
    if (failed !== undefined && this.now() - failed < RETRY_AFTER_MS) return;
    this.running.add(address);
    this.importRecipe(address).then(
      (recipe) => {
        this.failedAt.delete(address);
        // A page left meanwhile offers nothing for the one shown now.
        if (address === this.current && recipe.src !== this.offered?.src) this.offer(recipe);
      },
      () => {
        this.failedAt.set(address, this.now());
      },
    ).finally(() => this.running.delete(address));
  }

  /** No offer changes after this. */
  dispose(): void {
    this.disposed = true;
  }

  private offer(recipe: Recipe | null): void {
    if (this.disposed || recipe === this.offered) return;
    this.offered = recipe;
    this.onChange(recipe);
  }
}

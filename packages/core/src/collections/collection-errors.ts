/** A shopping-list index that names no line. */
export class ShopIndexError extends RangeError {
  constructor(
    readonly index: number,
    readonly length: number,
  ) {
    super(`The shopping list has no line ${index} (it has ${length})`);
    this.name = 'ShopIndexError';
  }
}

/** An id under which no recipe is stored. */
export class RecipeNotFoundError extends Error {
  constructor(readonly id: string) {
    super(`No recipe is stored under the id "${id}"`);
    this.name = 'RecipeNotFoundError';
  }
}

/** A stored schedule day whose key does not start with a year. */
export class DayKeyError extends Error {
  constructor(readonly key: string) {
    super(`The schedule day "${key}" does not start with a four-digit year`);
    this.name = 'DayKeyError';
  }
}

import type { Ingredient } from '@pantrova/core';

/** The list with the line at `index` replaced. */
export function replacedAt(list: readonly Ingredient[], index: number, ingredient: Ingredient): Ingredient[] {
  return list.map((line, at) => (at === index ? ingredient : line));
}

/** The list without the line at `index`. */
export function removedAt(list: readonly Ingredient[], index: number): Ingredient[] {
  return list.filter((_, at) => at !== index);
}

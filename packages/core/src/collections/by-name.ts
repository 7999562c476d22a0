/** Compares character code by character code, so 'Zucchini' comes before 'apple'. */
export function compareCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Orders by `nm`, character code by character code. */
export function byName(a: { nm: string }, b: { nm: string }): number {
  return compareCodes(a.nm, b.nm);
}

/** Orders by `nm`, character code by character code, so 'Zucchini' comes before 'apple'. */
export function byName(a: { nm: string }, b: { nm: string }): number {
  if (a.nm < b.nm) return -1;
  return a.nm > b.nm ? 1 : 0;
}

/*
 * Checks pickRandom with fixed numbers in place of Math.random, so each pick is known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { pickRandom } from './pick-random';

describe('picking at random', () => {
  const ids = ['soup', 'stew', 'soup', 'cake'];

  // With four places, 0.3 gives floor(1.2) = 1, the stew.
  it.each([
    [0, 'soup'],
    [0.3, 'stew'],
    [0.5, 'soup'],
    [0.999_999, 'cake'],
  ])('takes the place the random number %s falls on', (random, picked) => {
    expect(pickRandom(ids, () => random)).toBe(picked);
  });

  it('picks a recipe listed twice twice as often', () => {
    const counts = new Map<string, number>();
    // 400 even steps from 0 to just below 1 land 100 times on each place.
    for (let step = 0; step < 400; step++) {
      const picked = pickRandom(ids, () => step / 400) ?? 'none';
      counts.set(picked, (counts.get(picked) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ soup: 200, stew: 100, cake: 100 });
  });

  it('gives nothing from nothing', () => {
    expect(pickRandom<string>([], () => 0.5)).toBeUndefined();
  });
});

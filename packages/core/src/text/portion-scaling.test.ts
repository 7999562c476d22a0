/*
 * Checks the scaling of ingredient amounts from the recipe's portions to the wanted ones. Each
 * case supplies stored amounts, which the numbers are computed from, and a working list, which
 * receives the results. The second half compares fraction reduction with a slow reference that
 * tries one divisor after another.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_MARKER, Ingredient } from '../model/ingredient.js';
import { roundHalfAwayFromZero } from './numbers.js';
import { convertIngredients } from './portion-scaling.js';

/**
 * Scaling writes into the working records, so they must be separate objects from the stored ones.
 */
const copies = (stored: readonly Ingredient[]): Ingredient[] => stored.map((ingredient) => new Ingredient(ingredient.nm, ingredient.qnt));

/**
 * Scales a single amount and returns its new text.
 */
const scaled = (qnt: string, recipePortions: number | null, wantedPortions: number): string | undefined => {
  const stored = [new Ingredient('x', qnt)];
  return convertIngredients(copies(stored), recipePortions, wantedPortions, stored)[0]?.qnt;
};

// From 4 to 6 portions the factor is 1.5: '3/4' gets the numerator 4.5, which rounds to 5 and
// gives '5/4'. From 4 to 2 the denominator grows instead, so '1/2' becomes '1/4'. A decimal comma
// in the input stays a comma in the result.
describe('convertIngredients', () => {
  it.each([
    ['200 g ', 4, 6, '300 g '],
    ['1,5 l ', 4, 6, '2,25 l '],
    ['1/2 TL ', 4, 6, '1 TL '],
    ['3/4 ', 4, 6, '5/4 '],
    ['3/4 ', 4, 8, '3/2 '],
    ['1/2 ', 4, 8, '1 '],
    ['2 Stück ', 4, 8, '4 Stück '],
    ['1/2 ', 4, 2, '1/4 '],
    ['3 ', 4, 2, '1.5 '],
    ['1 ', 3, 2, '0.67 '],
    ['ca. 2 Eier', 4, 2, 'ca. 1 Eier'],
    ['1,999 kg', 1, 1, '2,0 kg'],
  ])('turns %j for %d into %j for %d portions', (qnt, recipePortions, wantedPortions, expected) => {
    expect(scaled(qnt, recipePortions, wantedPortions)).toBe(expected);
  });

  it.each([
    ['1.50 ', '1.5 '],
    ['2/4 ', '1/2 '],
    ['1.999 ', '2.0 '],
    ['6/3 ', '2 '],
  ])('rewrites %j in normal form %j even at factor 1', (qnt, expected) => {
    expect(scaled(qnt, 4, 4)).toBe(expected);
  });

  // Without usable recipe portions there is nothing to divide by, so 200 g for 3 portions becomes
  // 200 * 3 = 600 g.
  it.each([null, 0])('takes the wanted portions as factor when the recipe portions are %j', (recipePortions) => {
    expect(scaled('200 g ', recipePortions, 3)).toBe('600 g ');
  });

  it.each([
    ['200 g ', '0 g '],
    ['1/2 ', '0/0 '],
  ])('for 0 portions turns %j into %j', (qnt, expected) => {
    expect(scaled(qnt, 4, 0)).toBe(expected);
  });

  // Negative portions read as numbers; their halves round away from zero too.
  it.each([
    ['0.125 ', '-0.13 '],
    ['1/2 ', '1/-2 '],
  ])('for -1 portion of 1 turns %j into %j', (qnt, expected) => {
    // The factor -1 is below 1, so it goes to the denominator: 2 * (1 / -1) = -2.
    expect(scaled(qnt, 1, -1)).toBe(expected);
  });

  it.each([
    ['no amount', ''],
    ['words only', 'etwas'],
    ['group headline', GROUP_MARKER],
    ['decimal that does not read', '1 2 '],
    ['fraction without denominator', '1/ Prise'],
  ])('leaves a %s (%j) as stored', (_case, qnt) => {
    expect(scaled(qnt, 4, 6)).toBe(qnt);
  });

  it('computes from the stored amounts, in place, so going back restores them in normal form', () => {
    const stored = [new Ingredient('Mehl', '200 g '), new Ingredient('Salz', ''), new Ingredient('Milch', '1/4 l '), new Ingredient('Zucker', '1.50 EL')];
    const working = copies(stored);
    const firstRecord = working[0];
    // toBe checks identity: the caller gets back its own array, and the next line checks that the
    // records in it are kept too.
    expect(convertIngredients(working, 4, 6, stored)).toBe(working);
    expect(working[0]).toBe(firstRecord);
    expect(working.map((ingredient) => ingredient.qnt)).toEqual(['300 g ', '', '1/2 l ', '2.25 EL']);
    // Starts again from the stored amounts, so the rounding of the first call does not add up:
    // '1/4' became 1.5/4, rounded and reduced to '1/2', yet returns as '1/4'.
    convertIngredients(working, 4, 4, stored);
    expect(working.map((ingredient) => ingredient.qnt)).toEqual(['200 g ', '', '1/4 l ', '1.5 EL']);
    expect(stored.map((ingredient) => ingredient.qnt)).toEqual(['200 g ', '', '1/4 l ', '1.50 EL']);
  });

  it('replaces the number of the stored amount even when the working amount differs', () => {
    const stored = [new Ingredient('Mehl', '200 g ')];
    const working = [new Ingredient('Mehl', 'edited')];
    expect(convertIngredients(working, 1, 2, stored)[0]?.qnt).toBe('400 g ');
  });

  // Each working record needs a stored partner at the same index.
  it('refuses a working list longer than the stored one', () => {
    expect(() => convertIngredients([new Ingredient('a', '1 ')], 1, 2, [])).toThrow(RangeError);
  });
});

describe('convertIngredients fraction reduction', () => {
  // The reduction rule word for word: try every k up to the scaled denominator's whole part.
  const byTryingEveryDivisor = (numerator: number, denominator: number, factor: number): string => {
    // A factor of 1 or more multiplies the numerator, a smaller one enlarges the denominator, and
    // 0 yields 0/0, for which the loop below never runs.
    const [top, bottom] =
      factor >= 1 ? [numerator * factor, denominator] : factor === 0 ? [0, 0] : [numerator, denominator * (1 / factor)];
    const n = roundHalfAwayFromZero(top);
    const d = roundHalfAwayFromZero(bottom);
    let result = `${n}/${d}`;
    for (let k = 1; k <= Math.trunc(bottom); k++) {
      // Divisibility is tested on the rounded values, but the quotients come from the unrounded
      // ones. Later hits overwrite earlier ones, so the largest divisor wins: 6/3 ends at k = 3 as
      // '2'.
      if (n % k === 0 && d % k === 0) {
        const reducedDenominator = roundHalfAwayFromZero(bottom / k);
        const reducedNumerator = roundHalfAwayFromZero(top / k);
        result = reducedDenominator === 1 ? `${reducedNumerator}` : `${reducedNumerator}/${reducedDenominator}`;
      }
    }
    return result;
  };

  // Factors 10/13 and 10/18 round the scaled denominator up past its whole part (2.6, 3.6).
  const portions: readonly [number, number][] = [[4, 0], [4, 1], [4, 2], [13, 10], [18, 10], [3, 2], [4, 4], [4, 6], [4, 8], [4, 10], [3, 7]];

  it.each(portions)('matches trying every divisor for all fractions up to 12/12 from %d to %d portions', (recipePortions, wantedPortions) => {
    const factor = wantedPortions / recipePortions;
    // Numerator 0 is included because every k divides it, which reduces 0/5 to '0'.
    for (let numerator = 0; numerator <= 12; numerator++) {
      for (let denominator = 1; denominator <= 12; denominator++) {
        expect(scaled(`${numerator}/${denominator} `, recipePortions, wantedPortions), `${numerator}/${denominator}`).toBe(
          `${byTryingEveryDivisor(numerator, denominator, factor)} `,
        );
      }
    }
  });

  // For 3/2 at 10/13 the denominator is 2.6, rounded to 3, but k stops at 2, so '3/3' stays. For
  // 4/2 at 10/18 it is 3.6; k = 2 gives 2 over 1.8, written '2/2'.
  it.each([
    ['3/2 ', 13, 10, '3/3 '],
    ['4/2 ', 18, 10, '2/2 '],
  ])('divides only by divisors up to the whole part of the scaled denominator: %j from %d to %d gives %j', (qnt, recipePortions, wantedPortions, expected) => {
    expect(scaled(qnt, recipePortions, wantedPortions)).toBe(expected);
  });

  // Counting k up to such a denominator, as the reference does, would take billions of steps, so
  // these cases state their results directly.
  it.each([
    ['1/10000000000 ', 1, '1/10000000000 '],
    ['1/10000000000 ', 0.5, '1/20000000000 '],
    ['5/9999999967 ', 1, '5/9999999967 '],
  ])('reduces %j at factor %d at once, however large the denominator', (qnt, wantedPortions, expected) => {
    expect(scaled(qnt, 1, wantedPortions)).toBe(expected);
  });
});

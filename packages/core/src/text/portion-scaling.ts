import type { Ingredient } from '../model/ingredient.js';
import { formatComputedAmount } from './computed-amount.js';
import { readDecimal, roundHalfAwayFromZero } from './numbers.js';
import { StringExtensions } from './string-extensions.js';

/**
 * Rewrites the amount of every working ingredient for the wanted portions, in place, and
 * returns the working list. Each amount is computed from the stored ingredient at the same
 * index, so switching back and forth does not drift. Only the leading number changes, in the
 * style it was written (whole, decimal comma, fraction); amounts without a readable number stay.
 */
export function convertIngredients(
  working: Ingredient[],
  recipePortions: number | null | undefined,
  wantedPortions: number,
  stored: readonly Ingredient[],
): Ingredient[] {
  const portions = recipePortions == null || recipePortions === 0 ? 1 : recipePortions;
  const factor = wantedPortions / portions;
  working.forEach((ingredient, index) => {
    const source = stored[index];
    if (source === undefined) throw new RangeError(`No stored ingredient for working ingredient ${index}`);
    const scaled = scaleAmount(source.qnt, factor);
    if (scaled !== null) ingredient.qnt = scaled;
  });
  return working;
}

/** The amount text with its leading number scaled, or null when it has none that reads. */
function scaleAmount(amount: string, factor: number): string | null {
  const written = StringExtensions.number(amount);
  if (!StringExtensions.hasData(written)) return null;
  const withComma = written.includes(',');
  const number = written.replaceAll(',', '.');
  const scaled = number.includes('/') ? scaleFraction(number, factor) : scaleDecimal(number, factor);
  if (scaled === null) return null;
  const [original, replacement] = withComma ? [number.replaceAll('.', ','), scaled.replaceAll('.', ',')] : [number, scaled];
  return amount.replace(original.trim(), replacement);
}

function scaleDecimal(number: string, factor: number): string | null {
  const value = readDecimal(number);
  return value === null ? null : formatComputedAmount(value * factor);
}

function scaleFraction(number: string, factor: number): string | null {
  const compact = number.replaceAll(' ', '');
  const slash = compact.indexOf('/');
  const numerator = readDecimal(compact.slice(0, slash));
  const denominator = readDecimal(compact.slice(slash + 1).replaceAll('/', ''));
  if (numerator === null || denominator === null) return null;
  // Shrinking grows the denominator rather than the numerator, so halving 1/2 gives 1/4.
  if (factor >= 1) return reducedFraction(numerator * factor, denominator);
  if (factor === 0) return reducedFraction(0, 0);
  return reducedFraction(numerator, denominator * (1 / factor));
}

/**
 * Divides both parts by the largest common divisor of their rounded values that is not above
 * the denominator cut to a whole number; a denominator that becomes 1 is left out ('2/2' → '1').
 */
function reducedFraction(numerator: number, denominator: number): string {
  const roundedNumerator = roundHalfAwayFromZero(numerator);
  const roundedDenominator = roundHalfAwayFromZero(denominator);
  const divisor = largestCommonDivisorUpTo(roundedNumerator, roundedDenominator, Math.trunc(denominator));
  if (divisor === null) return `${roundedNumerator}/${roundedDenominator}`;
  const reducedNumerator = roundHalfAwayFromZero(numerator / divisor);
  const reducedDenominator = roundHalfAwayFromZero(denominator / divisor);
  return reducedDenominator === 1 ? String(reducedNumerator) : `${reducedNumerator}/${reducedDenominator}`;
}

/**
 * The largest k from 1 to `limit` that divides both whole numbers, or null when there is no
 * such k to try. `denominator` is the rounding of a value that `limit` is the whole part of.
 * Worked out from the greatest common divisor: trying every k would stall the screen on an
 * amount such as '1/10000000000'.
 */
function largestCommonDivisorUpTo(numerator: number, denominator: number, limit: number): number | null {
  if (limit < 1 || !Number.isFinite(numerator) || !Number.isFinite(denominator)) return null;
  const common = greatestCommonDivisor(numerator, denominator);
  if (common <= limit) return common;
  // The common divisor divides the denominator, which rounding put at most one above the
  // limit, so it is limit + 1 and the largest divisor that fits is its largest proper one.
  return common / smallestFactor(common);
}

function greatestCommonDivisor(a: number, b: number): number {
  let [x, y] = [Math.abs(a), Math.abs(b)];
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** The smallest divisor above 1 of a whole number above 1. */
function smallestFactor(value: number): number {
  for (let factor = 2; factor * factor <= value; factor++) {
    if (value % factor === 0) return factor;
  }
  return value;
}

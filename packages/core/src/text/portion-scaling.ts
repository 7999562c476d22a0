import type { Ingredient } from '../model/ingredient.js';
import { readAmountNumber, writeAmountNumber } from './amount-number.js';
import { leadingAmount } from './leading-amount.js';
import { Rational } from './rational.js';

/**
 * Rewrites the amount of every working ingredient for the wanted portions, in place, and
 * returns the working list. Each amount is computed from the stored ingredient at the same
 * index, so switching back and forth does not drift. Only the leading amount changes, exactly
 * and in the form it was written (whole, decimal comma, fraction, mixed number, range); amounts
 * without one that reads stay.
 */
export function convertIngredients(
  working: Ingredient[],
  recipePortions: number | null | undefined,
  wantedPortions: number,
  stored: readonly Ingredient[],
): Ingredient[] {
  const portions = recipePortions == null || recipePortions === 0 ? 1 : recipePortions;
  const factor = Rational.fromNumber(wantedPortions).dividedBy(Rational.fromNumber(portions));
  working.forEach((ingredient, index) => {
    const source = stored[index];
    if (source === undefined) throw new RangeError(`No stored ingredient for working ingredient ${index}`);
    const scaled = scaleAmount(source.qnt, factor);
    if (scaled !== null) ingredient.qnt = scaled;
  });
  return working;
}

/** The amount text with its leading amount scaled, or null when it has none that reads. */
function scaleAmount(amount: string, factor: Rational): string | null {
  const found = leadingAmount(amount);
  if (found === null) return null;
  const withComma = found.numbers.some((number) => number.includes(','));
  const scaled: string[] = [];
  for (const number of found.numbers) {
    const read = readAmountNumber(number.replaceAll(',', '.'));
    if (read === null) return null;
    const written = writeAmountNumber(read.value.times(factor), read.form);
    scaled.push(withComma ? written.replaceAll('.', ',') : written);
  }
  return found.before + scaled.join(found.separator) + found.after;
}

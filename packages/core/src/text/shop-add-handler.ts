import type { Shop } from '../model/shop.js';
import { amountsDE } from './amounts.js';
import { formatComputedAmount } from './computed-amount.js';
import { readDecimal } from './numbers.js';
import { StringExtensions } from './string-extensions.js';
import { conversionFactor, convertible, measuredAmount } from './unit-kinds.js';

const NOT_COMPARABLE = Symbol('amounts not comparable');

/** Puts an entry on the shopping list, adding its amount to an equal entry where the texts allow. */
export class ShopAddHandler {
  private constructor() {}

  /**
   * Merges the new entry into the first entry of the same trimmed name whose amount is
   * comparable by its text, else into the first whose unit converts into the new one's
   * ('500 g' and '1 kg'), else appends it; returns the same list. A merge changes only that entry's
   * amount (a ticked-off entry stays ticked off).
   */
  static addShop(newShop: Shop, list: Shop[]): Shop[] {
    // The unit conversion only takes over where the text rules would append a new line.
    if (!mergeIntoFirst(newShop, list, mergeAmounts) && !mergeIntoFirst(newShop, list, sumInLargerUnit)) list.push(newShop);
    return list;
  }

  /**
   * The sum of two amount numbers ('1,5', '1/2', '3') as text, or null when either does not
   * read or the sum is not finite ('1/0').
   */
  static add(a: string, b: string): string | null {
    const first = amountValue(a);
    const second = amountValue(b);
    if (first === null || second === null) return null;
    const sum = first + second;
    return Number.isFinite(sum) ? formatComputedAmount(sum) : null;
  }
}

/**
 * Merges into the first entry of the same trimmed name whose amount `merge` finds comparable.
 * False when there is none, or when `merge` finds one but no sum, and the entry is to be appended.
 */
function mergeIntoFirst(newShop: Shop, list: Shop[], merge: (existing: string, added: string) => string | null | typeof NOT_COMPARABLE): boolean {
  const name = newShop.nm.trim();
  for (const shop of list) {
    if (shop.nm.trim() !== name) continue;
    const merged = merge(shop.qnt, newShop.qnt);
    if (merged === NOT_COMPARABLE) continue;
    if (merged === null) return false;
    shop.qnt = merged;
    return true;
  }
  return false;
}

/**
 * Both amounts added in the larger of their units, written as that amount was ('1.5 kg'); a
 * decimal comma in either amount stays a comma. NOT_COMPARABLE for units of different kinds.
 */
function sumInLargerUnit(existing: string, added: string): string | typeof NOT_COMPARABLE {
  const a = measuredAmount(existing);
  const b = measuredAmount(added);
  if (a === null || b === null || !convertible(a, b)) return NOT_COMPARABLE;
  const [larger, largerText, smaller] = a.unit.size >= b.unit.size ? [a, existing, b] : [b, added, a];
  const largerValue = amountValue(larger.number);
  const smallerValue = amountValue(smaller.number);
  if (largerValue === null || smallerValue === null) return NOT_COMPARABLE;
  const sum = largerValue + smallerValue * conversionFactor(smaller, larger);
  if (!Number.isFinite(sum)) return NOT_COMPARABLE;
  const written = formatComputedAmount(sum);
  const withComma = a.number.includes(',') || b.number.includes(',');
  return largerText.replace(larger.number, withComma ? written.replaceAll('.', ',') : written);
}

/**
 * The existing amount with the added one summed in; null when the two belong together but
 * give no sum (the entry is then appended); NOT_COMPARABLE when they do not belong together.
 */
function mergeAmounts(existing: string, added: string): string | null | typeof NOT_COMPARABLE {
  const oldNumber = StringExtensions.number(existing).trim();
  const newNumber = StringExtensions.number(added).trim();
  const bothBareNumbers = oldNumber.length === existing.trim().length && newNumber.length === added.trim().length;
  if (bothBareNumbers) return ShopAddHandler.add(oldNumber, newNumber);
  // Plain substring tests, so "kg" also contains "g"; the list order lets "kg" decide first.
  const unit = amountsDE.find((word) => existing.includes(word) || added.includes(word));
  if (unit === undefined || !existing.includes(unit) || !added.includes(unit)) return NOT_COMPARABLE;
  if (!StringExtensions.hasData(oldNumber) || !StringExtensions.hasData(newNumber)) return null;
  const sum = ShopAddHandler.add(oldNumber, newNumber);
  return sum === null ? null : existing.replaceAll(oldNumber, sum);
}

/** A decimal ('1,5' counts as '1.5') or the quotient of a fraction's first two parts. */
function amountValue(text: string): number | null {
  const number = text.replaceAll(',', '.').trim();
  if (!number.includes('/')) return readDecimal(number);
  const [dividend = '', divisor = ''] = number.split('/');
  const top = readDecimal(dividend);
  const bottom = readDecimal(divisor);
  return top === null || bottom === null ? null : top / bottom;
}

import { roundHalfAwayFromZero } from './numbers.js';

/**
 * A computed amount as text: whole values without a point ('300'), others rounded to two
 * decimals ('2.25', '0.67'); a value only the rounding makes whole keeps one zero ('2.0').
 */
export function formatComputedAmount(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const rounded = roundHalfAwayFromZero(value * 100) / 100;
  return Number.isInteger(rounded) ? `${rounded}.0` : String(rounded);
}

/*
 * Checks how computed amounts are written, including halves such as 0.125 that round away from
 * zero on both sides.
 */
import { describe, expect, it } from 'vitest';
import { formatComputedAmount } from './computed-amount.js';

describe('formatComputedAmount', () => {
  it.each([
    [300, '300'],
    [0, '0'],
    [2.25, '2.25'],
    [2 / 3, '0.67'],
    [1.5, '1.5'],
    [1.999, '2.0'],
    [0.001, '0.0'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
  ])('writes %d as %j', (value, text) => {
    expect(formatComputedAmount(value)).toBe(text);
  });
});

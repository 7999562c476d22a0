/*
 * Checks that whole values gain '.0', except at 1e21, where exponent notation takes over.
 */
import { describe, expect, it } from 'vitest';
import { floatingPointText } from './numbers.js';

describe('floatingPointText', () => {
  it.each([
    [4, '4.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(floatingPointText(value)).toBe(text);
  });
});

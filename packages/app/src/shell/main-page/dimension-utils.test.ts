/*
 * Pins the strict bound: exactly 620 is not yet large, while a fractional width of 620.5 already
 * is.
 */
import { describe, expect, it } from 'vitest';
import { DimensionUtils } from './dimension-utils';

describe('DimensionUtils.isLargeScreen', () => {
  it.each([
    [390, false],
    [620, false],
    [620.5, true],
    [621, true],
    [1180, true],
  ])('at %d wide is %s', (width, large) => {
    expect(DimensionUtils.isLargeScreen(width)).toBe(large);
  });
});

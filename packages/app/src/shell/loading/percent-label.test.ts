/*
 * Pins the rounding and the cap: 0.005 becomes 0.5, which Math.round lifts to 1; 1.2 stops at 100.
 */
import { describe, expect, it } from 'vitest';
import { percentLabel } from './percent-label';

describe('percentLabel', () => {
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.994, '99%'],
    [1, '100%'],
    [1.2, '100%'],
  ])('shows %d as %s', (fraction, label) => {
    expect(percentLabel(fraction)).toBe(label);
  });
});

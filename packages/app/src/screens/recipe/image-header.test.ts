/*
 * Checks the title's inset and line count from the expanded header to beyond the collapsed one.
 */
import { describe, expect, it } from 'vitest';
import { expandedHeaderHeight, headerShape } from './image-header';

describe('headerShape', () => {
  // With a picture the collapse spans 350 - 56 = 294, so 196 gives 16 + 36 * 2/3 = 40, the last
  // two-line inset.
  it.each([
    // scrolled, picture, inset, lines
    [0, true, 16, 2],
    [147, true, 34, 2],
    [196, true, 40, 2],
    [197, true, 40.12, 1],
    [294, true, 52, 1],
    [1000, true, 52, 1],
    [-30, true, 16, 2],
    [32, false, 34, 2],
    [64, false, 52, 1],
  ])('scrolled by %i with picture %s: inset %f, %i lines', (scrollTop, picture, inset, lines) => {
    const shape = headerShape(scrollTop, expandedHeaderHeight(picture));
    expect(shape.titleInset).toBeCloseTo(inset, 2);
    expect(shape.titleLines).toBe(lines);
  });
});

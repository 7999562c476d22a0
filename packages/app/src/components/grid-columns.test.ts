import { describe, expect, it } from 'vitest';
import { columnWidth, gridColumns } from './grid-columns';

describe('gridColumns', () => {
  it.each([
    // width, greatest tile width, columns: the fewest that keep every tile within its greatest width
    [374, 210, 2],
    [374, 400, 1],
    [374, 200, 2],
    [408, 200, 2],
    [409, 200, 3],
    [928, 400, 3],
    [928, 200, 5],
    [0, 210, 1],
  ])('fills %i with tiles of at most %i in %i columns', (width, maxWidth, columns) => {
    expect(gridColumns(width, maxWidth)).toBe(columns);
    expect(columnWidth(width, columns)).toBeLessThanOrEqual(maxWidth);
  });
});

/*
 * Checks the two steps of a drag: dropGap turns a position into a gap, and moveItem moves the item
 * there. Both count gaps in the list as it was before the move.
 */
import { describe, expect, it } from 'vitest';
import { dropGap, moveItem } from './reorder';

describe('moveItem', () => {
  it.each([
    ['step 1 below step 3', 0, 3, [2, 3, 1, 4]],
    ['step 4 to the top', 3, 0, [4, 1, 2, 3]],
    ['step 2 to the end', 1, 4, [1, 3, 4, 2]],
    ['step 2 to its own gap', 1, 1, [1, 2, 3, 4]],
    ['step 2 to the gap after it', 1, 2, [1, 2, 3, 4]],
  ])('%s', (_, from, to, order) => {
    expect(moveItem([1, 2, 3, 4], from, to)).toEqual(order);
  });
});

describe('dropGap', () => {
  // Four rows 70 high, their middles at 35, 105, 175, 245.
  const centres = [35, 105, 175, 245];
  // Row 2 dropped at 400 has three other middles before it; 3 is not below its index 1, so the gap
  // is 4.
  it.each([
    ['row 1 dragged past row 3', 0, 190, 3],
    ['row 1 moved a little', 0, 60, 1],
    ['row 4 dragged to the top', 3, 10, 0],
    ['row 2 dragged past the end', 1, 400, 4],
    ['row 3 dragged above row 2', 2, 90, 1],
  ])('%s', (_, from, dropped, gap) => {
    expect(dropGap(centres, from, dropped)).toBe(gap);
  });
});

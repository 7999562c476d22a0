/*
 * Checks where a dragged line lands and how the others make way for it. Each computed target is
 * also fed to `swapShops` on a list of three entries, so the arithmetic and the list's move must
 * agree on what a target counts. The shifts are compared as plain numbers, without a store.
 */
import { BucketProvider, Ingredient } from '@pantrova/core';
import { describe, expect, it } from 'vitest';
import { openCookbookStore } from '@pantrova/core/testing';
import { dropTarget, shiftWhileDragging } from './drop-target';

// Three lines 60 apart, their middles at 30, 90 and 150.
const middles = [30, 90, 150];

describe('dropTarget', () => {
  // Dragged to 170, the first line has two other middles above it (90 and 150); 2 >= 0 adds one
  // for its own old place, giving 3.
  it.each([
    ['the first line below the third', 0, 170, 3, ['b', 'c', 'a']],
    ['the first line between the second and third', 0, 120, 2, ['b', 'a', 'c']],
    ['the first line hardly moved', 0, 40, 1, ['a', 'b', 'c']],
    ['the third line above the first', 2, 10, 0, ['c', 'a', 'b']],
    ['the third line between the first and second', 2, 60, 1, ['a', 'c', 'b']],
    ['the second line past both ends', 1, 1000, 3, ['a', 'c', 'b']],
    ['the second line left where it was', 1, 95, 2, ['a', 'b', 'c']],
  ])('%s', async (_, from, middle, target, order) => {
    expect(dropTarget(middles, from, middle)).toBe(target);
    // The target means what the shopping list's move makes of it.
    const { bucket } = await listOf(['a', 'b', 'c']);
    bucket.swapShops(from, target);
    expect(bucket.shops.map((shop) => shop.nm)).toEqual(order);
  });
});

describe('shiftWhileDragging', () => {
  // From 0 to 3, indexes 1 and 2 lie strictly between and give -1, while the dragged line itself
  // stays 0.
  it.each([
    ['down: the lines passed move up', 0, 3, [0, -1, -1]],
    ['up: the lines passed move down', 2, 0, [1, 1, 0]],
    ['in place: none moves', 1, 1, [0, 0, 0]],
    ['just below itself: none moves', 1, 2, [0, 0, 0]],
  ])('%s', (_, from, target, shifts) => {
    expect([0, 1, 2].map((index) => shiftWhileDragging(index, from, target))).toEqual(shifts);
  });
});

/**
 * The cases address lines by index, so the names have to be added in the order given.
 */
async function listOf(names: readonly string[]) {
  const bucket = new BucketProvider(await openCookbookStore());
  for (const name of names) bucket.addShop(new Ingredient(name, ''));
  return { bucket };
}

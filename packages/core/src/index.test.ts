/*
 * Checks at run time that the core entry still exports the listed names and that the listed
 * objects still carry their operations. A re-export dropped from the index fails here by name.
 * Types leave nothing to find at run time, so an exported type is outside these checks.
 */
import { describe, expect, it } from 'vitest';
import * as core from './index.js';

describe('the core entry', () => {
  it.each([
    'Recipe',
    'CookStep',
    'Ingredient',
    'Folder',
    'Shop',
    'IDGenerator',
    'StringExtensions',
    'amountsDE',
    'amountsEN',
    'amountsFR',
    'amountsAll',
    'IngredientParser',
    'convertIngredients',
    'ShopAddHandler',
    'StoreHandler',
    'OldDataHandler',
    'ImageHandler',
  ])('offers %s', (name) => {
    expect(core).toHaveProperty(name);
  });

  it.each([
    ['StringExtensions', ['number', 'hasData', 'data', 'rest', 'removeVulgar', 'removeWhitespaces']],
    ['IngredientParser', ['parse', 'parseList']],
    ['ShopAddHandler', ['addShop', 'add']],
    ['StoreHandler', ['setupStore']],
    ['OldDataHandler', ['getOldData']],
    ['ImageHandler', ['parseFirebaseImages']],
  ] as const)('offers the operations of %s', (name, operations) => {
    for (const operation of operations) expect(core[name]).toHaveProperty(operation);
  });
});

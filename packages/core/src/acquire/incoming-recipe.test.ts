/*
 * Checks which part of a shared text is handed to the web import, with a fake screen that records
 * each address instead of importing it.
 */
import { describe, expect, it } from 'vitest';
import { handleIncomingRecipe, type IncomingRecipeScreen } from './incoming-recipe.js';

function screen(shown = true): IncomingRecipeScreen & { imported: string[] } {
  const imported: string[] = [];
  return {
    imported,
    isShown: () => shown,
    importRecipeFromUrl: (address) => {
      imported.push(address);
      return Promise.resolve();
    },
  };
}

describe('handleIncomingRecipe', () => {
  // In the second row "http" starts at index 11, so the slice drops the greeting before it.
  // Nothing is cut at the end: the third row keeps the space and the "b" after it.
  it.each([
    ['https://example.org/rezept.html', 'https://example.org/rezept.html'],
    ['Schau mal: https://example.org/rezept.html', 'https://example.org/rezept.html'],
    ['Pancakes\nhttp://example.org/a b', 'http://example.org/a b'],
  ])('imports %j from its first "http" on', async (text, address) => {
    const target = screen();
    await handleIncomingRecipe(text, target);
    expect(target.imported).toEqual([address]);
  });

  it.each([[null], [undefined], [''], ['Buy milk'], ['content://downloads/recipe.rcp']])('ignores %j, which holds no web address', async (text) => {
    const target = screen();
    await handleIncomingRecipe(text, target);
    expect(target.imported).toEqual([]);
  });

  // The text holds a usable address, so only `isShown` can stop the import here.
  it('imports nothing once the main page is gone', async () => {
    const target = screen(false);
    await handleIncomingRecipe('https://example.org/rezept.html', target);
    expect(target.imported).toEqual([]);
  });
});

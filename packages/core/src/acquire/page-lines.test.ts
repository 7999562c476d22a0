/*
 * Imports a fake page from a single address and compares the name and ingredient lines that come
 * back. The first group covers when the lines shown on a page replace those of its recipe object,
 * and which source wins. The second covers how microdata elements are cut into lines. Both give a
 * head and a body to `linesOf`, which runs the whole import and flattens the ingredients to plain
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_MARKER } from '../model/ingredient.js';
import { htmlPage, jsonLd, webOf } from '../testing/web-import.js';
import { ImportHandler } from './import-handler.js';

/**
 * Serves as the page's key in the fake web and as the requested address, so both must stay equal.
 * It may not match a site with its own parser, since `recipeOfPage` never swaps the lines of
 * those.
 */
const ADDRESS = 'https://recipes.example/cake';
/**
 * Names no ingredient key, which `linelessSchemaRecipe` requires; cases that need lines spread
 * them in.
 */
const cake = { '@type': 'Recipe', name: 'Kuchen', recipeInstructions: ['Backen.'] };
const importPage = (head: string, body: string) => ImportHandler.importRecipe(ADDRESS, webOf({ [ADDRESS]: { body: htmlPage(head, body) } }));
const linesOf = async (head: string, body: string) => {
  const recipe = await importPage(head, body);
  // Amount and name are joined with nothing between them, so the result doesn't depend on where
  // the parser splits a line.
  return { nm: recipe.nm, lines: recipe.ing.map((ingredient) => (ingredient.qnt === GROUP_MARKER ? `# ${ingredient.nm}` : `${ingredient.qnt}${ingredient.nm}`)) };
};

/**
 * No space separates unit and name or, in the second item, amount and name. Plain text content
 * would give "2Eier", so the expected "2 Eier" shows that the parts are read separately.
 */
const wprmCard = (name: string) => `<div class="wprm-recipe-ingredients-container">
  <div class="wprm-recipe-ingredient-group"><h4 class="wprm-recipe-group-name">Teig</h4><ul>
  <li class="wprm-recipe-ingredient"><span class="wprm-recipe-ingredient-amount">200</span>&#32;<span class="wprm-recipe-ingredient-unit">g</span><span class="wprm-recipe-ingredient-name">${name}</span>
  <span class="wprm-recipe-ingredient-notes">gesiebt</span></li>
  <li class="wprm-recipe-ingredient"><span class="wprm-recipe-ingredient-amount">2</span><span class="wprm-recipe-ingredient-name">Eier</span></li></ul></div></div>`;

describe('a recipe object without its lines takes those of the page', () => {
  it.each([
    ['a card of the common plugin with amount, unit and name parts', jsonLd(cake), wprmCard('Mehl'), ['# Teig', '200 g Mehl gesiebt', '2 Eier']],
    [
      'a card of another plugin, for an object whose one line holds everything',
      jsonLd({ ...cake, recipeIngredient: ['200 g Mehl, 2 Eier'] }),
      '<div class="tasty-recipes-ingredients"><h4>Teig</h4><ul><li>200 g Mehl</li><li>2 Eier</li></ul></div>',
      ['# Teig', '200 g Mehl', '2 Eier'],
    ],
    [
      'the lists under a heading that names the ingredients, with their group labels, up to the next heading',
      jsonLd(cake),
      '<h2>Zutaten</h2><p>Für den Teig:</p><ul><li>200 g Mehl</li></ul><ol><li>2 Eier</li></ol><h2>Zubereitung</h2><ul><li>Rühren</li></ul>',
      ['# Für den Teig', '200 g Mehl', '2 Eier'],
    ],
    ['only the first of two cards', jsonLd(cake), wprmCard('Mehl') + wprmCard('Zucker'), ['# Teig', '200 g Mehl gesiebt', '2 Eier']],
    [
      'microdata lines, before a card',
      jsonLd({ ...cake, recipeIngredient: ['1 Apfel und 2 Birnen'] }),
      `<ul><li itemprop="recipeIngredient">1 Apfel</li><li itemprop="recipeIngredient">2 Birnen</li></ul>${wprmCard('Mehl')}`,
      ['1 Apfel', '2 Birnen'],
    ],
  ])('%s', async (_case, head, body, lines) => {
    expect(await linesOf(head, body)).toEqual({ nm: 'Kuchen', lines });
  });

  // Two lines reach `COMPLETE_LINES`, so the card isn't consulted even though it differs.
  it('keeps the lines of an object that has two or more', async () => {
    const head = jsonLd({ ...cake, recipeIngredient: ['1 Apfel', '2 Birnen'] });
    expect(await linesOf(head, wprmCard('Mehl'))).toEqual({ nm: 'Kuchen', lines: ['1 Apfel', '2 Birnen'] });
  });

  // Both the list and the card hold two lines, so only the absent Recipe object or item keeps them
  // out.
  it('reads no card on a page without a schema.org recipe, which stays unsupported', async () => {
    expect((await linesOf('<meta property="og:title" content="Blog">', `<h2>Ingredients</h2><ul><li>1 Apfel</li><li>2 Birnen</li></ul>${wprmCard('Mehl')}`)).lines).toEqual([]);
  });
});

describe('microdata ingredients', () => {
  const recipeItem = (inner: string) => `<div itemscope itemtype="https://schema.org/Recipe">${inner}</div>`;

  // Reading the plain text of the second or third case would run the lines together as "200 g
  // Mehl2 Eier". The trailing break leaves an empty piece, which is dropped.
  it.each([
    ['one element holding a list, as its items', recipeItem('<ul itemprop="recipeIngredient"><li>200 g Mehl</li><li>2 Eier</li></ul>')],
    ['one element holding lines, as its lines', recipeItem('<p itemprop="recipeIngredient">200 g Mehl<br>2 Eier<br></p>')],
    ['nested elements, once', recipeItem('<div itemprop="recipeIngredient"><span itemprop="recipeIngredient">200 g Mehl</span><span itemprop="recipeIngredient">2 Eier</span></div>')],
    ['a recipe shown twice, once', recipeItem('<span itemprop="recipeIngredient">200 g Mehl</span><span itemprop="recipeIngredient">2 Eier</span>').repeat(2)],
  ])('read %s', async (_case, body) => {
    expect(await linesOf('<meta property="og:title" content="Kuchen">', body)).toEqual({ nm: 'Kuchen', lines: ['200 g Mehl', '2 Eier'] });
  });

  it('read once for a recipe that the page holds as JSON-LD too', async () => {
    const body = recipeItem('<span itemprop="recipeIngredient">200 g Mehl</span><span itemprop="recipeIngredient">2 Eier</span>');
    expect(await linesOf(jsonLd({ ...cake, recipeIngredient: ['200 g Mehl', '2 Eier'] }), body)).toEqual({ nm: 'Kuchen', lines: ['200 g Mehl', '2 Eier'] });
  });
});

/*
 * Checks the portions field without rendering it: its first text, and the amounts that come out
 * for a typed text. Amounts are compared as whole strings, so number style and trailing spaces
 * count too.
 */
import { Ingredient, Recipe } from '@pantrova/core';
import { describe, expect, it } from 'vitest';
import { initialPortionsText, scaledIngredients } from './portions';

/**
 * Pairs are amount first, name second; the Ingredient constructor takes them the other way round.
 */
function recipe(prs: number | null, ing: [string, string][]): Recipe {
  return new Recipe({ id: 'r1', nm: 'Pfannkuchen', fol: 'f1', img: null, time: null, prs, src: null, ing: ing.map(([qnt, nm]) => new Ingredient(nm, qnt)), stps: [] });
}

const amounts = (list: Ingredient[] | null) => list?.map((ingredient) => ingredient.qnt) ?? null;

describe('the portions field', () => {
  it.each([
    [4, '4.0'],
    [2.5, '2.5'],
    [null, '1'],
  ])('starts for a recipe of %s portions with %s', (prs, text) => {
    expect(initialPortionsText(recipe(prs, []))).toBe(text);
  });

  // The headline marker sits in the amount's place and must survive scaling, as must an empty
  // amount.
  const pancakes = recipe(4, [
    ['|%group%|', 'Teig'],
    ['200 g ', 'Mehl'],
    ['1,5 l ', 'Milch'],
    ['1/2 TL ', 'Salz'],
    ['', 'etwas Pfeffer'],
  ]);

  // For 6 the factor is 6 / 4 = 1.5, so 1,5 l becomes 2,25 l.
  it.each([
    ['6', ['|%group%|', '300 g ', '2,25 l ', '3/4 TL ', '']],
    ['4', ['|%group%|', '200 g ', '1,5 l ', '1/2 TL ', '']],
    [' 8 ', ['|%group%|', '400 g ', '3 l ', '1 TL ', '']],
  ])('scales the stored amounts to %s portions', (text, expected) => {
    expect(amounts(scaledIngredients(pancakes, text))).toEqual(expected);
  });

  // 400 nines exceed the largest double.
  it.each([[''], ['abc'], ['-'], ['2,5'], ['9'.repeat(400)]])('leaves the list alone for %j', (text) => {
    expect(scaledIngredients(pancakes, text)).toBeNull();
  });

  it('never changes the stored recipe', () => {
    scaledIngredients(pancakes, '12');
    expect(pancakes.ing.map((ingredient) => ingredient.qnt)).toEqual(['|%group%|', '200 g ', '1,5 l ', '1/2 TL ', '']);
  });

  it('takes a recipe without portions for one', () => {
    expect(amounts(scaledIngredients(recipe(null, [['3 ', 'Eier']]), '2'))).toEqual(['6 ']);
  });
});
